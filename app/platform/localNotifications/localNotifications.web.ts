import type { LocalNotifications, ReportedNotification } from '../types';
import { bannerQueue as defaultQueue, type BannerQueue } from './bannerQueue';

/** The message the service worker sends an open app when the reader clicks a notification. */
export const NOTIFICATION_OPENED = 'kolu:notification-opened';
export const SERVICE_WORKER_PATH = '/service-worker.js';

interface Options {
  /** Where a post's share link starts; the service worker opens closed apps at such links. */
  shareLinkBase: () => string;
  serviceWorker?: ServiceWorkerContainer;
  notification?: () => typeof Notification | undefined;
  badge?: Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>;
  queue?: BannerQueue;
}

function asReported(value: unknown): ReportedNotification | undefined {
  const message = value as { kind?: unknown; notification?: unknown } | null;
  if (!message || message.kind !== NOTIFICATION_OPENED) return undefined;
  const notification = message.notification as { channelId?: unknown; data?: unknown } | null;
  if (!notification || typeof notification !== 'object') return undefined;
  const data: Record<string, string | undefined> = {};
  if (notification.data && typeof notification.data === 'object') {
    for (const [key, item] of Object.entries(notification.data)) {
      if (typeof item === 'string') data[key] = item;
    }
  }
  return {
    channelId: typeof notification.channelId === 'string' ? notification.channelId : undefined,
    data,
  };
}

const browserNotification = () => (typeof Notification === 'undefined' ? undefined : Notification);

/**
 * Local notifications in the browser. With the notification permission granted they are the
 * system's, shown through the app's service worker, which reports clicks to an open app and
 * opens a closed one at the notification's target; otherwise the app draws them as banners
 * (`BannerHost`). Browsers have no notification channels: the layer keeps the channels made so
 * that asking for one answers as on a phone.
 */
export function createWebLocalNotifications({
  shareLinkBase,
  serviceWorker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker,
  notification = browserNotification,
  badge = typeof navigator === 'undefined' ? undefined : navigator,
  queue = defaultQueue,
}: Options): LocalNotifications {
  const channels = new Map<string, string>();
  let callback: ((notification: ReportedNotification) => void) | null = null;
  // Clicks that arrive before the app has configured the layer (a click during start-up).
  let early: ReportedNotification[] = [];
  let registration: Promise<ServiceWorkerRegistration | null> | null = null;

  function report(reported: ReportedNotification) {
    if (callback) callback(reported);
    else early.push(reported);
  }

  queue.onOpen(report);
  serviceWorker?.addEventListener('message', (event: MessageEvent) => {
    const reported = asReported(event.data);
    if (reported) report(reported);
  });
  serviceWorker?.startMessages();

  function register(): Promise<ServiceWorkerRegistration | null> {
    registration ??= (async () => {
      if (!serviceWorker) return null;
      try {
        const script = `${SERVICE_WORKER_PATH}?shareLinkBase=${encodeURIComponent(shareLinkBase())}`;
        await serviceWorker.register(script, { scope: '/' });
        return await serviceWorker.ready;
      } catch (error) {
        console.warn('service worker not registered; notifications are drawn by the app', error);
        return null;
      }
    })();
    return registration;
  }

  async function showBySystem(title: string, options: NotificationOptions): Promise<boolean> {
    if (notification()?.permission !== 'granted') return false;
    const worker = await register();
    if (!worker) return false;
    try {
      await worker.showNotification(title, options);
      return true;
    } catch (error) {
      console.warn('system notification failed; drawn by the app instead', error);
      return false;
    }
  }

  return {
    configure(onNotification) {
      callback = onNotification;
      void register();
      const waiting = early;
      early = [];
      waiting.forEach(onNotification);
    },
    async show({ channelId, title, message, data }) {
      const shown = await showBySystem(title, { body: message, data: { channelId, data } });
      if (!shown) queue.push({ title, message, notification: { channelId, data } });
    },
    async channelExists(channelId) {
      return channels.has(channelId);
    },
    async createChannel({ channelId, channelName }) {
      if (channels.has(channelId)) return false;
      channels.set(channelId, channelName);
      return true;
    },
    async setBadgeNumber(count) {
      try {
        if (count > 0) await badge?.setAppBadge?.(count);
        else await badge?.clearAppBadge?.();
      } catch (error) {
        console.warn('app badge not set', error);
      }
    },
  };
}
