import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { RedisLink } from '../redis';
import { toWireMessage, type PushContent, type PushTarget, type PushWireMessage } from './message';
import { createPushRelay, type PushRelay } from './relay';

/** Receives the messages of one open stream; returns false when the stream can no longer take them. */
export type PushSink = (message: PushWireMessage) => boolean;

export interface PushSendResult {
  messageId: string;
  /** Push tokens the message was written to or queued for. */
  tokens: number;
}

export interface PushService {
  /** Delivers a message to every enabled device of the target. */
  send(target: PushTarget, content: PushContent): Promise<PushSendResult>;
  /** Hands a browser a new, unguessable push token. */
  issueToken(): Promise<string>;
  /**
   * Makes sure the channel knows a token. A browser may hold a token from before its server's
   * data was reset; taking it back lets that browser's registrations work again.
   */
  adoptToken(token: string): Promise<void>;
  /**
   * Opens a stream for a token: queued messages go to the sink first, later ones as they are
   * sent. Resolves to the function that closes it.
   */
  openStream(token: string, sink: PushSink): Promise<() => void>;
  /** Drops every stream and queue (the streams' owners close the connections). */
  close(): void;
}

export interface PushServiceOptions {
  db: Kysely<Database>;
  /** Messages kept per token while no stream is open; the oldest goes first. */
  queueLimit?: number;
  /** Tokens with waiting messages in memory; the one waiting longest goes first. */
  queuedTokenLimit?: number;
  /**
   * With Redis, a message reaches its token's stream on whichever instance holds it, and waits
   * in Redis while no instance does. While Redis is away, this instance's streams and queues
   * carry on alone.
   */
  redis?: RedisLink | null;
  log?: (message: string) => void;
}

/** An open stream; while it catches up on queued messages, new ones wait behind them. */
interface Stream {
  sink: PushSink;
  catchingUp: PushWireMessage[] | null;
}

export function createPushService(options: PushServiceOptions): PushService {
  const { db } = options;
  const log = options.log ?? ((message: string) => console.error(message));
  /** A failed Redis command: logged once per outage by the Redis link. */
  const redisFault = (what: string, error: unknown): void => {
    if (options.redis) options.redis.fault(what, error);
    else log(`${what} (${error instanceof Error ? error.message : String(error)})`);
  };
  const queueLimit = options.queueLimit ?? 100;
  const queuedTokenLimit = options.queuedTokenLimit ?? 10_000;
  const streams = new Map<string, Set<Stream>>();
  // The Redis subscription of each token with an open stream here.
  const subscriptions = new Map<string, Promise<void>>();
  // A Map keeps insertion order, so its first key is the token that has waited longest.
  const queues = new Map<string, PushWireMessage[]>();

  function enqueueHere(token: string, message: PushWireMessage): void {
    const queue = queues.get(token) ?? [];
    queue.push(message);
    if (queue.length > queueLimit) queue.splice(0, queue.length - queueLimit);
    queues.set(token, queue);
    while (queues.size > queuedTokenLimit) {
      const oldest = queues.keys().next().value;
      if (oldest === undefined) break;
      queues.delete(oldest);
    }
  }

  /** Writes a message to this instance's streams of the token; false when none took it. */
  function deliverHere(token: string, message: PushWireMessage): boolean {
    const open = streams.get(token);
    let delivered = false;
    for (const stream of open ?? []) {
      if (stream.catchingUp) {
        stream.catchingUp.push(message);
        delivered = true;
      } else if (stream.sink(message)) delivered = true;
      else open?.delete(stream);
    }
    return delivered;
  }

  /** Keeps a message for the token's next stream: in Redis when it answers, here otherwise. */
  function keep(token: string, message: PushWireMessage): void {
    if (!relay) {
      enqueueHere(token, message);
      return;
    }
    relay.enqueue(token, message).catch((error: Error) => {
      redisFault('push: a waiting message stays on this instance', error);
      enqueueHere(token, message);
    });
  }

  const relay: PushRelay | null = options.redis
    ? createPushRelay(options.redis, {
        queueLimit,
        onMessage(token, message) {
          if (!deliverHere(token, message)) keep(token, message);
        },
        openTokens: () => [...streams.keys()],
        log,
        fault: redisFault,
      })
    : null;

  async function deliver(token: string, message: PushWireMessage): Promise<void> {
    if (relay) {
      try {
        await relay.deliver(token, message);
        return;
      } catch (error) {
        redisFault('push: delivered by this instance alone', error);
      }
    }
    if (!deliverHere(token, message)) enqueueHere(token, message);
  }

  async function targetTokens(target: PushTarget): Promise<string[]> {
    let query = db
      .selectFrom('devices')
      .innerJoin('push_tokens', 'push_tokens.token', 'devices.token')
      .select('devices.token')
      .distinct()
      .where('devices.is_notification_disabled', '=', 0);
    if ('userId' in target) query = query.where('devices.user_id', '=', target.userId);
    else if ('deviceToken' in target) query = query.where('devices.token', '=', target.deviceToken);
    const rows = await query.execute();
    return rows.map((row) => row.token);
  }

  /** What waits for a token, here and in Redis, taken out of the queues. */
  async function takeWaiting(token: string): Promise<PushWireMessage[]> {
    const waiting = queues.get(token) ?? [];
    queues.delete(token);
    if (!relay) return waiting;
    try {
      return [...(await relay.drain(token)), ...waiting];
    } catch (error) {
      redisFault('push: messages waiting in Redis stay there for now', error);
      return waiting;
    }
  }

  return {
    async send(target, content) {
      const messageId = randomUUID();
      const message = toWireMessage(messageId, content);
      const tokens = await targetTokens(target);
      await Promise.all(tokens.map((token) => deliver(token, message)));
      return { messageId, tokens: tokens.length };
    },

    async issueToken() {
      const token = randomBytes(32).toString('base64url');
      await db
        .insertInto('push_tokens')
        .values({ token, created_at: new Date().toISOString(), last_seen_at: null })
        .execute();
      return token;
    },

    async adoptToken(token) {
      await db
        .insertInto('push_tokens')
        .values({ token, created_at: new Date().toISOString(), last_seen_at: null })
        .onConflict((conflict) => conflict.column('token').doNothing())
        .execute();
    },

    async openStream(token, sink) {
      const stream: Stream = { sink, catchingUp: [] };
      const open = streams.get(token) ?? new Set<Stream>();
      const first = open.size === 0;
      open.add(stream);
      streams.set(token, open);
      const close = (): void => {
        open.delete(stream);
        if (open.size === 0 && streams.get(token) === open) {
          streams.delete(token);
          subscriptions.delete(token);
          relay?.unsubscribe(token);
        }
      };
      // Subscribed before the queue is read: a message sent meanwhile either waits in the queue
      // or arrives live, never neither.
      if (relay && first) subscriptions.set(token, relay.subscribe(token));
      await subscriptions.get(token);
      const waiting = await takeWaiting(token);
      const backlog = [...waiting, ...(stream.catchingUp ?? [])];
      stream.catchingUp = null;
      for (let index = 0; index < backlog.length; index += 1) {
        if (!sink(backlog[index])) {
          // The stream broke while catching up: keep what it did not take.
          close();
          for (const rest of backlog.slice(index)) keep(token, rest);
          break;
        }
      }
      void db
        .updateTable('push_tokens')
        .set({ last_seen_at: new Date().toISOString() })
        .where('token', '=', token)
        .execute()
        .catch(() => undefined);
      return close;
    },

    close() {
      streams.clear();
      subscriptions.clear();
      queues.clear();
    },
  };
}
