import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { logDebug } from '../logger';
import type { PushMessage, PushMessaging } from '../types';
import { toTextData } from './textData';

/** A message of the push service in the app's terms. */
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const message: PushMessage = {};
  if (remote.messageId) message.messageId = remote.messageId;
  if (remote.notification) {
    const { title, body } = remote.notification;
    message.notification = {};
    if (typeof title === 'string') message.notification.title = title;
    if (typeof body === 'string') message.notification.body = body;
  }
  if (remote.data) message.data = toTextData(remote.data);
  return message;
}

type BackgroundHandler = (message: PushMessage) => Promise<void>;

let backgroundHandler: BackgroundHandler | null = null;

/**
 * What the push service calls for a message that arrives while the app is in the background
 * or not running. It is registered by the phone entry before the app starts (the service
 * starts the JavaScript without any screen for such a message), and hands the message to the
 * handler the app has set, if any by then.
 */
export async function handleBackgroundMessage(remote: RemoteMessage): Promise<void> {
  const message = toPushMessage(remote);
  if (backgroundHandler) await backgroundHandler(message);
  else logDebug('BACKGROUND_MESSAGE_BEFORE_START', message);
}

/**
 * Push messaging over the phones' push services (Firebase Cloud Messaging, which reaches iOS
 * through APNs): the device token, foreground messages, taps on its notifications and the one
 * that launched the app (asked once per run: the service hands it out once).
 */
export function createPhonePush(): PushMessaging {
  const messaging = () => getMessaging();
  let initial: Promise<PushMessage | null> | undefined;

  return {
    getToken: () => getToken(messaging()),
    onMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
    onNotificationOpened: (listener) =>
      onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
    getInitialNotification() {
      initial ??= getInitialNotification(messaging()).then(
        (remote) => (remote ? toPushMessage(remote) : null),
        (error: unknown) => {
          initial = undefined;
          throw error;
        },
      );
      return initial;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
  };
}
