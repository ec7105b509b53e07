import notifee, {
  AndroidImportance,
  EventType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';
import { toTextData } from '../push/textData';
import type { LocalNotifications, PushMessaging, ReportedNotification } from '../types';

type Report = (notification: ReportedNotification) => void;

let reportPress: Report | null = null;
// Taps that arrive before the app has configured the layer (the tap that started it).
let early: ReportedNotification[] = [];

function report(notification: ReportedNotification): void {
  if (reportPress) reportPress(notification);
  else early.push(notification);
}

// Remote notifications already reported, by message id: a tap on one may reach the app both
// through the notification library (iOS) and through the push service.
const reportedRemote = new Set<string>();
// iOS: the push service's notification that launched the app, which the app routes itself.
let launchingRemote: Promise<string | undefined> = Promise.resolve(undefined);

function reportRemote(messageId: string | undefined, notification: ReportedNotification): void {
  void launchingRemote.then((launching) => {
    if (messageId !== undefined) {
      if (messageId === launching || reportedRemote.has(messageId)) return;
      reportedRemote.add(messageId);
    }
    report(notification);
  });
}

function reported(notification: Notification | undefined): ReportedNotification {
  const channelId = notification?.android?.channelId;
  return { ...(channelId ? { channelId } : {}), data: toTextData(notification?.data) };
}

function onEvent({ type, detail }: Event): void {
  if (type !== EventType.PRESS) return;
  const { notification } = detail;
  if (notification?.remote) reportRemote(notification.remote.messageId, reported(notification));
  else report(reported(notification));
}

/**
 * What the notification library calls for a tap while the app is in the background or not
 * running; registered by the phone entry before the app starts.
 */
export async function handleBackgroundNotificationEvent(event: Event): Promise<void> {
  onEvent(event);
}

/** Forgets the configured callback and waiting taps (tests). */
export function resetReportedNotifications(): void {
  reportPress = null;
  early = [];
  reportedRemote.clear();
  launchingRemote = Promise.resolve(undefined);
}

interface Options {
  /** Taps on the push service's own notifications are passed on like the layer's. */
  push: Pick<PushMessaging, 'onNotificationOpened' | 'getInitialNotification'>;
  os?: typeof Platform.OS;
}

/**
 * Local notifications through the system's notification centre (notifee). The layer reports
 * the notifications the reader opens: its own, and those of the push service that brought the
 * app from the background; on Android also the one that launched it (iOS hands that to the
 * push service's launching notification instead). A remote notification is reported once, by
 * whichever road it comes first. Android channels are the system's; iOS has
 * none, so the layer keeps the channels made, and the badge is the app icon's.
 */
export function createPhoneLocalNotifications({
  push,
  os = Platform.OS,
}: Options): LocalNotifications {
  const iosChannels = new Set<string>();
  let listening = false;

  function listen() {
    if (listening) return;
    listening = true;
    notifee.onForegroundEvent(onEvent);
    push.onNotificationOpened((message) =>
      reportRemote(message.messageId, { data: message.data ?? {} }),
    );
    if (os !== 'android') {
      launchingRemote = push.getInitialNotification().then(
        (initial) => initial?.messageId,
        () => undefined,
      );
      return;
    }
    void notifee.getInitialNotification().then(
      (initial) => {
        if (initial) report(reported(initial.notification));
      },
      (error: unknown) => console.warn('launching notification not read', error),
    );
    void push.getInitialNotification().then(
      (initial) => {
        if (initial) reportRemote(initial.messageId, { data: initial.data ?? {} });
      },
      (error: unknown) => console.warn('launching push notification not read', error),
    );
  }

  return {
    configure(onNotification) {
      reportPress = onNotification;
      listen();
      const waiting = early;
      early = [];
      for (const notification of waiting) onNotification(notification);
    },
    async show({ channelId, title, message, data }) {
      await notifee.displayNotification({
        title,
        body: message,
        data: toTextData(data),
        android: { channelId, pressAction: { id: 'default' } },
      });
    },
    async channelExists(channelId) {
      if (os !== 'android') return iosChannels.has(channelId);
      return notifee.isChannelCreated(channelId);
    },
    async createChannel({ channelId, channelName }) {
      if (os !== 'android') {
        if (iosChannels.has(channelId)) return false;
        iosChannels.add(channelId);
        return true;
      }
      if (await notifee.isChannelCreated(channelId)) return false;
      await notifee.createChannel({
        id: channelId,
        name: channelName,
        importance: AndroidImportance.HIGH,
      });
      return true;
    },
    setBadgeNumber: (count) => notifee.setBadgeCount(count),
  };
}
