import { expect, test } from 'vitest';
import { claimsOf, expectNoErrors, readStorage, withApp } from './harness';

// Access tokens that expire within seconds, so that an open post outlives its reader's token.
const TTL_SECONDS = 4;
const app = withApp({ KOLU_ACCESS_TOKEN_TTL: String(TTL_SECONDS) });

test('a comment written after the access token expired still goes, after one renewal', async () => {
  const { context } = await app.readerContext('anna@example.com');
  const page = await app.start('/', { context });
  await page.getByRole('button', { name: 'Ein Hocker aus Altholz' }).first().click();
  await page.getByRole('button', { name: 'Senden' }).waitFor();

  const before = (await readStorage(page, 'token')) as string;
  const { exp } = claimsOf(before);
  // exp counts seconds and Date.now() milliseconds, hence the division. The extra half second puts
  // the send clearly past the expiry.
  await expect
    .poll(() => Date.now() / 1000 > exp + 0.5, { timeout: (TTL_SECONDS + 5) * 1000 })
    .toBe(true);

  let renewals = 0;
  page.on('request', (request) => {
    const isRenewal = request.postData()?.includes('grant_type=refresh_token') ?? false;
    if (new URL(request.url()).pathname.endsWith('/oidc/token') && isRenewal) renewals += 1;
  });
  const text = `Trotz abgelaufenem Token ${Date.now()}`;
  await page.getByTestId('composer').locator('textarea').fill(text);
  await page.getByRole('button', { name: 'Senden' }).click();
  await page.getByText(text).waitFor();
  expect(await readStorage(page, 'token')).not.toBe(before);
  expect(renewals).toBe(1);
  // The failure alert of a refused comment never showed.
  expect(await page.getByRole('alertdialog').count()).toBe(0);
  expectNoErrors(page);
});
