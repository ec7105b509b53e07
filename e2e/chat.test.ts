import { writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { beforeAll, describe, expect, test } from 'vitest';
import { expectGrowingField, expectNoErrors, heightOf, screenshot, withApp } from './harness';

const app = withApp();
const EDITOR = 'redaktion@example.com';
const repoRoot = path.resolve(import.meta.dirname, '..');
const DEMO_CLIP = path.join(repoRoot, 'server/assets/demo-clip.mp4');

/**
 * Set in beforeAll, so asTeam works inside tests but not while the file is still being loaded.
 */
let editorToken = '';
beforeAll(async () => {
  editorToken = (await app.standIn.token(EDITOR)).accessToken;
});

/** A request to the editorial routes, as the team. */
async function asTeam(route: string, init: RequestInit = {}): Promise<Response> {
  // The init spread comes first so that the merged headers below replace init.headers instead of
  // being replaced by it. Headers must be a plain object: spreading a Headers instance adds
  // nothing.
  const response = await app.standIn.api(`/api/v1/editorial${route}`, {
    ...init,
    headers: { Authorization: `Bearer ${editorToken}`, ...(init.headers ?? {}) },
  });
  // A refused call fails here with its route, status and body, and not later as a message that
  // never shows on screen.
  if (!response.ok) throw new Error(`${route}: ${response.status} ${await response.text()}`);
  return response;
}

interface TeamViewMessage {
  id: number;
  message: string;
  recipientId: string;
  isMediaFile: boolean;
  fileName: string | null;
  resolution?: { width: number; height: number };
}

async function conversationOf(userId: string): Promise<TeamViewMessage[]> {
  // The answer may be a bare array or an object holding one; callers get the array either way.
  // They read the newest message with at(-1), so the tests rely on the oldest coming first.
  const body = (await (await asTeam(`/chats/${userId}`)).json()) as
    { messages: TeamViewMessage[] } | TeamViewMessage[];
  return Array.isArray(body) ? body : body.messages;
}

/** A signed-in reader who opened the chat through the Dashboard's Chat button. */
async function openChat(
  email = 'anna@example.com',
  prepare?: (context: BrowserContext) => Promise<void>,
) {
  const { context, sub } = await app.readerContext(email);
  // Must run before app.start: a controlled clock or an init script only covers the app's first
  // scripts if the context has it before the page loads.
  await prepare?.(context);
  const page = await app.start('/', { context });
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  // The heading shows that the chat is open, not that its messages have loaded. Tests that need
  // the history wait for one of its lines themselves.
  await page.getByRole('heading', { name: 'Chat mit kolu Team' }).waitFor();
  return { page, sub };
}

/** Counts the chat's conversation requests from now on. */
function countLoads(page: Page) {
  // The array is live: the listener keeps pushing after the function has returned, so callers read
  // its length at two moments and compare.
  const loads: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/v1/chat/messages' && request.method() === 'GET') {
      loads.push(Date.now());
    }
  });
  return loads;
}

/** A PNG picture of the given size (a two-colour split, so that scaling shows). */
function pngOf(width: number, height: number): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      // Four bytes per pixel, row after row: in a picture 1200 wide, the pixel at x = 2, y = 1
      // starts at (1 * 1200 + 2) * 4 = 4808.
      const at = (y * width + x) * 4;
      const left = x < width / 2;
      png.data[at] = left ? 0x6c : 0xe6;
      png.data[at + 1] = left ? 0x24 : 0x17;
      png.data[at + 2] = left ? 0xaa : 0x5b;
      png.data[at + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

/** Picks a file through the attach control and the sheet's choice. */
async function attach(
  page: Page,
  choice: 'Bild senden' | 'Video senden',
  file: { name: string; mimeType: string; buffer: Buffer } | string,
) {
  await page.getByRole('button', { name: 'Anhängen' }).click();
  const sheet = page.getByRole('dialog', { name: 'Options' });
  // The sheet has slid in once it stands on the window's bottom edge.
  const bottom = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const box = await sheet.boundingBox();
      // While the sheet has no box the poll gets -1, which is no window height, so it keeps
      // waiting instead of failing on null.
      return box ? Math.round(box.y + box.height) : -1;
    })
    .toBe(bottom);
  await screenshot(page, 'chat-options');
  // Waiting for the chooser starts before the click and is awaited after it. Awaiting it here
  // would block for ever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: choice }).click();
  await (await chooser).setFiles(file);
}

