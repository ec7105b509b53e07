import { createListeners } from '../listeners';
import type { PushMessage, PushMessaging } from '../types';

export interface MemoryPush extends PushMessaging {
  setToken(token: string): void;
  /** Makes `getToken` fail with this error until a token is set again. */
  failToken(error?: Error): void;
  /** A message arriving while the app is in the foreground. */
  deliver(message: PushMessage): void;
  /** The reader taps a notification while the app runs. */
  tap(message: PushMessage): void;
  setInitialNotification(message: PushMessage | null): void;
  /** Local notifications shown, in order. */
  readonly shown: readonly PushMessage[];
  readonly tokenRequests: number;
}

export function createMemoryPush(): MemoryPush {
  const messages = createListeners<PushMessage>();
  const opened = createListeners<PushMessage>();
  const shown: PushMessage[] = [];
  let token = 'memory-push-token';
  let failure: Error | null = null;
  let initial: PushMessage | null = null;
  let tokenRequests = 0;
  return {
    async getToken() {
      tokenRequests += 1;
      if (failure) throw failure;
      return token;
    },
    onMessage: (listener) => messages.add(listener),
    onNotificationOpened: (listener) => opened.add(listener),
    getInitialNotification: async () => initial,
    async showLocalNotification(message) {
      shown.push(message);
    },
    setToken(next) {
      token = next;
      failure = null;
    },
    failToken(error = new Error('push service unreachable')) {
      failure = error;
    },
    deliver: (message) => messages.emit(message),
    tap: (message) => opened.emit(message),
    setInitialNotification(message) {
      initial = message;
    },
    shown,
    get tokenRequests() {
      return tokenRequests;
    },
  };
}
