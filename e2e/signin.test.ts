import type { Page, Request } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { expectNoErrors, readStorage, screenshot, withApp } from './harness';

const app = withApp();

/** The stand-in's push registrations of a push token, through its editorial interface. */
function registrationOf(pushToken: string | undefined) {
  // With no token yet the answer is an empty list, so a poll simply tries again instead of failing
  // on a missing value.
  return pushToken ? app.standIn.devices(pushToken) : Promise.resolve([]);
}

/**
 * Matches part of the tab's text. The count of the "Profil" tab serves the tests as the sign of a
 * signed-in reader: it is 0 for a guest.
 */
function tab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

/** Requests the app sends to the back end's API, with their token headers. */
function recordApiRequests(page: Page) {
  // The array keeps filling after it is returned. It listens to this page only, so requests of the
  // sign-in window are not in it, and `path` has no query.
  const requests: { method: string; path: string; headers: Record<string, string> }[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    requests.push({ method: request.method(), path: url.pathname, headers: request.headers() });
  });
  return requests;
}

/** The push token the app stored, once the stand-in has it registered for `userId` (null: a guest). */
async function registeredPushToken(page: Page, userId: number | null) {
  // The poll passes without giving back the value it saw, hence the second read of the token.
  const pushToken = await expect
    .poll(() => readStorage<string>(page, 'deviceToken'))
    .toEqual(expect.any(String))
    .then(() => readStorage<string>(page, 'deviceToken'));
  // Expects exactly one row, so a second registration of the same token would fail as well as a
  // wrong user.
  await expect.poll(() => registrationOf(pushToken)).toEqual([expect.objectContaining({ userId })]);
  return pushToken;
}

/** A guest's app at the Settings tab, once start-up has registered the device. */
async function guestAtSettings() {
  const page = await app.start();
  const requests = recordApiRequests(page);
  await tab(page, 'Einstellungen').click();
  await page.getByText('Benachrichtigungen').waitFor();
  const pushToken = await registeredPushToken(page, null);
  return { page, pushToken, requests };
}

/** Taps "Mein Konto" and gives the provider's sign-in window. */
async function openSignIn(page: Page): Promise<Page> {
  // Waiting for the window and clicking start together; a wait begun after the click could miss a
  // window that opens at once.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Mein Konto').click(),
  ]);
  await popup.getByLabel('E-Mail').waitFor();
  return popup;
}

/**
 * Returns right after the click and does not wait for the result, because callers expect different
 * ones: a closed window, a reader's settings or an alert.
 */
async function signIn(popup: Page, email: string, password: string) {
  await popup.getByLabel('E-Mail').fill(email);
  await popup.getByLabel('Passwort').fill(password);
  await popup.getByRole('button', { name: 'Anmelden' }).click();
}

function switchInput(page: Page) {
  return page.getByTestId('settings-push-switch').locator('input');
}

/**
 * Takes the id from the `sub` claim in the middle part of the token, decoded without checking the
 * signature. It becomes a number because the registrations hold `userId` as one.
 */
async function userIdOf(email: string): Promise<number> {
  const { idToken } = await app.standIn.token(email);
  const claims = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString()) as {
    sub: string;
  };
  return Number(claims.sub);
}

