import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { describe, expect, test } from 'vitest';
import defaults from '../config/defaults.json' with { type: 'json' };
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();

async function feedTitles(): Promise<string[]> {
  const response = await app.standIn.api('/api/v1/posts', {
    headers: { 'id-token': defaults.MOCK_TOKEN },
  });
  return ((await response.json()) as { posts: { title: string }[] }).posts.map((p) => p.title);
}

/** The share of a screenshot's pixels that are not the page's white or its grey background. */
function drawnShare(png: Buffer): number {
  const image = PNG.sync.read(png);
  let drawn = 0;
  for (let i = 0; i < image.data.length; i += 4) {
    const [r, g, b] = [image.data[i], image.data[i + 1], image.data[i + 2]];
    if (!(r > 245 && g > 245 && b > 245) && !(r === 0xe9 && g === 0xe9 && b === 0xee)) drawn += 1;
  }
  return drawn / (image.width * image.height);
}

/**
 * Records, from the first frame on, every frame the page paints with nothing on screen (neither
 * the server's splash nor the app's splash with its picture nor the Dashboard), and whether the
 * server's splash left before the app's screen was in.
 */
async function recordBlankFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { frames: 0, blank: 0, leftEarly: false, gone: false };
    (window as unknown as { __frames: typeof seen }).__frames = seen;
    const appScreen = () => {
      if (document.querySelector('[data-testid="dashboard-top-bar"]')) return true;
      const splash = document.querySelector('[data-testid="splash-screen"]');
      return Array.from(splash?.querySelectorAll<HTMLElement>('div') ?? []).some(
        (element) => element.style.backgroundImage !== '',
      );
    };
    const frame = () => {
      if (document.body) {
        seen.frames += 1;
        if (!document.getElementById('first-screen') && !appScreen()) seen.blank += 1;
      }
      if (seen.frames < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          if ((node as Element).id === 'first-screen') {
            seen.gone = true;
            if (!appScreen()) seen.leftEarly = true;
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

describe("the app's first screen in the page", () => {
  test('with no script run, the splash is on screen, not a blank page', async () => {
    const context = await app.newContext();
    // Nothing of the app's code runs: the page is what the server sent.
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    const pictures: number[] = [];
    page.on('response', (response) => {
      if (/\/assets\/splash[^/]*\.png$/.test(new URL(response.url()).pathname))
        pictures.push(response.status());
    });
    await page.goto(app.origin);
    await page.waitForLoadState('load');
    expect(pictures).toEqual([200]);
    const shot = await page.screenshot();
    await screenshot(page, 'first-screen-without-app');
    // The splash covers the app's column: black ground and picture, neither white nor grey.
    expect(drawnShare(shot)).toBeGreaterThan(0.8);
    // A tap lands on the splash (its host element), never on an app underneath it.
    const tapped = await page.evaluate(
      () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.id,
    );
    expect(tapped).toBe('first-screen');
  });

  test('the app takes it over without a blank frame, needs no post request, then shows its cards', async () => {
    const titles = await feedTitles();
    const context = await app.newContext();
    const page = await context.newPage();
    await recordBlankFrames(page);
    const postRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/posts') postRequests.push(request.url());
    });
    await page.goto(app.origin);
    await page.locator('[data-testid^="post-card-"]').first().waitFor();
    await expect
      .poll(() => page.evaluate(() => document.getElementById('first-screen') === null))
      .toBe(true);
    const seen = await page.evaluate(
      () => (window as unknown as { __frames: Record<string, unknown> }).__frames,
    );
    expect(seen).toMatchObject({ blank: 0, leftEarly: false, gone: true });
    expect(seen.frames).toBeGreaterThan(0);
    expect(postRequests).toEqual([]);

    await page.getByRole('button', { name: titles[0], exact: true }).click();
    await page.getByText('Kostenlos anmelden').waitFor();
    await screenshot(page, 'first-screen-taken-over');
    expectNoErrors(page);
  });
});
