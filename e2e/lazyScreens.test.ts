/*
 * Checks in a real browser how the code of the screens behind the other tabs arrives. The first
 * test notes each matching chunk request together with whether the first post card was already
 * seen; the second holds one chunk back to see what a reader gets meanwhile. In both, the listener
 * or route has to be in place before the page is opened, or early requests would be missed.
 */
import type { Page, Request } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, newPage, screenshot, withApp } from './harness';

const app = withApp();

function tab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

/** The code chunks of the screens a first start does not show. */
const SCREEN_CHUNK = /\/assets\/(ProfileScreen|SettingsScreen|ChatScreen)-[\w-]+\.js$/;

test('the other screens load their code after the first cards, without a tap', async () => {
  const { context } = await app.readerContext('anna@example.com');
  const page = await newPage(context);
  const loaded: Array<{ name: string; beforeCards: boolean }> = [];
  let cardsShown = false;
  page.on('request', (request: Request) => {
    const match = SCREEN_CHUNK.exec(new URL(request.url()).pathname);
    // For a path such as /assets/ChatScreen-ab12.js the captured name is "ChatScreen".
    if (match) loaded.push({ name: match[1], beforeCards: !cardsShown });
  });
  await page.goto(`${app.origin}/`);
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  cardsShown = true;
  // Sorted, because the order in which the chunks are asked for does not matter; a chunk requested
  // twice would fail the comparison.
  await expect
    .poll(() => loaded.map(({ name }) => name).sort())
    .toEqual(['ChatScreen', 'ProfileScreen', 'SettingsScreen']);
  // The first page of posts is not held up by them: none was asked for before the first cards.
  expect(loaded.filter(({ beforeCards }) => beforeCards)).toEqual([]);

  await tab(page, 'Profil').click();
  await page.getByTestId('profile-screen').waitFor();
  await screenshot(page, 'lazy-profile-first-tap');
  await tab(page, 'Einstellungen').click();
  await page.getByTestId('settings-screen').waitFor();
  await screenshot(page, 'lazy-settings-first-tap');
  expectNoErrors(page);
});

test('a tap before the code is there shows the screen spinner, then the screen', async () => {
  const page = await newPage(await app.newContext());
  let release!: () => void;
  // The promise callback runs at once, so release is set before the route can use it.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/SettingsScreen-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(`${app.origin}/`);
  await page.locator('[data-testid^="post-card-"]').first().waitFor();
  await tab(page, 'Einstellungen').click();
  await page.getByTestId('screen-loading').waitFor();
  await screenshot(page, 'lazy-settings-loading');
  // Up to here the chunk request is still waiting, which keeps the spinner on screen long enough
  // to be seen.
  release();
  await page.getByTestId('settings-screen').waitFor();
  expect(await page.getByTestId('screen-loading').count()).toBe(0);
  expectNoErrors(page);
});