describe('sign-in and sign-out', () => {
  test('a guest signs in from the settings, and signs out again', async () => {
    const { page, pushToken, requests } = await guestAtSettings();
    await screenshot(page, 'settings-guest');
    await expect(page.getByText('Ausloggen').count()).resolves.toBe(0);

    const popup = await openSignIn(page);
    await signIn(popup, 'anna@example.com', 'kolu-demo');
    // The window may already be gone by now; waiting for its close event would then hang.
    if (!popup.isClosed()) await popup.waitForEvent('close');

    await tab(page, 'Profil').waitFor();
    await page.getByText('anna@example.com').waitFor();
    await page.getByText('Ausloggen').waitFor();
    const anna = await userIdOf('anna@example.com');
    // The same push token now belongs to anna: the sign-in changes the existing registration and
    // adds no second row.
    await expect
      .poll(() => registrationOf(pushToken))
      .toEqual([expect.objectContaining({ userId: anna })]);
    expect(await readStorage(page, 'user_email')).toBe('anna@example.com');
    // The storage holds the id as text, whereas the registration has a number.
    expect(await readStorage(page, 'userId')).toBe(String(anna));
    await screenshot(page, 'settings-reader');
    // Kept in a variable, since the test needs this token again after the app has signed out.
    const accessToken = await readStorage(page, 'token');
    expect(accessToken).toEqual(expect.any(String));
    // A function rather than one result, so the same request can be repeated with the same token:
    // 200 while anna is signed in, 401 after the sign-out.
    const activities = () =>
      fetch(`${app.standIn.origin}/api/v1/users/${anna}/notifications?page=0`, {
        headers: { authorization: `Bearer ${String(accessToken)}` },
      }).then((answer) => answer.status);
    expect(await activities()).toBe(200);

    // Collects from before the click. The later comparison with `[200]` checks both the status and
    // that there was a single call.
    const revocations: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/oidc/token/revocation')) revocations.push(response.status());
    });
    await page.getByText('Ausloggen').click();
    await expect.poll(() => tab(page, 'Profil').count()).toBe(0);
    await expect.poll(() => page.getByText('Ausloggen').count()).toBe(0);
    await expect(page.getByText('anna@example.com').count()).resolves.toBe(0);
    await expect
      .poll(() => registrationOf(pushToken))
      .toEqual([expect.objectContaining({ userId: null })]);
    await expect.poll(() => readStorage(page, 'id-token')).toBeUndefined();
    // The sign-out revoked the refresh token at the provider: anna's tokens no longer count.
    await expect.poll(activities).toBe(401);
    // The sign-out reached the provider once.
    await expect.poll(() => revocations).toEqual([200]);

    // The next request to the back end carries none of anna's tokens: a sign-in that the
    // reader backs out of fetches the push token again, and the push switch then sends
    // the guest's update.
    const signedOutAt = requests.length;
    const again = await openSignIn(page);
    await again.close();
    await expect.poll(() => readStorage(page, 'deviceToken')).toEqual(expect.any(String));
    await switchInput(page).click();
    // The guest update has to be in the list before the loop runs; over an empty list the loop
    // would pass without checking anything.
    await expect
      .poll(() => requests.slice(signedOutAt).filter((r) => r.path === '/api/v1/guest'))
      .not.toEqual([]);
    for (const request of requests.slice(signedOutAt)) {
      // Playwright gives header names in lower case, so these keys match however the app wrote
      // them.
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers['id-token']).toBeUndefined();
    }
    expectNoErrors(page);
  });

  test('a sign-out while the back end is away leaves no device tied to the reader: the next start finishes it', async () => {
    // The tokens come from the context that was prepared, so the test can compare them with what
    // the app stores and try them after the sign-out.
    const { context, tokens, sub } = await app.readerContext('ben@example.com');
    const page = await app.start('/', { context });
    await tab(page, 'Einstellungen').click();
    await page.getByText('Ausloggen').waitFor();
    const pushToken = await registeredPushToken(page, Number(sub));

    // The unregistration, the guest registration and the revocation get no answer.
    const away = /\/api\/v1\/(pushToken|guest)|\/oidc\/token\/revocation/;
    await page.route(away, (route) => route.abort('connectionrefused'));
    await page.getByText('Ausloggen').click();
    // The reader is signed out on screen even though none of the three calls got through.
    await expect.poll(() => tab(page, 'Profil').count()).toBe(0);
    // What remains to be done is kept in storage with both tokens, because the next start needs
    // them to finish the sign-out at the back end and the provider.
    await expect
      .poll(() => readStorage(page, 'pendingSignOut'))
      .toMatchObject({
        accessToken: tokens.accessToken,
        refreshToken: tokens.refreshToken,
      });
    expect(await registrationOf(pushToken)).toEqual([
      expect.objectContaining({ userId: Number(sub) }),
    ]);

    // The block has to go before the reload, as the start-up is what repeats the calls. `unroute`
    // gets the same pattern that `route` was given.
    await page.unroute(away);
    await page.reload();
    await expect
      .poll(() => registrationOf(pushToken))
      .toEqual([expect.objectContaining({ userId: null })]);
    // The entry goes once the work is done, so a later start does not repeat it.
    await expect.poll(() => readStorage(page, 'pendingSignOut')).toBeUndefined();
    // The old sign-in has ended at the provider: its access token is refused.
    const old = await app.standIn.api(`/api/v1/users/${sub}/notifications?page=0`, {
      headers: { Authorization: `Bearer ${tokens.accessToken}` },
    });
    expect(old.status).toBe(401);
    // The refused requests leave network errors behind in the page, which these patterns cover.
    expectNoErrors(page, [/ERR_CONNECTION_REFUSED|Failed to fetch|net::/]);
  });

  test('a sign-in window closed without signing in leaves a guest, without a message', async () => {
    const { page } = await guestAtSettings();
    const popup = await openSignIn(page);
    await popup.close();

    // "Mein Konto" is what a guest sees in the settings. Waiting for it first gives the app time
    // to notice the closed window before the checks for absence.
    await page.getByText('Mein Konto').waitFor();
    await expect.poll(() => page.getByTestId('settings-screen').isVisible()).toBe(true);
    expect(await tab(page, 'Profil').count()).toBe(0);
    // Closing the window counts as the reader's choice, not as a failure, so no alert may appear.
    expect(await page.getByRole('alert').count()).toBe(0);
    expect(await readStorage(page, 'id-token')).toBeUndefined();
    expectNoErrors(page);
  });

  test('a wrong password keeps the reader on the provider page; the app stays a guest', async () => {
    const { page } = await guestAtSettings();
    const popup = await openSignIn(page);
    await signIn(popup, 'anna@example.com', 'not-the-password');

    // The provider's alert shows that the attempt has been answered; only then do an open window
    // and a missing "Profil" tab say anything.
    await popup.getByRole('alert').waitFor();
    expect(popup.isClosed()).toBe(false);
    await expect(popup.getByLabel('Passwort').isVisible()).resolves.toBe(true);
    expect(await tab(page, 'Profil').count()).toBe(0);
    expect(await readStorage(page, 'id-token')).toBeUndefined();

    // Giving up after a failed attempt must end like closing the window untouched: still a guest.
    await popup.close();
    await page.getByText('Mein Konto').waitFor();
    expect(await tab(page, 'Profil').count()).toBe(0);
    expectNoErrors(page);
  });
});

