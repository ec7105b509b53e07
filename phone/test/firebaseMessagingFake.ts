import { jest } from '@jest/globals';
import type { RemoteMessage } from '@react-native-firebase/messaging';

/**
 * A fake of the push library's modular interface (it publishes no Jest mock, and its native
 * side comes with the app's Firebase project). The test drives it through `controls`.
 */
type Listener = (message: RemoteMessage) => unknown;

const messaging = { app: { name: '[DEFAULT]' } };
const foreground = new Set<Listener>();
const opened = new Set<Listener>();
let token: string | Error = 'fcm-token-1';
let initial: RemoteMessage | null = null;
let background: ((message: RemoteMessage) => Promise<unknown>) | undefined;

function subscribe(set: Set<Listener>, listener: Listener): () => void {
  const entry: Listener = (message) => listener(message);
  set.add(entry);
  return () => {
    set.delete(entry);
  };
}

export const getMessaging = jest.fn(() => messaging);
export const getToken = jest.fn(async () => {
  if (token instanceof Error) throw token;
  return token;
});
export const onMessage = jest.fn((_m: unknown, listener: Listener) =>
  subscribe(foreground, listener),
);
export const onNotificationOpenedApp = jest.fn((_m: unknown, listener: Listener) =>
  subscribe(opened, listener),
);
// Like the native side: the launching notification is handed out once.
export const getInitialNotification = jest.fn(async () => {
  const answer = initial;
  initial = null;
  return answer;
});
export const setBackgroundMessageHandler = jest.fn(
  (_m: unknown, handler: (message: RemoteMessage) => Promise<unknown>) => {
    background = handler;
  },
);

export const controls = {
  setToken(next: string | Error) {
    token = next;
  },
  setInitial(message: RemoteMessage | null) {
    initial = message;
  },
  deliver(message: RemoteMessage) {
    for (const listener of [...foreground]) listener(message);
  },
  open(message: RemoteMessage) {
    for (const listener of [...opened]) listener(message);
  },
  /** What the native side does with a message that arrives while the app is in the background. */
  async deliverInBackground(message: RemoteMessage): Promise<void> {
    if (!background) throw new Error('no background message handler is registered');
    await background(message);
  },
  get listeners() {
    return foreground.size + opened.size;
  },
};
