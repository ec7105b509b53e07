import { expect, it } from '@jest/globals';
import { READER, BASE_URL, firstCards, startPhone } from './startPhone';

it('opens the post of a tapped push message', async () => {
  const phone = await startPhone({ stored: READER });
  await firstCards(phone);
  const { screen, act, push } = phone;
  await act(async () => push.open({ data: { type: 'post', postId: '11' } }));
  const video = await screen.findByTestId('post-video');
  expect(video.findByType('Video' as never).props.source).toMatchObject({
    uri: `${BASE_URL}/videos/demo-hocker`,
  });
});
