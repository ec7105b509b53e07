import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, withApp } from './harness';

const app = withApp();

const idsOf = (page: Page) =>
  page.evaluate(() => ({
    device: localStorage.getItem('kolu-device:id'),
    push: localStorage.getItem('kolu-push:token'),
  }));

test('the device id and the push token are made once per browser and kept across starts', async () => {
  const page = await app.start();
  await expect
    .poll(() => idsOf(page).then((ids) => ids.device !== null && ids.push !== null))
    .toBe(true);
  const first = await idsOf(page);
  expect(first.device).toMatch(/^[0-9a-f-]{36}$/);

  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/push/web/tokens')) tokenRequests.push(request.method());
  });
  await page.reload();
  await page.getByText('Einstellungen').waitFor();

  expect(await idsOf(page)).toEqual(first);
  expect(tokenRequests).toEqual([]);
  expectNoErrors(page);
});
