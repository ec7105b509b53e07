/*
 * Loading `./backgroundMessages` must be enough to register both background handlers; the tests
 * play a message and a notification press into them and look at what the app's callbacks receive.
 * The push handler is set before its message comes, while the tap comes first and is handed over
 * once `configure` is called.
 */
import { describe, expect, it, jest } from '@jest/globals';
import notifee, { EventType } from '@notifee/react-native';
import { createPhoneLocalNotifications } from '../app/platform/localNotifications/localNotifications.phone';
import { createPhonePush } from '../app/platform/push/push.phone';
import { controls } from './test/firebaseMessagingFake';
import './backgroundMessages';

// Taken before the first test: the mocks' calls are cleared before each one.
const [backgroundObserver] = jest.mocked(notifee.onBackgroundEvent).mock.calls[0] ?? [];

describe('the handlers the phone entry registers', () => {
  it('hand a background push message to the handler the app sets', async () => {
    const handler = jest.fn(async () => undefined);
    createPhonePush().setBackgroundMessageHandler(handler);
    await controls.deliverInBackground({ data: { type: 'post', postId: '9' } });
    expect(handler).toHaveBeenCalledWith({ data: { type: 'post', postId: '9' } });
  });

  it('keep a tap on a notification made while the app was in the background for the app', async () => {
    // With no observer registered, `?.` skips this call and the test fails at its last
    // expectation.
    await backgroundObserver?.({
      type: EventType.PRESS,
      detail: {
        notification: {
          data: { type: 'post', postId: '4' },
          android: { channelId: 'web_app_channel' },
        },
      },
    });
    // This push service reports no tap, so the one expected below cannot come from it.
    const push = {
      onNotificationOpened: () => () => undefined,
      getInitialNotification: async () => null,
    };
    const onNotification = jest.fn();
    // Nothing is awaited before the expectation, so `configure` has to hand over the kept tap
    // synchronously.
    createPhoneLocalNotifications({ push, os: 'ios' }).configure(onNotification);
    expect(onNotification).toHaveBeenCalledWith({
      channelId: 'web_app_channel',
      data: { type: 'post', postId: '4' },
    });
  });
});
