/*
 * Measures controls in the running app and holds them to a minimum touch size, first in the
 * settings and the provider's pages, then in a reader's activities and the comment field. Sizes
 * come from the laid-out boxes, so each control must be on screen before it is measured, which is
 * why the tests wait for a screen or element first.
 */
import type { Locator, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();

/** The smallest side a finger can hit reliably. */
const TOUCH = 44;

async function sizeOf(locator: Locator): Promise<{ width: number; height: number }> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that isn't visible; the error names the locator instead
  // of failing later on a missing width.
  if (!box) throw new Error(`${String(locator)} is not on screen`);
  // Rounding absorbs fractions of a pixel from the layout: 43.6 counts as 44 and passes, 43.4
  // becomes 43 and fails.
  return { width: Math.round(box.width), height: Math.round(box.height) };
}

function tab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

test('settings: the switch rows flip from anywhere, the back control and the provider links are big enough', async () => {
  const page = await app.start();
  await tab(page, 'Einstellungen').click();
  await page.getByText('Datenschutz').click();
  await page.getByTestId('dataprotection-screen').waitFor();
  await screenshot(page, 'tap-targets-data-protection');

  const back = page.getByRole('button', { name: 'Zurück' });
  // An exact match, unlike the other checks: a larger back control fails too.
  expect(await sizeOf(back)).toEqual({ width: TOUCH, height: TOUCH });
  const optOut = page.getByRole('switch', { name: 'Opt-Out Tracking' });
  const row = page.getByTestId('dataprotection-opt-out-row');
  expect((await sizeOf(row)).height).toBeGreaterThanOrEqual(TOUCH);
  // A tap on the row's text flips the switch, and a second one on the switch itself back.
  const label = (await page.getByText('Opt-Out Tracking').boundingBox())!;
  // Clicks a point rather than a locator, so the tap lands on whatever lies at the middle of the
  // text.
  await page.mouse.click(label.x + label.width / 2, label.y + label.height / 2);
  await expect.poll(() => optOut.isChecked()).toBe(true);
  await optOut.click();
  await expect.poll(() => optOut.isChecked()).toBe(false);
  await back.click();

  // The wait for the popup starts before the click; started afterwards, it could miss the event.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByText('Mein Konto').click(),
  ]);
  const register = popup.getByRole('link', { name: 'Konto erstellen' });
  await register.waitFor();
  expect((await sizeOf(register)).height).toBeGreaterThanOrEqual(TOUCH);
  await register.click();
  const signIn = popup.getByRole('link', { name: 'Anmelden' });
  await signIn.waitFor();
  expect((await sizeOf(signIn)).height).toBeGreaterThanOrEqual(TOUCH);
  await screenshot(popup, 'tap-targets-provider-register');
  expectNoErrors(page);
});

test("anna's activities: picture and row are two controls side by side, and the comment field is big enough", async () => {
  const { context } = await app.readerContext('anna@example.com');
  const page = await app.start('/', { context });
  await tab(page, 'Profil').click();
  const first = page.locator('[data-testid^="activity-row-"]').first();
  await first.waitFor();
  await screenshot(page, 'tap-targets-activities');

  // Finds controls nested inside a control of the same kind, which would make it unclear what a
  // tap triggers.
  expect(await page.locator('button button, [role="button"] [role="button"]').count()).toBe(0);
  const author = page.getByRole('button', { name: /^Profil von / }).first();
  const picture = await sizeOf(author);
  // The smaller side decides: 60 by 44 passes, 60 by 40 does not.
  expect(Math.min(picture.width, picture.height)).toBeGreaterThanOrEqual(TOUCH);
  expect((await sizeOf(first)).height).toBeGreaterThanOrEqual(TOUCH);

  await first.click();
  const field = page.getByTestId('composer').getByRole('textbox');
  await field.waitFor();
  expect((await sizeOf(field)).height).toBeGreaterThanOrEqual(TOUCH);
  await screenshot(page, 'tap-targets-composer');
  expectNoErrors(page);
});
