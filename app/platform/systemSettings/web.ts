import type { Alerts, SystemSettings } from '../types';

export const SETTINGS_ALERT_TITLE = 'Mitteilungen im Browser';

export const SETTINGS_ALERT_MESSAGES = {
  blocked:
    'Mitteilungen sind für diese Seite blockiert. Tippe links neben der Adresse auf das Symbol ' +
    'der Website-Einstellungen, erlaube dort „Benachrichtigungen“ und lade die Seite neu.',
  granted:
    'Mitteilungen sind für diese Seite erlaubt. Ändern kannst du das in den ' +
    'Website-Einstellungen deines Browsers (Symbol links neben der Adresse).',
  unsupported: 'Dieser Browser kann keine Mitteilungen anzeigen.',
} as const;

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
        alerts().alert(SETTINGS_ALERT_TITLE, SETTINGS_ALERT_MESSAGES.unsupported);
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
        SETTINGS_ALERT_TITLE,
        api.permission === 'granted'
          ? SETTINGS_ALERT_MESSAGES.granted
          : SETTINGS_ALERT_MESSAGES.blocked,
      );
    },
  };
}
