import { platform, type PushMessage, type ReportedNotification } from '../../platform';
import { currentRouteName } from '../../navigation/navigate';
import { IS_ANDROID } from '../../utils/device';
import { logDebug, logWarning } from '../../platform/logger';
import { AuthActions } from '../auth/actions';
import { AppActions } from '../global/actions';
import { openRoute, type HandlerStore } from './openRoute';
import {
  notificationTarget,
  WEB_APP_CHANNEL,
  WEB_APP_CHANNEL_NAME,
  type NotificationData,
  type PushEvent,
} from './target';

function logPushEvent({ name, idPost }: PushEvent): void {
  const params =
    idPost === undefined
      ? { name, screen: 'Notification' }
      : { name, screen: 'Notification', idPost };
  platform.analytics
    .logEvent(name, params)
    .catch((error: unknown) => logWarning('ANALYTICS_FAILED', name, error));
}

/** Opens what a tapped notification's `data` concerns (see `notificationTarget`). */
export async function routeNotificationData(
  store: HandlerStore,
  data: NotificationData | undefined,
): Promise<void> {
  const { target, unusable } = notificationTarget(data);
  if (!target) return;
  if (unusable) logDebug('NOTIFICATION_DATA_UNUSABLE', data);
  else if (target.route === 'Dashboard' && !target.event) logDebug('Home not data');
  if (target.cancelScroll) store.dispatch(AuthActions.cancelScroll(true));
  await openRoute(store, target);
  if (target.event) logPushEvent(target.event);
}

/** A chat message while the reader looks at the open chat: the conversation shows it. */
function shownByOpenChat(message: PushMessage): boolean {
  return (
    message.data?.type === 'message' &&
    currentRouteName() === 'Chat' &&
    platform.appState.current() !== 'background'
  );
}

/**
 * Shows a message that arrived while the app is in front as a local notification, unless it is
 * a chat message and the chat is on screen.
 */
export async function displayMessage(message: PushMessage): Promise<void> {
  if (!IS_ANDROID) await platform.localNotifications.setBadgeNumber(0);
  if (!message.notification || shownByOpenChat(message)) return;
  await platform.localNotifications.show({
    channelId: WEB_APP_CHANNEL,
    title: message.notification.title ?? '',
    message: message.notification.body ?? '',
    data: message.data ?? {},
  });
}

let initialNotificationAsked = false;

/** Asks for the notification that launched the app, once per run. */
async function routeInitialNotification(store: HandlerStore): Promise<void> {
  if (initialNotificationAsked) return;
  initialNotificationAsked = true;
  const initial = await platform.push.getInitialNotification();
  if (initial && !IS_ANDROID) await routeNotificationData(store, initial.data);
}

/** A new run in tests: the launching notification may be asked for again. */
export function resetInitialNotification(): void {
  initialNotificationAsked = false;
}

async function ensureChannel(): Promise<void> {
  const exists = await platform.localNotifications.channelExists(WEB_APP_CHANNEL);
  if (!exists) {
    await platform.localNotifications.createChannel({
      channelId: WEB_APP_CHANNEL,
      channelName: WEB_APP_CHANNEL_NAME,
    });
  }
}

function quietly(tag: string, work: Promise<void>): void {
  work.catch((error: unknown) => logWarning(tag, error));
}

/**
 * Starts everything the notification handler listens to and returns what stops the listeners:
 * the activities refresh at each return to the foreground, foreground messages (shown as local
 * notifications), the routing of opened notifications and of the one that launched the app.
 */
export function startNotificationHandling(store: HandlerStore): () => void {
  const refreshActivities = () => store.dispatch(AppActions.getActivities.request());

  const stopAppState = platform.appState.subscribe((state) => {
    if (state === 'active') refreshActivities();
  });

  const stopMessages = platform.push.onMessage((message) => {
    logDebug('FOREGROUND_MESSAGE', message);
    if (message.data?.type === 'activities') refreshActivities();
    quietly('NOTIFICATION_NOT_SHOWN', displayMessage(message));
  });

  const stopOpened = platform.push.onNotificationOpened((message) => {
    logDebug('NOTIFICATION_OPENED_APP', message);
  });

  quietly('INITIAL_NOTIFICATION_FAILED', routeInitialNotification(store));

  platform.localNotifications.configure((notification: ReportedNotification) => {
    const { channelId, data } = notification;
    if (channelId !== undefined && channelId !== WEB_APP_CHANNEL) return;
    quietly('NOTIFICATION_NOT_ROUTED', routeNotificationData(store, data));
  });

  quietly('NOTIFICATION_CHANNEL_FAILED', ensureChannel());

  platform.push.setBackgroundMessageHandler(async (message) => {
    logDebug('BACKGROUND_MESSAGE', message);
  });

  return () => {
    stopAppState();
    stopMessages();
    stopOpened();
  };
}
