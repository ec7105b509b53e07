import { expect, test } from 'vitest';
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();

test('the app loads from the stand-in and draws its first screen without errors', async () => {
  const page = await app.start();

  await page.waitForFunction(
    () => (document.getElementById('root')?.innerText.trim() ?? '') !== '',
  );
  const text = await page.locator('#root').innerText();
  expect(text.trim()).not.toBe('');
  // Let start-up settle so late failures are reported too.
  await page.waitForLoadState('networkidle');
  await screenshot(page, 'smoke-first-screen');
  expectNoErrors(page);
});
