import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';
import type { PushMessage } from '../types';
import {
  createPhoneLocalNotifications,
  resetReportedNotifications,
} from './localNotifications.phone';

const library = jest.mocked(notifee);

function fakePush(initial: PushMessage | null = null) {
  let opened: ((message: PushMessage) => void) | undefined;
  return {
    onNotificationOpened: jest.fn((listener: (message: PushMessage) => void) => {
      opened = listener;
      return () => undefined;
    }),
    getInitialNotification: jest.fn(async () => initial),
    open: (message: PushMessage) => opened?.(message),
  };
}

function foregroundObserver(): (event: Event) => void {
  const [observer] = library.onForegroundEvent.mock.calls[0] ?? [];
  if (!observer) throw new Error('the layer does not listen to foreground events');
  return observer;
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => resetReportedNotifications());

describe('local notifications on a phone', () => {
  it('shows a notification on its channel with its data attached', async () => {
    const layer = createPhoneLocalNotifications({ push: fakePush(), os: 'android' });
    await layer.show({
      channelId: 'web_app_channel',
      title: 'Neuer Beitrag',
      message: 'Jetzt ansehen',
      data: { type: 'post', postId: '3', commentId: undefined },
    });
    expect(library.displayNotification).toHaveBeenCalledWith({
      title: 'Neuer Beitrag',
      body: 'Jetzt ansehen',
      data: { type: 'post', postId: '3' },
      android: { channelId: 'web_app_channel', pressAction: { id: 'default' } },
    });
  });

  it('reports taps on its own notifications and on those of the push service', async () => {
    const push = fakePush();
    const onNotification = jest.fn();
    createPhoneLocalNotifications({ push, os: 'ios' }).configure(onNotification);
    foregroundObserver()({
      type: EventType.PRESS,
      detail: { notification: { data: { type: 'post', postId: '8' } } },
    });
    foregroundObserver()({ type: EventType.DISMISSED, detail: { notification: { data: {} } } });
    push.open({ data: { type: 'message', messageId: '2' } });
    await flush();
    expect(onNotification.mock.calls).toEqual([
      [{ data: { type: 'post', postId: '8' } }],
      [{ data: { type: 'message', messageId: '2' } }],
    ]);
  });

  it('reports the notification that launched the app on Android only', async () => {
    library.getInitialNotification.mockResolvedValueOnce({
      notification: { data: { type: 'post', postId: '1' }, android: { channelId: 'other' } },
      pressAction: { id: 'default' },
    });
    const android = jest.fn();
    createPhoneLocalNotifications({
      push: fakePush({ data: { type: 'activities', postId: '2', commentId: '5' } }),
      os: 'android',
    }).configure(android);
    await flush();
    expect(android.mock.calls).toEqual([
      [{ channelId: 'other', data: { type: 'post', postId: '1' } }],
      [{ data: { type: 'activities', postId: '2', commentId: '5' } }],
    ]);

    resetReportedNotifications();
    const iosPush = fakePush({ data: { type: 'post', postId: '2' } });
    const ios = jest.fn();
    createPhoneLocalNotifications({ push: iosPush, os: 'ios' }).configure(ios);
    await flush();
    expect(ios).not.toHaveBeenCalled();
  });

  it('reports a remote notification once, whichever road brings it, and leaves iOS its launcher', async () => {
    const push = fakePush({ messageId: 'launch-1', data: { type: 'post', postId: '2' } });
    const onNotification = jest.fn();
    createPhoneLocalNotifications({ push, os: 'ios' }).configure(onNotification);
    const remote = (messageId: string, postId: string) => ({
      type: EventType.PRESS,
      detail: {
        notification: { data: { type: 'post', postId }, remote: { messageId, senderId: 's' } },
      },
    });
    foregroundObserver()(remote('launch-1', '2'));
    foregroundObserver()(remote('m-7', '7'));
    push.open({ messageId: 'm-7', data: { type: 'post', postId: '7' } });
    await flush();
    expect(onNotification.mock.calls).toEqual([[{ data: { type: 'post', postId: '7' } }]]);
  });

  it('makes an Android channel once, with heads-up importance', async () => {
    const layer = createPhoneLocalNotifications({ push: fakePush(), os: 'android' });
    library.isChannelCreated.mockResolvedValueOnce(false);
    expect(
      await layer.createChannel({ channelId: 'web_app_channel', channelName: 'web_app' }),
    ).toBe(true);
    expect(library.createChannel).toHaveBeenCalledWith({
      id: 'web_app_channel',
      name: 'web_app',
      importance: AndroidImportance.HIGH,
    });
    library.isChannelCreated.mockResolvedValueOnce(true);
    expect(await layer.channelExists('web_app_channel')).toBe(true);
  });

  it('keeps channels itself on iOS, which has none, and sets the icon badge', async () => {
    const layer = createPhoneLocalNotifications({ push: fakePush(), os: 'ios' });
    expect(await layer.channelExists('web_app_channel')).toBe(false);
    expect(
      await layer.createChannel({ channelId: 'web_app_channel', channelName: 'web_app' }),
    ).toBe(true);
    expect(
      await layer.createChannel({ channelId: 'web_app_channel', channelName: 'web_app' }),
    ).toBe(false);
    expect(await layer.channelExists('web_app_channel')).toBe(true);
    expect(library.createChannel).not.toHaveBeenCalled();
    await layer.setBadgeNumber(0);
    expect(library.setBadgeCount).toHaveBeenCalledWith(0);
  });
});
