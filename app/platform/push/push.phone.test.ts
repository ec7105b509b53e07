/*
 * Checks push messaging on a phone against a fake of the Firebase messaging module, whose
 * `controls` set the token, deliver messages and open notifications. Messages enter in the
 * library's form and must reach the app's listeners converted. The background handler is kept in a
 * module variable, not in the created service, so it carries over from one test to the next.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { controls } from '../../../phone/test/firebaseMessagingFake';
import { createPhonePush, handleBackgroundMessage } from './push.phone';

/**
 * `extra` is an object on purpose: message data holds text only, so it has to arrive as the JSON
 * string `{"nested":true}`.
 */
const remote = {
  messageId: 'm-1',
  notification: { title: 'Neue Antwort', body: 'Anna hat geantwortet' },
  data: { type: 'activities', postId: '12', commentId: '7', extra: { nested: true } },
};

describe('push messaging on a phone', () => {
  it("answers the push service's token and fails when the service cannot be reached", async () => {
    controls.setToken('fcm-token-2');
    expect(await createPhonePush().getToken()).toBe('fcm-token-2');
    controls.setToken(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(createPhonePush().getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
  });

  it('passes on foreground messages and taps as push messages until unsubscribed', () => {
    const push = createPhonePush();
    const messages = jest.fn();
    const taps = jest.fn();
    const stopMessages = push.onMessage(messages);
    const stopTaps = push.onNotificationOpened(taps);
    controls.deliver(remote);
    controls.open({ data: { type: 'message', messageId: '5' } });
    stopMessages();
    stopTaps();
    // Delivered after unsubscribing, so the listener's count must stay at 1.
    controls.deliver(remote);
    expect(messages).toHaveBeenCalledTimes(1);
    expect(messages).toHaveBeenCalledWith({
      messageId: 'm-1',
      notification: { title: 'Neue Antwort', body: 'Anna hat geantwortet' },
      data: { type: 'activities', postId: '12', commentId: '7', extra: '{"nested":true}' },
    });
    expect(taps).toHaveBeenCalledWith({ data: { type: 'message', messageId: '5' } });
    expect(controls.listeners).toBe(0);
  });

  it('asks for the launching notification once per run, so every caller gets it', async () => {
    controls.setInitial({ data: { type: 'post', postId: '3' } });
    const push = createPhonePush();
    // The second call comes before the first has settled, so both must share the one stored
    // promise.
    const [first, second] = await Promise.all([
      push.getInitialNotification(),
      push.getInitialNotification(),
    ]);
    expect(first).toEqual({ data: { type: 'post', postId: '3' } });
    expect(second).toEqual(first);
  });

  it("hands background messages to the app's handler once it is set", async () => {
    // This has to come before any handler is set in the module: with none, the message is only
    // logged and the promise still resolves.
    await expect(handleBackgroundMessage(remote)).resolves.toBeUndefined();
    const handler = jest.fn(async () => undefined);
    createPhonePush().setBackgroundMessageHandler(handler);
    await handleBackgroundMessage(remote);
    expect(handler).toHaveBeenCalledWith(expect.objectContaining({ messageId: 'm-1' }));
  });
});
