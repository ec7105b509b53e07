import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import {
  expectNoErrors,
  newPage,
  readStorage,
  RESULTS_DIR,
  screenshot,
  withApp,
  withoutEmbeddedPosts,
} from './harness';

const app = withApp();

/** The tab bar's buttons, by their visible labels. */
function tab(page: Page, label: string) {
  // A string given to hasText matches as a substring, so the tab is still found when a badge puts
  // a number before its label.
  return page.getByRole('tab').filter({ hasText: label });
}

/** The `sub` claim of a signed token, read without checking it (as the app does). */
/** Records every value the app writes under a key of its store, before the app starts. */
async function recordWrites(page: Page, key: string): Promise<void> {
  // The function is serialised and run in the browser, so it can't close over the key; the key is
  // handed in as an argument, with the store's prefix: "screenNavigate" becomes
  // "kolu:screenNavigate".
  await page.addInitScript((storageKey) => {
    const writes: string[] = [];
    (window as unknown as { __writes: string[] }).__writes = writes;
    const original = Storage.prototype.setItem;
    // A plain function rather than an arrow, because the storage object arrives as this and must
    // be passed on. The value is still stored, so the app behaves as it would without the
    // recorder.
    Storage.prototype.setItem = function setItem(name: string, value: string) {
      if (name === storageKey) writes.push(value);
      return original.call(this, name, value);
    };
  }, `kolu:${key}`);
}

/**
 * Works only after recordWrites and a page load; without them the list is undefined. Each new
 * document starts with an empty list.
 */
function recordedWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __writes: string[] }).__writes);
}

/** Records, in order, which of the two first screens the page showed: "splash", then "tabs". */
async function recordScreens(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __screens: string[] }).__screens = seen;
    // The splash is looked for first, so a moment with both splash and tabs in the document counts
    // as "splash".
    new MutationObserver(() => {
      const current = document.querySelector('[data-testid="splash-screen"]')
        ? 'splash'
        : document.querySelector('[role="tab"]')
          ? 'tabs'
          : undefined;
      // Only changes are kept: splash, splash, tabs, tabs is recorded as splash, tabs. A splash
      // that came back after the tabs would add a third entry and break the exact comparison in
      // the guest test.
      if (current && seen[seen.length - 1] !== current) seen.push(current);
    }).observe(document, { subtree: true, childList: true });
  });
}

function screensSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __screens: string[] }).__screens);
}

/** Every frame the page paints, from the start on (the splash screen is gone before a later screenshot). */
async function recordFrames(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const frames: Buffer[] = [];
  cdp.on('Page.screencastFrame', (frame) => {
    frames.push(Buffer.from(frame.data, 'base64'));
    // The browser holds back further frames until earlier ones are acknowledged. The session may
    // be detached while an acknowledgement is under way, so its rejection is swallowed instead of
    // failing the run.
    void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
  });
  await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
  return {
    async stop(): Promise<Buffer[]> {
      await cdp.send('Page.stopScreencast');
      await cdp.detach();
      return frames;
    },
  };
}

/**
 * Saves the last painted frame of the splash screen (black, with the white word mark) when one
 * was painted: the splash stays only while start-up works, and a fast start may end before the
 * first frame shows it (the screens' order is checked in the document).
 */
async function saveSplashFrame(frames: Buffer[], name: string): Promise<void> {
  const isSplash = (frame: Buffer) => {
    const png = PNG.sync.read(frame);
    // The decoded data holds four bytes per pixel, red first, so this reads the red value. In a
    // picture 400 wide, the pixel (4, 4) starts at (400 * 4 + 4) * 4 = 6416.
    const at = (x: number, y: number) => png.data[(png.width * y + x) * 4];
    const corner = at(4, 4);
    let bright = 0;
    // Samples every second pixel of the middle row; one above 200 is enough. Together with the
    // dark corner this rejects an all-black frame (nothing bright) as well as a light page (corner
    // not below 30).
    for (let x = 0; x < png.width; x += 2) if (at(x, Math.floor(png.height / 2)) > 200) bright += 1;
    return corner < 30 && bright > 0;
  };
  const splash = frames.filter(isSplash);
  if (splash.length === 0) return;
  await mkdir(RESULTS_DIR, { recursive: true });
  await writeFile(path.join(RESULTS_DIR, `${name}.png`), splash[splash.length - 1]);
}

/**
 * Starts the app with a reader's tokens already in the context. The returned answers array is live
 * and keeps growing after the return, so callers poll it rather than read it once.
 */
