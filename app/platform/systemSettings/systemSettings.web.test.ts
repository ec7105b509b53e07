/*
 * Runs the browser's settings opener against a stubbed `Notification` global and an in-memory list
 * of alerts, with the German texts loaded first. The permission `default` has to lead to the
 * browser's question and the return callback; the other cases have to end in one alert and neither
 * of those.
 */
import { afterEach, beforeAll, expect, test, vi } from 'vitest';
import de from '../../locales/de';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { createMemoryAlerts } from '../alerts/memory';
import { createWebSystemSettings } from './systemSettings.web';

// The opener looks its texts up through this shared `i18n` when it shows the alert, so German must
// be loaded before a comparison with `de` can match.
beforeAll(() => loadLanguageAsync('de', i18n));
afterEach(() => vi.unstubAllGlobals());

function setup(permission: string | null) {
  const requestPermission = vi.fn(async () => 'granted');
  // Null plays a browser without the API: with the global stubbed as `undefined`, the opener's
  // `typeof` check takes the unsupported branch.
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
  ['denied', de.settings.browserBlocked],
  ['granted', de.settings.browserGranted],
  [null, de.settings.browserUnsupported],
])('with the permission %s it explains in an alert instead', async (permission, message) => {
  const { settings, alerts, onReturn, requestPermission } = setup(permission);
  await settings.openSettings();
  expect(alerts.shown).toMatchObject([{ title: 'Mitteilungen im Browser', message }]);
  expect(requestPermission).not.toHaveBeenCalled();
  expect(onReturn).not.toHaveBeenCalled();
});
