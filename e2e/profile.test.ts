import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();

function tab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

async function openProfile(email: string) {
  const reader = await app.readerContext(email);
  const page = await app.start('/', { context: reader.context });
  await tab(page, 'Profil').click();
  await page.getByTestId('profile-username').waitFor();
  return { page, ...reader };
}

test("anna's profile shows her name, level with the hint of her counts, and her activities", async () => {
  const { page } = await openProfile('anna@example.com');
  await expect.poll(() => page.getByTestId('profile-username').textContent()).toBe('anna');
  await page
    .getByRole('button', { name: /hochgewählt|Antwort/ })
    .first()
    .waitFor();
  await screenshot(page, 'profile-anna');
  expectNoErrors(page);
});
