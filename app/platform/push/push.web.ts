import { createSecretBox, SEALED_PREFIX, type SecretBox } from '../keyValue/secretBox.web';
import { createListeners } from '../listeners';
import type { PushMessage, PushMessaging } from '../types';
import { parsePushMessage } from './pushPayload';

/** localStorage key of this browser's token at the push channel (kept encrypted). */
export const PUSH_TOKEN_KEY = 'kolu-push:token';

const FIRST_RETRY_MS = 1_000;
const LONGEST_RETRY_MS = 30_000;

interface Options {
  origin: () => string;
  storage?: Storage;
  /** Encrypts the token at rest, with the key of the app's own secrets. */
  box?: SecretBox;
}

/**
 * Push messaging over the stand-in's web push channel: a token handed out once per browser
 * and kept, and a server-sent event stream of the messages while a foreground listener is
 * subscribed.
 */
export function createWebPush({
  origin,
  storage = localStorage,
  box = createSecretBox({
    get indexedDB() {
      return window.indexedDB;
    },
    get crypto() {
      return window.crypto;
    },
  }),
}: Options): PushMessaging {
  const messages = createListeners<PushMessage>();
  let pendingToken: Promise<string> | null = null;

  let stream: EventSource | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retryDelay = FIRST_RETRY_MS;

  async function keep(token: string): Promise<void> {
    try {
      storage.setItem(PUSH_TOKEN_KEY, await box.seal(token));
    } catch (error) {
      console.warn('push token could not be stored', error);
    }
  }

  /** The kept token; one an earlier version kept in the clear is sealed now. */
  async function storedToken(): Promise<string | null> {
    let raw: string | null;
    try {
      raw = storage.getItem(PUSH_TOKEN_KEY);
    } catch {
      return null;
    }
    if (!raw || !raw.trim()) return null;
    if (!raw.startsWith(SEALED_PREFIX)) {
      await keep(raw);
      return raw;
    }
    try {
      return await box.open(raw);
    } catch (error) {
      // Sealed under a key this browser no longer has: a new token replaces it.
      console.warn('push token could not be read', error);
      return null;
    }
  }

  async function requestToken(): Promise<string> {
    const response = await fetch(`${origin()}/push/web/tokens`, { method: 'POST' });
    if (!response.ok) throw new Error(`push channel refused a token: ${response.status}`);
    const body: unknown = await response.json();
    const token = (body as { token?: unknown } | null)?.token;
    if (typeof token !== 'string' || !token)
      throw new Error('push channel answered without a token');
    await keep(token);
    return token;
  }

  function getToken(): Promise<string> {
    // Several callers ask at start-up at once: they share one look and one token.
    pendingToken ??= (async () => (await storedToken()) ?? (await requestToken()))().finally(() => {
      pendingToken = null;
    });
    return pendingToken;
  }

  function deliver(event: MessageEvent<string>) {
    let message: PushMessage;
    try {
      message = parsePushMessage(event.data);
    } catch (error) {
      console.warn('dropped a push message', error);
      return;
    }
    messages.emit(message);
  }

  function scheduleReconnect() {
    if (retryTimer || messages.size === 0) return;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      void connect();
    }, retryDelay);
    retryDelay = Math.min(retryDelay * 2, LONGEST_RETRY_MS);
  }

  async function connect() {
    if (stream || messages.size === 0) return;
    let token: string;
    try {
      token = await getToken();
    } catch (error) {
      console.warn('push stream waits for a token', error);
      scheduleReconnect();
      return;
    }
    if (stream || messages.size === 0) return;
    const source = new EventSource(
      `${origin()}/push/web/stream?token=${encodeURIComponent(token)}`,
    );
    stream = source;
    source.addEventListener('open', () => {
      retryDelay = FIRST_RETRY_MS;
    });
    source.addEventListener('push', deliver as EventListener);
    source.addEventListener('error', () => {
      // The browser retries a dropped connection by itself; a refused one stays closed.
      if (source.readyState !== EventSource.CLOSED) return;
      if (stream === source) stream = null;
      scheduleReconnect();
    });
  }

  function disconnect() {
    stream?.close();
    stream = null;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    retryDelay = FIRST_RETRY_MS;
  }

  return {
    getToken,
    onMessage(listener) {
      const remove = messages.add(listener);
      void connect();
      return () => {
        remove();
        if (messages.size === 0) disconnect();
      };
    },
    // The channel reaches open pages only, whose messages the local-notification layer shows;
    // there is no notification of the push service itself to tap.
    onNotificationOpened: () => () => undefined,
    // A page that was closed gets what was sent meanwhile when its stream opens again.
    getInitialNotification: async () => null,
    setBackgroundMessageHandler: () => undefined,
  };
}
