import type { NotificationPermission as PermissionService, PermissionStatus } from '../types';

/**
 * The browser's notification permission in the app's terms: "default" may still be asked
 * for, so it counts as "denied"; a refusal the reader has to lift in the site settings,
 * or a browser without notifications, is "blocked".
 */
export function toPermissionStatus(browser: string | undefined): PermissionStatus {
  switch (browser) {
    case 'granted':
      return 'granted';
    case 'default':
      return 'denied';
    default:
      return 'blocked';
  }
}

function browserNotification(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

export function createWebPermission(): PermissionService {
  return {
    async check() {
      return toPermissionStatus(browserNotification()?.permission);
    },
    async request() {
      const api = browserNotification();
      if (!api) return 'blocked';
      if (api.permission !== 'default') return toPermissionStatus(api.permission);
      try {
        const answer = await api.requestPermission();
        // What the browser keeps counts: a dismissed question may still be asked again.
        return toPermissionStatus(api.permission ?? answer);
      } catch (error) {
        console.warn('notification permission request failed', error);
        return toPermissionStatus(api.permission);
      }
    },
  };
}
