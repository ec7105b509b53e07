import { createListeners } from '../listeners';
import type { PushMessage, PushMessaging } from '../types';

export interface MemoryPush extends PushMessaging {
  setToken(token: string): void;
  /** Makes `getToken` fail with this error until a token is set again. */
  failToken(error?: Error): void;
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** A message arriving while the app is in the background (to the background handler). */
  deliverInBackground(message: PushMessage): Promise<void>;
  /** The reader taps a push notification that brings the app from the background. */
  tap(message: PushMessage): void;
  setInitialNotification(message: PushMessage | null): void;
  readonly tokenRequests: number;
  /** How often the notification that launched the app was asked for. */
  readonly initialNotificationRequests: number;
  readonly hasBackgroundHandler: boolean;
}

export function createMemoryPush(): MemoryPush {
  const messages = createListeners<PushMessage>();
  const opened = createListeners<PushMessage>();
  let token = 'memory-push-token';
  let failure: Error | null = null;
  let initial: PushMessage | null = null;
  let tokenRequests = 0;
  let initialNotificationRequests = 0;
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  return {
    async getToken() {
      tokenRequests += 1;
      if (failure) throw failure;
      return token;
    },
    onMessage: (listener) => messages.add(listener),
    onNotificationOpened: (listener) => opened.add(listener),
    async getInitialNotification() {
      initialNotificationRequests += 1;
      return initial;
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    setToken(next) {
      token = next;
      failure = null;
    },
    failToken(error = new Error('push service unreachable')) {
      failure = error;
    },
    deliver: (message) => messages.emit(message),
    async deliverInBackground(message) {
      await backgroundHandler?.(message);
    },
    tap: (message) => opened.emit(message),
    setInitialNotification(message) {
      initial = message;
    },
    get tokenRequests() {
      return tokenRequests;
    },
    get initialNotificationRequests() {
      return initialNotificationRequests;
    },
    get hasBackgroundHandler() {
      return backgroundHandler !== null;
    },
  };
}