async function signedInStart(email: string) {
  const { context, tokens, sub } = await app.readerContext(email);
  const page = await newPage(context);
  const answers: { path: string; status: number }[] = [];
  // Attached before goto so that the earliest answers are not lost. The query is kept in the path
  // because a caller compares it, as in "notifications?page=0".
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (url.pathname.startsWith('/api/v1/')) {
      answers.push({ path: url.pathname + url.search, status: response.status() });
    }
  });
  await page.goto(app.origin);
  return { page, tokens, userId: sub, answers };
}

describe('start-up', () => {
  test('a first start of a guest: the splash, then the tabs, and the device registered as a guest', async () => {
    const context = await app.newContext();
    const page = await newPage(context);
    await recordScreens(page);
    const frames = await recordFrames(page);
    await page.goto(app.origin);

    await tab(page, 'Alle Projekte').waitFor();
    expect(await screensSeen(page)).toEqual(['splash', 'tabs']);
    await expect(tab(page, 'Einstellungen').isVisible()).resolves.toBe(true);
    await expect(tab(page, 'Profil').count()).resolves.toBe(0);
    await screenshot(page, 'startup-guest-tabs');
    await saveSplashFrame(await frames.stop(), 'startup-splash');

    await expect.poll(() => readStorage(page, 'lang')).toBe('de');
    expect(await readStorage(page, 'COUNT_COMMENT')).toBe(0);
    const pushToken = await readStorage<string>(page, 'deviceToken');
    expect(pushToken).toEqual(expect.any(String));
    // The comparison is with a whole array, so it also demands that the token is registered
    // exactly once; a null userId marks the device as a guest's.
    await expect
      .poll(() => app.standIn.devices(pushToken ?? ''))
      .toEqual([expect.objectContaining({ userId: null })]);
    expectNoErrors(page);
  });

  test.each(['a guest', 'a guest on a page without the post list', 'a signed-in reader'])(
    "a cold start asks for the post list at most once (%s); a guest's request leaves before anything is drawn",
    async (who) => {
      const reader =
        who === 'a signed-in reader' ? await app.readerContext('anna@example.com') : null;
      const context = reader?.context ?? (await app.newContext());
      // Matches only the second case's title, so rewording the titles changes what is tested.
      if (who.includes('without')) await withoutEmbeddedPosts(context);
      const page = await newPage(context);
      // The moment anything of the app first enters the page.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          if (document.getElementById('root')?.firstChild) {
            (window as unknown as { __drawn: number }).__drawn = Date.now();
            // Stops at the first node inside the root, so later drawing can't move the recorded
            // moment.
            observer.disconnect();
          }
        });
        observer.observe(document, { subtree: true, childList: true });
      });
      const asked: Array<{ at: number; idToken: string | undefined }> = [];
      page.on('request', (request) => {
        // Compares the whole pathname, so a request for a single post, such as /api/v1/posts/3, is
        // not counted, while a query makes no difference.
        if (new URL(request.url()).pathname === '/api/v1/posts') {
          asked.push({ at: Date.now(), idToken: request.headers()['id-token'] });
        }
      });
      await page.goto(app.origin);
      await page.locator('[data-testid^="post-card-"]').first().waitFor();

      if (who === 'a guest') {
        // The page carries the guest's list: nothing to ask for.
        expect(asked).toEqual([]);
      } else if (reader) {
        expect(asked).toHaveLength(1);
        expect(asked[0].idToken).toBe(reader.tokens.idToken);
      } else {
        expect(asked).toHaveLength(1);
        const drawn = await page.evaluate(() => (window as unknown as { __drawn: number }).__drawn);
        // One time is taken in the test process and the other in the page, so the check relies on
        // both clocks agreeing.
        expect(asked[0].at).toBeLessThanOrEqual(drawn);
      }
      expectNoErrors(page);
    },
  );

  test('a cold start from a share link opens the Dashboard at that post', async () => {
    const context = await app.newContext();
    const page = await newPage(context);
    // The entry is gone again by the end of the start, so reading the storage afterwards could not
    // show what it held; the writes have to be recorded as they happen.
    await recordWrites(page, 'screenNavigate');
    await page.goto(`${app.origin}/?post=3`);

    await tab(page, 'Alle Projekte').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/post/3');
    // Post 3 is a video post: the post sheet opens with its video.
    await page.getByTestId('post-sheet').getByLabel('Video').waitFor();
    // Exactly one write is allowed, and the id must be the number 3, not the text "3" from the
    // address.
    expect((await recordedWrites(page)).map((text) => JSON.parse(text) as unknown)).toEqual([
      { route: 'Dashboard', params: { postId: 3 } },
    ]);
    // Opened once, then forgotten.
    await expect.poll(() => readStorage(page, 'screenNavigate')).toBeUndefined();
    expectNoErrors(page);
  });

  test('with a slow push service a signed-in reader is signed in and the share link opens at once; the device is registered when the token comes', async () => {
    const { context, sub } = await app.readerContext('anna@example.com');
    let releaseToken = () => undefined as void;
    // The promise's executor runs at once, so releaseToken already resolves this promise when the
    // route below is set up. Until it is called, the token request hangs and is neither answered
    // nor failed.
    const tokenHeld = new Promise<void>((resolve) => (releaseToken = resolve));
    let tokenAsked = false;
    await context.route('**/push/web/tokens', async (route) => {
      tokenAsked = true;
      await tokenHeld;
      await route.continue();
    });
    const page = await newPage(context);
    await page.goto(`${app.origin}/?post=3`);

    // Long before the registration's wait for the token would end (10 s), with the token held.
    const soon = { timeout: 8_000 };
    await tab(page, 'Profil').waitFor(soon);
    await page.getByTestId('post-sheet').getByLabel('Video').waitFor(soon);
    // Asked for but not yet stored: together these two checks show that the tabs and the post
    // sheet appeared while the token was still outstanding.
    expect(tokenAsked).toBe(true);
    expect(await readStorage(page, 'deviceToken')).toBeUndefined();
    await screenshot(page, 'startup-reader-slow-push');

    releaseToken();
    await expect.poll(() => readStorage<string>(page, 'deviceToken')).toEqual(expect.any(String));
    const pushToken = (await readStorage<string>(page, 'deviceToken')) ?? '';
    await expect
      .poll(() => app.standIn.devices(pushToken))
      .toEqual([expect.objectContaining({ userId: Number(sub), platform: 'ios' })]);
    expectNoErrors(page);
  });

  test('a second start of a signed-in reader: Profile tab with avatar, profile and activities, device registered', async () => {
    const { page, userId, answers } = await signedInStart('anna@example.com');

    await tab(page, 'Profil').waitFor();
    const tabs = await page.getByRole('tab').allTextContents();
    // Drops the first run of digits, so a tab reading "3Profil" compares as "Profil" whatever the
    // badge shows.
    expect(tabs.map((text) => text.replace(/\d+/, ''))).toEqual([
      'Alle Projekte',
      'Profil',
      'Einstellungen',
    ]);
    // Other answers may be in the list and the order is free; only these two must turn up with
    // status 200.
    await expect
      .poll(() => answers.map((answer) => `${answer.status} ${answer.path}`))
      .toEqual(
        expect.arrayContaining([
          `200 /api/v1/users/${userId}/profile`,
          `200 /api/v1/users/${userId}/notifications?page=0`,
        ]),
      );
    const avatar = page.getByTestId('profile-tab-avatar').locator('img').first();
    await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/user\/avatar\/.+/);
    await expect.poll(() => page.getByTestId('profile-tab-spinner').count()).toBe(0);

    const pushToken = await readStorage<string>(page, 'deviceToken');
    await expect
      .poll(() => app.standIn.devices(pushToken ?? ''))
      .toEqual([expect.objectContaining({ userId: Number(userId), platform: 'ios' })]);
    await screenshot(page, 'startup-reader-tabs');
    expectNoErrors(page);
  });

  test('the Profile tab carries the number of unseen activities', async () => {
    const { page, tokens, userId } = await signedInStart('anna@example.com');
    const answer = await app.standIn.api(`/api/v1/users/${userId}/notifications?page=0`, {
      headers: {
        Authorization: `Bearer ${tokens.accessToken}`,
        'id-token': `Bearer ${tokens.idToken}`,
      },
    });
    const { notifications } = (await answer.json()) as { notifications: { is_seen?: boolean }[] };
    // A missing is_seen counts as unseen: one seen, one unseen and one without the field give 2.
    const unseen = notifications.filter((notification) => !notification.is_seen).length;
    // Guards the test data: with nothing unseen, the comparison below would no longer show that a
    // badge counts anything.
    expect(unseen).toBeGreaterThan(0);

    // The badge is drawn on the tab's icon, before its label.
    await expect
      .poll(async () => (await tab(page, 'Profil').textContent())?.replace('Profil', ''))
      .toBe(String(unseen));
    await screenshot(page, 'startup-activity-badge');
    expectNoErrors(page);
  });
});
