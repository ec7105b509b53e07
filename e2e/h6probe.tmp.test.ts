/*
 * Slows the page's CPU twelvefold, then logs the splash's box and the styles of it and its
 * ancestors.
 */
import { test } from 'vitest';
import { newPage, screenshot, withApp } from './harness';
const app = withApp();
test('probe', async () => {
  const context = await app.newContext();
  const page = await newPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
  await page.goto(app.origin, { waitUntil: 'commit' });
  const splash = page.getByTestId('splash-screen');
  // Waits for presence only, since the default wait for visibility would hang on a hidden or
  // zero-height splash instead of letting it be measured.
  await splash.waitFor({ state: 'attached' });
  console.log(await splash.boundingBox(), await splash.evaluate((n) => { let e: HTMLElement | null = n as HTMLElement; const out: string[] = []; while (e) { const cs = getComputedStyle(e); out.push(`${e.tagName} ${cs.display} ${cs.visibility} ${cs.opacity} ${e.getBoundingClientRect().height}`); e = e.parentElement; } return out; }));
  await screenshot(page, 'probe-splash');
});