describe('push switch', () => {
  test('off and on again, for a guest and then for a reader, reaches the registration', async () => {
    const { page, pushToken } = await guestAtSettings();
    // Gives one flag per registration, so `[true]` also says there is exactly one row for the
    // token.
    const disabled = async () =>
      (await registrationOf(pushToken)).map((row) => row.isNotificationDisabled);

    await expect(switchInput(page).isChecked()).resolves.toBe(true);
    // Each click is followed by a wait for the registration, so the next click does not overtake
    // an update still on its way.
    await switchInput(page).click();
    await expect.poll(disabled).toEqual([true]);
    await expect(switchInput(page).isChecked()).resolves.toBe(false);
    await switchInput(page).click();
    await expect.poll(disabled).toEqual([false]);

    const popup = await openSignIn(page);
    await signIn(popup, 'anna@example.com', 'kolu-demo');
    await page.getByText('Ausloggen').waitFor();
    const anna = await userIdOf('anna@example.com');
    // The registration must have passed to anna before the switch is used again; otherwise the
    // flag read below might still be the guest's.
    await expect
      .poll(() => registrationOf(pushToken))
      .toEqual([expect.objectContaining({ userId: anna })]);

    await switchInput(page).click();
    await expect.poll(disabled).toEqual([true]);
    await switchInput(page).click();
    await expect.poll(disabled).toEqual([false]);
    // Switching must change only the flag: the row stays anna's and does not fall back to a
    // guest's.
    expect((await registrationOf(pushToken))[0].userId).toBe(anna);
    expectNoErrors(page);
  });
});

