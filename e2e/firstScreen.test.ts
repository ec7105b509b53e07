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

/** The names of the page's accessible nodes, shadow roots included (as a screen reader gets them). */
async function accessibleNames(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { name?: { value?: unknown } }[];
  };
  await cdp.detach();
  return nodes.flatMap((node) => (typeof node.name?.value === 'string' ? [node.name.value] : []));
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
 * Records, from the first frame on, every frame the page paints without a card (the server's
 * first screen, or one of the app's cards), and whether the first screen left before the app
 * had a card.
 */
async function recordCardFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = { frames: 0, withoutCards: 0, leftEarly: false, gone: false };
    (window as unknown as { __cards: typeof seen }).__cards = seen;
    const appCard = () => document.querySelector('[data-testid^="post-card-"]') !== null;
    const frame = () => {
      if (document.body) {
        seen.frames += 1;
        const first = document.getElementById('first-screen') !== null;
        if (!first && !appCard()) seen.withoutCards += 1;
      }
      if (seen.frames < 600) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.removedNodes)) {
          if ((node as Element).id === 'first-screen') {
            seen.gone = true;
            if (!appCard()) seen.leftEarly = true;
          }
        }
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

describe("the Dashboard's first screen in the page", () => {
  test('a guest sees the cards before the app runs', async () => {
    const titles = await feedTitles();
    const context = await app.newContext();
    // Nothing of the app's code runs: the page is what the server sent.
    await context.route('**/*.js', (route) => route.abort());
    const page = await context.newPage();
    await page.goto(app.origin);
    await page.waitForLoadState('load');
    const names = await accessibleNames(page);
    for (const title of titles.slice(0, 2)) expect(names).toContain(title);
    expect(names).toContain('Alle Projekte');
    const shot = await page.screenshot();
    await screenshot(page, 'first-screen-without-app');
    // The top bar, the first card's picture and the tab bar, not a blank page.
    expect(drawnShare(shot)).toBeGreaterThan(0.3);
  });

  test('the app takes it over without a frame lacking cards, needs no post request, and its cards answer taps', async () => {
    const titles = await feedTitles();
    const context = await app.newContext();
    const page = await context.newPage();
    await recordCardFrames(page);
    const postRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/posts') postRequests.push(request.url());
    });
    await page.goto(app.origin);
    await page.getByTestId('dashboard-top-bar').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.getElementById('first-screen') === null))
      .toBe(true);
    const seen = await page.evaluate(
      () => (window as unknown as { __cards: Record<string, unknown> }).__cards,
    );
    expect(seen).toMatchObject({ withoutCards: 0, leftEarly: false, gone: true });
    expect(seen.frames).toBeGreaterThan(0);
    expect(postRequests).toEqual([]);

    await page.getByRole('button', { name: titles[0], exact: true }).click();
    await page.getByText('Kostenlos anmelden').waitFor();
    await screenshot(page, 'first-screen-taken-over');
    expectNoErrors(page);
  });
});
