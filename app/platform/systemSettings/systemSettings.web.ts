import { i18n } from '../../locales/i18n';
import type { Alerts, SystemSettings } from '../types';

/** The alert's texts, from the locale namespace `settings`, looked up when it is shown. */
function text(
  key: 'browserAlertTitle' | 'browserBlocked' | 'browserGranted' | 'browserUnsupported',
) {
  return i18n.t(`settings:${key}`);
}

interface Options {
  alerts: () => Alerts;
  /** Called once the reader has answered the browser's permission question. */
  onReturn: () => void;
}

/**
 * A web page cannot open the browser's settings. Where the browser may still ask for the
 * notification permission, it asks (the counterpart of the phone's settings page, whose
 * answer the app picks up on its return to the foreground); else it explains where the
 * reader finds the setting.
 */
export function createWebSystemSettings({ alerts, onReturn }: Options): SystemSettings {
  return {
    async openSettings() {
      const api = typeof Notification === 'undefined' ? undefined : Notification;
      if (!api) {
        alerts().alert(text('browserAlertTitle'), text('browserUnsupported'));
        return;
      }
      if (api.permission === 'default') {
        try {
          await api.requestPermission();
        } catch (error) {
          console.warn('notification permission request failed', error);
        }
        onReturn();
        return;
      }
      alerts().alert(
        text('browserAlertTitle'),
        text(api.permission === 'granted' ? 'browserGranted' : 'browserBlocked'),
      );
    },
  };
}
