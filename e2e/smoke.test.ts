/*
 * Opens the app in a browser twice: once through the harness's own start, once by hand in a
 * signed-in reader's context, where the page must first be fitted with a listener. Both tests wait
 * for the stored language before they judge errors, because a failure late in start-up would
 * otherwise be missed.
 */
import { expect, test } from 'vitest';
import { expectNoErrors, readStorage, screenshot, withApp } from './harness';

const app = withApp();

// Some text or a picture drawn inside the app's root (the splash may be a logo only).
const SHOWS_SOMETHING = `(() => {
  const root = document.getElementById('root');
  if (!root) return false;
  if (root.innerText.trim() !== '') return true;
  return [...root.querySelectorAll('img, svg, [role="img"]')].some((node) => {
    const box = node.getBoundingClientRect();
    return box.width > 0 && box.height > 0;
  });
})()`;

test('the app loads from the stand-in and draws its first screen without errors', async () => {
  const page = await app.start();

  await page.waitForFunction(SHOWS_SOMETHING);
  expect(await page.title()).toBe('Kolu');
  // Start-up has run to its end (it stores the language last), so its failures are in.
  await expect.poll(() => readStorage(page, 'lang'), { timeout: 30_000 }).toBe('de');
  await screenshot(page, 'smoke-first-screen');
  expectNoErrors(page);
});

test("the app runs under its content policy: a reader's start with pictures, socket and push breaks none of it", async () => {
  const { context } = await app.readerContext('anna@example.com');
  // An init script runs before the page's own scripts, so violations during the first load are
  // caught too. The list hangs on window because the test can only fetch it later through
  // evaluate.
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  const page = await context.newPage();
  const answer = await page.goto(app.origin);
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  await page.getByText('Alle Projekte').waitFor();
  await expect.poll(() => readStorage(page, 'lang'), { timeout: 30_000 }).toBe('de');
  await page.getByRole('tab').filter({ hasText: 'Profil' }).click();
  // Both texts may be on screen at once, and waitFor throws when a locator matches several
  // elements, hence first().
  await page.getByText('anna@example.com').or(page.getByText('anna')).first().waitFor();
  const violations = await page.evaluate(
    () => (window as unknown as { cspViolations: string[] }).cspViolations,
  );
  expect(violations).toEqual([]);
  expectNoErrors(page);
});
