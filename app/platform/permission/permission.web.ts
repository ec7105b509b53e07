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

// The Permissions API's names for the same three states.
const FROM_QUERY: Record<string, string> = {
  granted: 'granted',
  prompt: 'default',
  denied: 'denied',
};

/**
 * The permission without blocking the page: a read of `Notification.permission` waits for the
 * browser process (milliseconds at start-up), a Permissions API query answers asynchronously.
 * Browsers without the query, or which refuse it for notifications, are read directly.
 */
async function readPermission(api: typeof Notification): Promise<string> {
  try {
    const answer = await navigator.permissions.query({ name: 'notifications' });
    const state = FROM_QUERY[answer.state];
    if (state) return state;
  } catch {
    // No Permissions API here, or no notifications in it.
  }
  return api.permission;
}

export function createWebPermission(): PermissionService {
  return {
    async check() {
      const api = browserNotification();
      return toPermissionStatus(api ? await readPermission(api) : undefined);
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
