/*
 * Delivers a push tap while a signed-in reader's feed is on screen, then checks the video shown,
 * the new feed request and the recorded analytics events.
 */
import { expect, it } from '@jest/globals';
import { READER, BASE_URL, firstCards, startPhone } from './startPhone';

it('opens the post of a tapped push message, once, with the feed asked for anew', async () => {
  const phone = await startPhone({ stored: READER });
  await firstCards(phone);
  const { screen, act, push, backend, analytics, waitFor } = phone;
  // The start has already asked for the list, so only a count above this one shows a new request.
  const listsBefore = backend.requests('GET', '/api/v1/posts').length;
  await act(async () => push.open({ data: { type: 'post', postId: '11' } }));
  const video = await screen.findByTestId('post-video');
  expect(video.findByType('Video' as never).props.source).toMatchObject({
    uri: `${BASE_URL}/videos/demo-hocker`,
  });
  // The push asks for a fresh list; its arrival does not open the post a second time.
  await waitFor(() =>
    expect(backend.requests('GET', '/api/v1/posts').length).toBeGreaterThan(listsBefore),
  );
  // Lets pending updates run, so that a second opening would be recorded before the events are
  // counted.
  await act(async () => {});
  const opened = analytics.filter(
    (event) => (event as { name?: string }).name === 'posts_screen_opened',
  );
  expect(opened).toHaveLength(1);
});
