import type {
  LocalNotificationRequest,
  LocalNotifications,
  NotificationChannel,
  ReportedNotification,
} from '../types';

export interface MemoryLocalNotifications extends LocalNotifications {
  /** Notifications shown, in order. */
  readonly shown: readonly LocalNotificationRequest[];
  readonly channels: readonly NotificationChannel[];
  /** The badge number last set, undefined while never set. */
  readonly badge: number | undefined;
  readonly configured: boolean;
  /** The layer reports a notification (the reader opened it, or a remote one passed on). */
  report(notification: ReportedNotification): void;
  /** The reader opens the notification shown at this position (the last one by default). */
  open(index?: number): void;
  /** Makes `show` fail with this error. */
  failShow(error?: Error): void;
}

export function createMemoryLocalNotifications(): MemoryLocalNotifications {
  const shown: LocalNotificationRequest[] = [];
  const channels: NotificationChannel[] = [];
  let callback: ((notification: ReportedNotification) => void) | null = null;
  let badge: number | undefined;
  let showFailure: Error | null = null;

  function report(notification: ReportedNotification) {
    if (!callback) throw new Error('the local-notification layer is not configured');
    callback(notification);
  }

  return {
    configure(onNotification) {
      callback = onNotification;
    },
    async show(notification) {
      if (showFailure) throw showFailure;
      shown.push(notification);
    },
    async channelExists(channelId) {
      return channels.some((channel) => channel.channelId === channelId);
    },
    async createChannel(channel) {
      if (channels.some((known) => known.channelId === channel.channelId)) return false;
      channels.push({ ...channel });
      return true;
    },
    async setBadgeNumber(count) {
      badge = count;
    },
    shown,
    channels,
    get badge() {
      return badge;
    },
    get configured() {
      return callback !== null;
    },
    report,
    open(index = shown.length - 1) {
      const notification = shown[index];
      if (!notification) throw new Error(`no notification shown at ${index}`);
      report({ channelId: notification.channelId, data: notification.data });
    },
    failShow(error = new Error('notifications unavailable')) {
      showFailure = error;
    },
  };
}
