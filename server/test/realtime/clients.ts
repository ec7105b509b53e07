import { io, type Socket } from 'socket.io-client';
import type { PushWireMessage } from '../../src/push';

/** A server-sent event stream read the way a browser's event source reads it. */
export interface PushStream {
  /** The next push message; fails after `timeoutMs`. */
  next(timeoutMs?: number): Promise<PushWireMessage>;
  /** Resolves once the server has answered the request and the stream is open. */
  opened: Promise<void>;
  close(): void;
}

export function openPushStream(origin: string, token: string): PushStream {
  const abort = new AbortController();
  const waiting: PushWireMessage[] = [];
  const readers: ((message: PushWireMessage) => void)[] = [];
  let failure: Error | null = null;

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
          if (done) return;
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
