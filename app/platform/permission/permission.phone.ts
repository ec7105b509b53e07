import {
  checkNotifications,
  requestNotifications,
  RESULTS,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import type { NotificationPermission, PermissionStatus } from '../types';

/**
 * The library's answer in the app's terms: iOS's provisional ("limited") notifications are
 * granted; a phone without notifications counts as blocked, like a refusal the reader must lift
 * in the settings.
 */
export function toPermissionStatus(status: LibraryStatus): PermissionStatus {
  switch (status) {
    case RESULTS.GRANTED:
    case RESULTS.LIMITED:
      return 'granted';
    case RESULTS.DENIED:
      return 'denied';
    default:
      return 'blocked';
  }
}

/** The notification permission (Android 13 and later ask for it; iOS always). */
export function createPhonePermission(): NotificationPermission {
  return {
    check: async () => toPermissionStatus((await checkNotifications()).status),
    request: async () =>
      toPermissionStatus((await requestNotifications(['alert', 'badge', 'sound'])).status),
  };
}
