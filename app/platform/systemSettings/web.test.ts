/*
 * Exercises the settings opener whose alert texts are exported constants, so no language has to be
 * loaded. Each case stubs the `Notification` global, opens the settings once and then compares
 * three traces: the permission request, the return callback and the recorded alerts.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { createMemoryAlerts } from '../alerts/memory';
import { createWebSystemSettings, SETTINGS_ALERT_MESSAGES, SETTINGS_ALERT_TITLE } from './web';

afterEach(() => vi.unstubAllGlobals());

function setup(permission: string | null) {
  const requestPermission = vi.fn(async () => 'granted');
  // The stub must stand before `openSettings` runs, because the opener reads the global on that
  // call and not when it is created.
  vi.stubGlobal(
    'Notification',
    permission === null ? undefined : { permission, requestPermission },
  );
  const alerts = createMemoryAlerts();
  const onReturn = vi.fn();
  const settings = createWebSystemSettings({ alerts: () => alerts, onReturn });
  return { settings, alerts, onReturn, requestPermission };
}

test('while the browser may still ask, it asks, then reports the return to the app', async () => {
  const { settings, alerts, onReturn, requestPermission } = setup('default');
  await settings.openSettings();
  expect(requestPermission).toHaveBeenCalledOnce();
  expect(onReturn).toHaveBeenCalledOnce();
  expect(alerts.shown).toHaveLength(0);
});

test.each([
  ['denied', SETTINGS_ALERT_MESSAGES.blocked],
  ['granted', SETTINGS_ALERT_MESSAGES.granted],
  [null, SETTINGS_ALERT_MESSAGES.unsupported],
])('with the permission %s it explains in an alert instead', async (permission, message) => {
  const { settings, alerts, onReturn, requestPermission } = setup(permission);
  await settings.openSettings();
  // Matching against a one-element array also checks the length, so a second alert would fail the
  // test.
  expect(alerts.shown).toMatchObject([{ title: SETTINGS_ALERT_TITLE, message }]);
  expect(requestPermission).not.toHaveBeenCalled();
  expect(onReturn).not.toHaveBeenCalled();
});
