import { io, type Socket } from 'socket.io-client';
import type { PushWireMessage } from '../../src/push';
import type { TestServer, Tokens } from '../fixture';

/** A server-sent event stream read the way a browser's event source reads it. */
export interface PushStream {
  /** The next push message; fails after `timeoutMs`. */
  next(timeoutMs?: number): Promise<PushWireMessage>;
  /** Resolves once the server has answered the request and the stream is open. */
  opened: Promise<void>;
  /** Resolves when the server ends the stream. */
  ended: Promise<void>;
  close(): void;
}

export function openPushStream(origin: string, token: string): PushStream {
  const abort = new AbortController();
  const waiting: PushWireMessage[] = [];
  const readers: ((message: PushWireMessage) => void)[] = [];
  let failure: Error | null = null;
  let markEnded = (): void => undefined;
  const ended = new Promise<void>((resolve) => {
    markEnded = resolve;
  });

  const opened = (async () => {
    const response = await fetch(`${origin}/push/web/stream?token=${encodeURIComponent(token)}`, {
      signal: abort.signal,
    });
    if (response.status !== 200 || !response.body) {
      throw new Error(`stream answered ${response.status}`);
    }
    // The server writes a comment line at once: wait for it so the stream is registered.
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    let buffer = '';
    let first = true;
    return new Promise<void>((resolve, reject) => {
      const pump = async (): Promise<void> => {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) {
            markEnded();
            return;
          }
          buffer += value;
          let end: number;
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const frame = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            if (first) {
              first = false;
              resolve();
            }
            const lines = frame.split('\n');
            if (!lines.includes('event: push')) continue;
            const data = lines.find((line) => line.startsWith('data: '));
            if (!data) continue;
            const message = JSON.parse(data.slice(6)) as PushWireMessage;
            const next = readers.shift();
            if (next) next(message);
            else waiting.push(message);
          }
        }
      };
      pump().catch((error: Error) => {
        failure = error;
        reject(error);
      });
    });
  })();
  opened.catch(() => undefined);

  return {
    opened,
    ended,
    next(timeoutMs = 2000) {
      const ready = waiting.shift();
      if (ready) return Promise.resolve(ready);
      if (failure) return Promise.reject(failure);
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          readers.splice(readers.indexOf(deliver), 1);
          reject(new Error('no push message arrived'));
        }, timeoutMs);
        const deliver = (message: PushWireMessage): void => {
          clearTimeout(timer);
          resolve(message);
        };
        readers.push(deliver);
      });
    },
    close() {
      abort.abort();
    },
  };
}

/** A reaction socket connection as the app opens it. */
export async function connectReactions(origin: string, token?: string): Promise<Socket> {
  const socket = io(`${origin}/reactions`, {
    path: '/socket.io',
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (error) => reject(error));
  });
  return socket;
}

/** Collects every "NEW_COMMENT" a connection receives. */
export function collectNewComments(socket: Socket): Record<string, unknown>[] {
  const seen: Record<string, unknown>[] = [];
  socket.on('NEW_COMMENT', (message: Record<string, unknown>) => seen.push(message));
  return seen;
}

/** Waits until `check` holds, polling briefly; for pushes that arrive after an acknowledgement. */
export async function eventually(check: () => boolean, timeoutMs = 2000): Promise<void> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > timeoutMs) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** A seeded video post (one with comments under it). */
export async function videoPost(server: TestServer): Promise<number> {
  const post = await server.ctx.db
    .selectFrom('posts')
    .select('id')
    .where('kind', '=', 'video')
    .orderBy('id')
    .executeTakeFirstOrThrow();
  return post.id;
}

let devices = 0;

/**
 * Registers a browser the way the web app does: a push token from the channel, then the
 * reader's (or, without an account, a guest's) device registration with it.
 */
export async function registerWebDevice(
  server: Pick<TestServer, 'origin'>,
  account: Tokens | null,
  isNotificationDisabled = false,
): Promise<{ deviceId: string; pushToken: string }> {
  const issued = await fetch(`${server.origin}/push/web/tokens`, { method: 'POST' });
  const { token: pushToken } = (await issued.json()) as { token: string };
  devices += 1;
  const deviceId = `test-device-${process.pid}-${devices}`;
  const response = account
    ? await fetch(`${server.origin}/api/v1/pushToken/android/register`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${account.accessToken}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ deviceId, pushToken, isNotificationDisabled }),
      })
    : await fetch(`${server.origin}/api/v1/guest`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ token: pushToken, deviceId, isNotificationDisabled }),
      });
  if (response.status >= 300) throw new Error(`device registration answered ${response.status}`);
  return { deviceId, pushToken };
}
