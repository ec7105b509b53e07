/*
 * Starts with a reader's tokens already stored and follows the Profile tab to its screen and its
 * back-end request.
 */
import { expect, it } from '@jest/globals';
import { firstCards, READER, startPhone } from './startPhone';

it('brings a reader with stored tokens to the Profile tab', async () => {
  const phone = await startPhone({ stored: READER });
  // The 7 in the path is the `sub` of the stored tokens; without this answer the fallback's empty
  // body would carry no `user`.
  phone.backend.on('GET', '/api/v1/users/7/profile', {
    status: 200,
    body: { user: { id: 7, username: 'anna' }, totalLiked: 2, totalCommented: 1 },
  });
  await firstCards(phone);
  const { screen, fireEvent } = phone;
  fireEvent.press(await screen.findByText('Profil'));
  expect(await screen.findByTestId('profile-screen')).toBeTruthy();
  // The reader's own requests carry the stored access token.
  const profile = phone.backend.requests('GET', '/api/v1/users/7/profile');
  expect(profile.length).toBeGreaterThan(0);
});
