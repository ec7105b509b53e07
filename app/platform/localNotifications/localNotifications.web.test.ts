import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { ReportedNotification } from '../types';
import { createBannerQueue, type BannerQueue } from './bannerQueue';
import { createWebLocalNotifications, NOTIFICATION_OPENED } from './localNotifications.web';

/** The few members of a service worker container and registration the layer uses. */
class FakeServiceWorker extends EventTarget {
  registered: string[] = [];
  shown: { title: string; options: NotificationOptions }[] = [];
  failRegistration = false;
  failShow = false;
  readonly registration = {
    showNotification: async (title: string, options: NotificationOptions) => {
      if (this.failShow) throw new TypeError('No notification permission has been granted');
      this.shown.push({ title, options });
    },
  };
  async register(script: string) {
    if (this.failRegistration) throw new Error('service worker refused');
    this.registered.push(script);
    return this.registration;
  }
  get ready() {
    return Promise.resolve(this.registration);
  }
  startMessages() {}
  send(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

let worker: FakeServiceWorker;
let queue: BannerQueue;
let permission: string;
let reported: ReportedNotification[];

function makeLayer() {
  return createWebLocalNotifications({
    shareLinkBase: () => 'https://kolu.example.org',
    serviceWorker: worker as unknown as ServiceWorkerContainer,
    notification: () => ({ permission }) as typeof Notification,
    queue,
  });
}

const request = {
  channelId: 'web_app_channel',
  title: 'Neuer Beitrag',
  message: 'Werkbank',
  data: { type: 'post', postId: '5' },
};

beforeEach(() => {
  worker = new FakeServiceWorker();
  queue = createBannerQueue();
  permission = 'granted';
  reported = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('showing', () => {
  test('with the permission, a system notification through the service worker carries channel and data', async () => {
    const layer = makeLayer();
    layer.configure((notification) => reported.push(notification));
    await layer.show(request);

    expect(worker.registered).toEqual([
      '/service-worker.js?shareLinkBase=https%3A%2F%2Fkolu.example.org',
    ]);
    expect(worker.shown).toEqual([
      {
        title: 'Neuer Beitrag',
        options: { body: 'Werkbank', data: { channelId: 'web_app_channel', data: request.data } },
      },
    ]);
    expect(queue.current()).toBeNull();
  });

  test.each([
    ['the permission is not granted', () => (permission = 'default')],
    ['the service worker cannot be registered', () => (worker.failRegistration = true)],
    ['the system refuses the notification', () => (worker.failShow = true)],
  ])('when %s, a banner drawn by the app; opening it reports it', async (_case, arrange) => {
    arrange();
    const layer = makeLayer();
    layer.configure((notification) => reported.push(notification));
    await layer.show(request);

    const banner = queue.current();
    expect(banner).toMatchObject({ title: 'Neuer Beitrag', message: 'Werkbank' });
    expect(worker.shown).toEqual([]);
    queue.open(banner!);
    queue.open(banner!);
    expect(reported).toEqual([{ channelId: 'web_app_channel', data: request.data }]);
    expect(queue.current()).toBeNull();
  });
});

describe('clicks reported by the service worker', () => {
  test('reach the callback, also those that came before it was configured; foreign messages do not', () => {
    const layer = makeLayer();
    worker.send({
      kind: NOTIFICATION_OPENED,
      notification: { channelId: 'web_app_channel', data: { type: 'message', messageId: '4' } },
    });
    layer.configure((notification) => reported.push(notification));
    worker.send({ kind: 'something-else', notification: { data: { type: 'post' } } });
    worker.send('not a record');
    worker.send({
      kind: NOTIFICATION_OPENED,
      notification: { data: { type: 'post', postId: '5', extra: 7 } },
    });

    expect(reported).toEqual([
      { channelId: 'web_app_channel', data: { type: 'message', messageId: '4' } },
      { channelId: undefined, data: { type: 'post', postId: '5' } },
    ]);
  });
});

test('channels answer as on a phone; the badge goes to the browser where it has one', async () => {
  const badge = {
    setAppBadge: vi.fn(async () => undefined),
    clearAppBadge: vi.fn(async () => undefined),
  };
  const layer = createWebLocalNotifications({
    shareLinkBase: () => '',
    serviceWorker: worker as unknown as ServiceWorkerContainer,
    badge,
    queue,
  });
  expect(await layer.channelExists('web_app_channel')).toBe(false);
  expect(await layer.createChannel({ channelId: 'web_app_channel', channelName: 'web_app' })).toBe(
    true,
  );
  expect(await layer.createChannel({ channelId: 'web_app_channel', channelName: 'web_app' })).toBe(
    false,
  );
  expect(await layer.channelExists('web_app_channel')).toBe(true);

  await layer.setBadgeNumber(0);
  await layer.setBadgeNumber(3);
  expect(badge.clearAppBadge).toHaveBeenCalledOnce();
  expect(badge.setAppBadge).toHaveBeenCalledWith(3);
});
