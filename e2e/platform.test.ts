/*
 * Checks two things the app takes from the browser itself: the ids it keeps in localStorage, and
 * the notification permission. The first test compares the ids before and after a reload, the
 * second replaces the permission answers before the app's scripts run.
 */
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { expectNoErrors, screenshot, withApp } from './harness';

const app = withApp();

/**
 * Reads the stored values directly; an id that has not been made yet is null.
 */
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

  // Recording starts after the first token exists, so the list holds requests of the reload alone
  // and has to stay empty.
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

test('with notifications blocked in the browser, switching push on explains in an alert where to allow them', async () => {
  const context = await app.newContext();
  // The reader once refused notifications for this site (a state no automation can set).
  await context.addInitScript(() => {
    // Notification.permission has no setter, so a plain assignment would not change it.
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
    // Bound to its object, because the browser's query fails when called without it; other
    // permissions still get their real answer.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = async (descriptor) =>
      descriptor.name === 'notifications'
        ? ({ state: 'denied' } as PermissionStatus)
        : query(descriptor);
  });
  const page = await context.newPage();
  await page.goto(app.origin);
  await page.getByText('Einstellungen').click();

  await page.getByTestId('settings-push-switch').click();
  const alert = page.getByRole('alertdialog', { name: 'Mitteilungen im Browser' });
  await alert.waitFor();
  await expect.poll(() => alert.innerText()).toContain('Website-Einstellungen');
  await screenshot(page, 'platform-alert-blocked');

  await page.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
  expectNoErrors(page);
});
