import type { Page, Request } from 'playwright-core';
import { expect, test } from 'vitest';
import { claimsOf, expectNoErrors, newPage, readStorage, withApp } from './harness';

// Access tokens that expire within seconds, so that a flow meets an expired one.
const TTL_SECONDS = 4;
const app = withApp({ KOLU_ACCESS_TOKEN_TTL: String(TTL_SECONDS) });

/** Waits (by polling, not by a fixed sleep) until a signed token has expired. */
async function expired(token: string): Promise<void> {
  const { exp } = claimsOf(token);
  await expect
    .poll(() => Date.now() / 1000 > exp + 0.5, { timeout: (TTL_SECONDS + 5) * 1000 })
    .toBe(true);
}

/** Every renewal at the provider, and every answer of the API, as they happen. */
function watchTraffic(page: Page) {
  const renewals: Request[] = [];
  const answers: { method: string; path: string; status: number }[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/oidc/token')) {
      if (request.postData()?.includes('grant_type=refresh_token')) renewals.push(request);
    }
  });
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/v1/')) {
      answers.push({
        method: response.request().method(),
        path: url.pathname,
        status: response.status(),
      });
    }
  });
  return { renewals, answers };
}

/**
 * Refused requests are expected here, and so is the reaction socket's long-polling request
 * that the server ends when the socket's expired token is refused.
 */
const EXPECTED_ERRORS = [/status of 401/, /status of 400 .*\/socket\.io\//];

const readerStored = (email: string, refreshToken?: string) =>
  app.readerContext(email, { refreshToken });
const annaStored = () => readerStored('anna@example.com');

test('a start with an expired token renews once and answers every refused request', async () => {
  const { context, tokens, sub } = await annaStored();
  await expired(tokens.accessToken);

  // Start-up asks for the registration, the profile and the activities at once.
  const page = await newPage(context);
  const traffic = watchTraffic(page);
  await page.goto(app.origin);
  await page.getByRole('tab').filter({ hasText: 'Profil' }).waitFor();
  const statuses = (path: string) =>
    traffic.answers.filter((answer) => answer.path === path).map((answer) => answer.status);
  // Whichever comes first, the reaction socket's refused handshake or a refused request, asks
  // for the renewal; a request refused before it is answered by its one replay after it.
  const answered = (path: string, ok: number) => {
    const seen = statuses(path);
    return seen.length > 0 && seen.at(-1) === ok && seen.slice(0, -1).every((s) => s === 401);
  };
  await expect
    .poll(() => ({
      profile: answered(`/api/v1/users/${sub}/profile`, 200),
      registration: answered('/api/v1/pushToken/ios/register', 201),
      activities: answered(`/api/v1/users/${sub}/notifications`, 200),
    }))
    .toEqual({ profile: true, registration: true, activities: true });
  for (const path of [
    `/api/v1/users/${sub}/profile`,
    '/api/v1/pushToken/ios/register',
    `/api/v1/users/${sub}/notifications`,
  ]) {
    expect(statuses(path).length, path).toBeLessThanOrEqual(2);
  }
  expect(traffic.renewals).toHaveLength(1);

  expect(await readStorage(page, 'token')).not.toBe(tokens.accessToken);
  expect(await readStorage(page, 'refreshToken')).not.toBe(tokens.refreshToken);
  expect(await readStorage(page, 'id-token')).toEqual(expect.any(String));
  expectNoErrors(page, EXPECTED_ERRORS);
});

test('a request after the access token expired is answered, after one renewal', async () => {
  const { context, tokens } = await annaStored();
  const page = await newPage(context);
  const traffic = watchTraffic(page);
  await page.goto(app.origin);
  await page.getByRole('tab').filter({ hasText: 'Einstellungen' }).click();
  await page.getByText('anna@example.com').waitFor();
  await expect
    .poll(() =>
      traffic.answers.some(
        (answer) => answer.path.endsWith('/ios/register') && answer.status < 300,
      ),
    )
    .toBe(true);
  // A slow start may already have renewed the first tokens: wait for the ones in use now.
  const inUse = await readStorage<string>(page, 'token');
  await expired(inUse ?? tokens.accessToken);

  const before = traffic.answers.length;
  const renewalsBefore = traffic.renewals.length;
  await page.getByTestId('settings-push-switch').locator('input').click();
  const updates = () =>
    traffic.answers
      .slice(before)
      .filter((answer) => answer.method === 'PATCH' && answer.path.endsWith('/updateToken'));
  // The app's own background traffic (the reaction socket, the feed) may meet the expired
  // token first and renew it; either way the update is answered and renews at most once.
  await expect.poll(() => updates().at(-1)?.status).toBe(200);
  expect(updates().filter((answer) => answer.status === 401).length).toBeLessThanOrEqual(1);
  expect(traffic.renewals.length - renewalsBefore).toBeLessThanOrEqual(1);
  expect(await readStorage(page, 'token')).not.toBe(inUse);

  // Still signed in.
  await expect(page.getByText('Ausloggen').isVisible()).resolves.toBe(true);
  expect(await page.getByRole('tab').filter({ hasText: 'Profil' }).count()).toBe(1);
  expectNoErrors(page, EXPECTED_ERRORS);
});

test('a refused renewal ends as a guest, without a message', async () => {
  const { context, tokens } = await readerStored('ben@example.com', 'not-a-refresh-token');
  await expired(tokens.accessToken);

  const page = await newPage(context);
  await page.goto(app.origin);
  await page.getByRole('tab').filter({ hasText: 'Einstellungen' }).click();
  await expect.poll(() => page.getByText('Ausloggen').count()).toBe(0);
  await expect.poll(() => page.getByRole('tab').filter({ hasText: 'Profil' }).count()).toBe(0);
  await expect.poll(() => readStorage(page, 'id-token')).toBeUndefined();
  expect(await page.getByRole('alert').count()).toBe(0);
  expectNoErrors(page, [/status of (400|401)/]);
});