describe('push switched off', () => {
  /** Lets the page's pending permission answers and the drawing after them through. */
  const settle = (page: Page) =>
    page.evaluate(async () => {
      await navigator.permissions.query({ name: 'notifications' });
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    });

  /** The page goes behind another tab and comes back, as the browser reports it. */
  const hideAndShow = (page: Page) =>
    page.evaluate(() => {
      // The order gives one full round, away and back. Nothing is really hidden; the page only
      // gets the state and the event it would read.
      for (const state of ['hidden', 'visible']) {
        // Sets a property on the document itself, which hides the browser's own one.
        // `configurable` lets the second pass replace it; without that, defining `visible` would
        // throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
        document.dispatchEvent(new Event('visibilitychange'));
      }
    });

  test('stays off when the window only regains the focus; a return of the hidden page turns it on again', async () => {
    const { context, sub } = await app.readerContext('anna@example.com');
    const page = await app.start('/', { context });
    await tab(page, 'Einstellungen').click();
    await page.getByText('Benachrichtigungen').waitFor();
    await expect.poll(() => readStorage<string>(page, 'deviceToken')).toEqual(expect.any(String));
    const pushToken = await readStorage<string>(page, 'deviceToken');
    // Pairs the user with the flag, so for user 7 the row reads `[7, false]`. A change of owner
    // would show up as well as a change of the switch.
    const disabled = async () =>
      (await registrationOf(pushToken)).map((row) => [row.userId, row.isNotificationDisabled]);
    await expect.poll(disabled).toEqual([[Number(sub), false]]);

    await switchInput(page).click();
    await expect.poll(disabled).toEqual([[Number(sub), true]]);

    // A window in front of the app and closed again (the sign-in window), and the focus events
    // a browser sends for it.
    const popup = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate(() => void window.open('/dsb', 'kolu-test', 'popup')),
    ]).then(([opened]) => opened);
    await popup.close();
    await page.evaluate(() => {
      window.dispatchEvent(new Event('blur'));
      window.dispatchEvent(new Event('focus'));
    });
    // The switch is already off, so the next check would pass at once. Settling first gives a
    // switch that wrongly turns itself on the time to do so.
    await settle(page);
    await expect(switchInput(page).isChecked()).resolves.toBe(false);
    // The stored setting is checked too, since the switch on screen alone would not show a changed
    // value behind it.
    expect(await readStorage(page, 'isPushNotificationsEnabled')).toBe(false);
    await screenshot(page, 'settings-push-stays-off');

    await hideAndShow(page);
    // Here the switch does turn on without a click: coming back from hidden is treated differently
    // from regaining the focus, and the registration below follows.
    await expect.poll(() => switchInput(page).isChecked()).toBe(true);
    await expect.poll(disabled).toEqual([[Number(sub), false]]);
    expectNoErrors(page);
  });
});

describe('data protection', () => {
  test('opens from the settings, leads to the privacy page, and goes back', async () => {
    const { page } = await guestAtSettings();
    await page.getByText('Datenschutz').click();
    await page.getByTestId('dataprotection-screen').waitFor();
    await page.getByText('Opt-Out Tracking').waitFor();
    await screenshot(page, 'data-protection');

    const optOut = page.getByTestId('dataprotection-opt-out').locator('input');
    await optOut.click();
    await expect(optOut.isChecked()).resolves.toBe(true);

    // The privacy page opens as a new page of the context, so the wait starts together with the
    // click. The app's own page stays on the data protection screen.
    const [privacy] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('dataprotection-privacy').click(),
    ]);
    await privacy.waitForLoadState();
    // Only the path is compared, so the check does not depend on the origin the app runs under.
    expect(new URL(privacy.url()).pathname).toBe('/dsb');
    await privacy.close();

    // Works on the app's first page, which has to be usable again after the other one is closed.
    await page.getByTestId('dataprotection-back').click();
    await page.getByText('Benachrichtigungen').waitFor();
    expectNoErrors(page);
  });
});
