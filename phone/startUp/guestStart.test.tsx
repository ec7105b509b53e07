/*
 * With nothing stored, the start must post to the guest endpoint and draw the feed without a
 * Profile tab.
 */
import { expect, it } from '@jest/globals';
import { firstCards, startPhone } from './startPhone';

it('brings a guest to the Dashboard with the first cards from the back end', async () => {
  const phone = await startPhone();
  await firstCards(phone);
  expect(phone.backend.requests('POST', '/api/v1/guest').length).toBeGreaterThan(0);
  expect(phone.screen.queryByText('Profil')).toBeNull();
});