describe('chat with the editorial team', () => {
  test('anna writes, the team answers, and her open chat shows the answer and the read mark', async () => {
    const { page, sub } = await openChat();
    await page.getByText('Gern! Schreib uns, wenn du eine Idee für ein Projekt hast.').waitFor();
    await screenshot(page, 'chat-history');

    await page.getByRole('textbox', { name: 'Nachricht' }).fill('Habt ihr Tipps für Eichenholz?');
    await page.getByRole('button', { name: 'Senden' }).click();
    const own = page.getByTestId('chat-own').filter({ hasText: 'Habt ihr Tipps für Eichenholz?' });
    await own.waitFor();
    await own.getByRole('img', { name: 'Gesendet' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Nachricht' }).inputValue()).toBe('');

    await expect
      .poll(async () => (await conversationOf(sub)).at(-1)?.message)
      .toBe('Habt ihr Tipps für Eichenholz?');
    // Started after the message is stored, so the requests made while opening the chat cannot
    // satisfy the reload check below.
    const loads = countLoads(page);
    await asTeam(`/chats/${sub}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ message: 'Ja! Vorbohren hilft.' }),
    });
    // Taken once the team's POST has resolved, so only the page's own delay is measured. One
    // five-second interval plus loading fits under 7.5 seconds, two intervals (10 seconds) do not.
    const answered = Date.now();
    const answer = page.getByTestId('chat-team').filter({ hasText: 'Ja! Vorbohren hilft.' });
    await answer.waitFor({ timeout: 9_000 });
    // One reload brings it: the five-second timer's.
    expect(Date.now() - answered).toBeLessThan(7_500);
    expect(loads.length).toBeGreaterThanOrEqual(1);
    await own.getByRole('img', { name: 'Gelesen' }).waitFor();
    await screenshot(page, 'chat-answered');
    expectNoErrors(page);
  });
});

test('a reader without a conversation sees an empty chat ready for the first message', async () => {
  const { page } = await openChat('ben@example.com');
  await page.getByRole('textbox', { name: 'Nachricht' }).waitFor();
  // Without this wait the count of zero below would also pass while the conversation is still
  // loading.
  await page.waitForFunction(() => !document.querySelector('[data-testid="chat-spinner"]'));
  expect(await page.getByTestId(/^chat-(own|team)$/).count()).toBe(0);
  await screenshot(page, 'chat-empty');
  expectNoErrors(page);
});

test('the message field is one line when empty, grows with the text to its cap and shrinks after sending', async () => {
  const { page } = await openChat('lena@example.com');
  const field = page.getByRole('textbox', { name: 'Nachricht' });
  await field.waitFor();
  const twoLines = 'Eine Frage zum Hocker: welches Holz nehme ich?';
  await expectGrowingField(field, { oneLine: 45, twoLines: 64, cap: 110 }, twoLines);
  await field.fill(twoLines);
  await screenshot(page, 'chat-field-two-lines');
  await page.getByRole('button', { name: 'Senden' }).click();
  await expect.poll(() => field.inputValue()).toBe('');
  // 45 is the one-line height handed to expectGrowingField above: the emptied field has to return
  // to it and not keep the height of the sent text.
  await expect.poll(() => heightOf(field)).toBe(45);
  expectNoErrors(page);
});

describe('pictures and videos', () => {
  test('a picked picture is sent scaled to fit 600 x 600 and opens full screen with its date', async () => {
    const { page, sub } = await openChat();
    await page.getByText('Gern! Schreib uns').waitFor();
    await attach(page, 'Bild senden', {
      name: 'werkbank.png',
      mimeType: 'image/png',
      buffer: pngOf(1200, 800),
    });

    // A locator that matches several buttons makes Playwright throw on click, so first() keeps
    // this working when the conversation holds more than one picture.
    const media = page.getByRole('button', { name: 'Bild öffnen' }).first();
    await media.waitFor();
    const stored = (await conversationOf(sub)).filter((message) => message.isMediaFile).at(-1);
    expect(stored?.resolution).toEqual({ width: 600, height: 400 });
    // The picture has loaded: its spinner is gone and the box has the picture's shape.
    await expect
      .poll(async () => {
        const box = await media.boundingBox();
        // 600 / 400 is 1.5. Rounding to two decimals absorbs fractions of a pixel: 200 x 133.3
        // gives 1.5004 and still counts as 1.5. A missing box yields 0 and the poll goes on.
        return box ? Math.round((box.width / box.height) * 100) / 100 : 0;
      })
      .toBe(1.5);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="chat-media"] [role="progressbar"]'),
    );
    await screenshot(page, 'chat-picture');

    await media.click();
    const viewer = page.getByTestId('image-view');
    await viewer.waitFor();
    const now = new Date();
    // The formatter may or may not end a short month with a dot. Any dot is cut off here and the
    // pattern below adds its own, so exactly one is expected, as in "Mai.05".
    const month = new Intl.DateTimeFormat('de-DE', { month: 'short' })
      .format(now)
      .replace(/\.$/, '');
    // Month and year must match exactly, day and time only in shape, because the minute may have
    // changed between sending and this check.
    await viewer
      .getByRole('heading', {
        name: new RegExp(`^${month}\\.\\d{2}, ${now.getFullYear()} \\d{2}:\\d{2}$`),
      })
      .waitFor();
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="image-view"] [role="progressbar"]'),
    );
    await screenshot(page, 'chat-image-view');

    await viewer.getByRole('button', { name: 'Zurück' }).click();
    // Back has to lead from the viewer to the chat and its picture, not out of the chat.
    await page.getByRole('heading', { name: 'Chat mit kolu Team' }).waitFor();
    await media.waitFor();
    expectNoErrors(page);
  });

  test('a picked video is sent unchanged and plays in the video viewer', async () => {
    const { page, sub } = await openChat();
    await attach(page, 'Video senden', DEMO_CLIP);

    const media = page.getByRole('button', { name: 'Video öffnen' }).first();
    await media.waitFor();
    const stored = (await conversationOf(sub)).filter((message) => message.isMediaFile).at(-1);
    expect(stored?.fileName).toMatch(/\.mp4$/);
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="chat-media"] [role="progressbar"]'),
    );
    await screenshot(page, 'chat-video');

    await media.click();
    await page.getByTestId('video-player').waitFor();
    await expect
      .poll(() =>
        page.evaluate(() => {
          const video = document.querySelector<HTMLVideoElement>(
            '[data-testid="video-player"] video',
          );
          // A playing position above zero shows that the clip runs; the element alone would not.
          // Before the element exists the answer is false, so the poll tries again.
          return video ? video.currentTime > 0 : false;
        }),
      )
      .toBe(true);
    await screenshot(page, 'chat-video-player');
    expectNoErrors(page);
  });

  // The first case has a picture's name and type but no picture inside; the second is 51 MiB, or
  // 53,477,376 bytes. Both must end in the same dialog. The const assertions keep the choices as
  // the literal types that attach accepts.
  test.each([
    ['a text file named .jpeg', 'Bild senden' as const, 'notiz.jpeg', 'image/jpeg', 1_000],
    ['a video over the limit', 'Video senden' as const, 'lang.mp4', 'video/mp4', 51 * 1024 * 1024],
  ])(
    '%s is refused: the reader is told and the conversation stays',
    async (_case, choice, name, mimeType, size) => {
      const { page, sub } = await openChat();
      await page.getByText('Gern! Schreib uns').waitFor();
      // Taken before the attempt and compared as a whole afterwards, so an added message shows up
      // as well as a changed one.
      const before = await conversationOf(sub);
      // The process id keeps two runs on one machine from sharing a file. A path is used because
      // Playwright does not take in-memory files above 50 MB.
      const file = path.join(tmpdir(), `kolu-e2e-${process.pid}-${name}`);
      // The short text is repeated until the size is reached, so neither file holds media data.
      await writeFile(file, Buffer.alloc(size, 'kein Bild '));
      await attach(page, choice, file);

      const alert = page.getByRole('alertdialog', {
        name: 'Something went wrong, please try again',
      });
      await alert.waitFor({ timeout: 20_000 });
      await screenshot(page, `chat-refused-${name}`);
      await page.getByRole('button', { name: 'OK' }).click();
      expect(await conversationOf(sub)).toEqual(before);
      await page.getByText('Gern! Schreib uns').waitFor();
      expect(await page.getByRole('button', { name: 'Anhängen' }).isEnabled()).toBe(true);
      // The browser itself logs a refused request as an error, so these two statuses are passed as
      // expected ones.
      expectNoErrors(page, [
        /Failed to load resource: the server responded with a status of (400|413)/,
      ]);
    },
  );
});

/**
 * The page's clock under the flow's control, and a count of the chat's five-second reload timers
 * running in the page.
 */
async function controlTime(context: BrowserContext): Promise<void> {
  await context.clock.install();
  // An init script runs before the page's own scripts, so the app meets the wrapped timer
  // functions from its first call on.
  await context.addInitScript(() => {
    const running = new Set<unknown>();
    // The originals are kept before window gets the replacements; otherwise the wrappers would end
    // up calling themselves.
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    Object.assign(window, {
      reloadTimers: () => running.size,
      setInterval: (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
        const id = set(handler, ms, ...args);
        // Only intervals of exactly 5000 ms are counted, which leaves any other interval in the
        // page out of the number.
        if (ms === 5_000) running.add(id);
        return id;
      },
      clearInterval: (id?: number) => {
        // Deleting an id that was never added does nothing, so intervals of other lengths can pass
        // through here too.
        running.delete(id);
        clear(id);
      },
    });
  });
}

/**
 * Works only on a page whose context went through controlTime; elsewhere window has no such
 * function and the call throws.
 */
const reloadTimers = (page: Page) =>
  page.evaluate(() => (window as unknown as { reloadTimers: () => number }).reloadTimers());

describe('reloads', () => {
  test('no reloads while the page is hidden or after the chat was left', async () => {
    const { page } = await openChat('anna@example.com', controlTime);
    const loads = countLoads(page);
    // Moves the page's clock by one full interval and fires what falls due, without five seconds
    // of waiting.
    await page.clock.runFor(5_000);
    await expect.poll(() => loads.length).toBeGreaterThan(0);

    await page.evaluate(() => {
      // An own property on document hides the browser's value, and configurable lets the later
      // step define it again as visible. Changing the value fires nothing, so the event is
      // dispatched by hand.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // The count is read only after the interval is gone, so no late tick can raise it. The 6
    // seconds that follow are longer than one interval and would expose a timer still running.
    await expect.poll(() => reloadTimers(page)).toBe(0);
    const hiddenAt = loads.length;
    await page.clock.runFor(6_000);
    expect(loads.length).toBe(hiddenAt);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // One reload at once on return; the next one of the restarted timer is five seconds away.
    await expect.poll(() => loads.length, { timeout: 4_000 }).toBeGreaterThan(hiddenAt);
    expect(loads.length).toBe(hiddenAt + 1);
    // Coming back must start exactly one timer; a second one beside it would double the requests
    // from then on.
    expect(await reloadTimers(page)).toBe(1);

    await page.getByRole('button', { name: 'Zurück' }).click();
    await page.getByRole('heading', { name: 'Chat mit kolu Team' }).waitFor({ state: 'detached' });
    await expect.poll(() => reloadTimers(page)).toBe(0);
    const leftAt = loads.length;
    // Ten seconds cover two intervals, so a timer that survived leaving the chat would show in the
    // count.
    await page.clock.runFor(10_000);
    expect(loads.length).toBe(leftAt);
    expectNoErrors(page);
  });
});

test('a guest who taps Chat gets the sign-in prompt; the stand-in refuses a guest the chat', async () => {
  const page = await app.start('/');
  const events: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/analytics/events') {
      events.push(String((request.postDataJSON() as { name?: string }).name));
    }
  });
  await page.getByRole('button', { name: 'Chat', exact: true }).click();
  await page.getByTestId('sign-in-prompt').waitFor();
  await expect.poll(() => events).toContain('chat_screen_opened');
  // The opening event is logged for a guest too, so the event alone does not tell whether the chat
  // opened. The missing heading does.
  expect(await page.getByRole('heading', { name: 'Chat mit kolu Team' }).count()).toBe(0);
  await screenshot(page, 'chat-guest-prompt');

  // Asked directly and without a token, so the refusal is checked at the server and not only in
  // the page.
  const response = await app.standIn.api('/api/v1/chat/messages?recipientId=x');
  expect(response.status).toBe(401);
  expect(await response.json()).toMatchObject({ code: 401 });
  expectNoErrors(page);
});
