import { randomBytes, randomUUID } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { toWireMessage, type PushContent, type PushTarget, type PushWireMessage } from './message';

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
   * Opens a stream for a token: queued messages go to the sink at once, later ones as they are
   * sent. Returns the function that closes it.
   */
  openStream(token: string, sink: PushSink): () => void;
  /** Drops every stream and queue (the streams' owners close the connections). */
  close(): void;
}

export interface PushServiceOptions {
  db: Kysely<Database>;
  /** Messages kept per token while no stream is open; the oldest goes first. */
  queueLimit?: number;
  /** Tokens with waiting messages; the one waiting longest goes first. */
  queuedTokenLimit?: number;
}

export function createPushService(options: PushServiceOptions): PushService {
  const { db } = options;
  const queueLimit = options.queueLimit ?? 100;
  const queuedTokenLimit = options.queuedTokenLimit ?? 10_000;
  const streams = new Map<string, Set<PushSink>>();
  // A Map keeps insertion order, so its first key is the token that has waited longest.
  const queues = new Map<string, PushWireMessage[]>();

  function enqueue(token: string, message: PushWireMessage): void {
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

  function deliver(token: string, message: PushWireMessage): void {
    const sinks = streams.get(token);
    let delivered = false;
    for (const sink of sinks ?? []) {
      if (sink(message)) delivered = true;
      else sinks?.delete(sink);
    }
    if (!delivered) enqueue(token, message);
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

  return {
    async send(target, content) {
      const messageId = randomUUID();
      const message = toWireMessage(messageId, content);
      const tokens = await targetTokens(target);
      for (const token of tokens) deliver(token, message);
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

    openStream(token, sink) {
      const sinks = streams.get(token) ?? new Set<PushSink>();
      sinks.add(sink);
      streams.set(token, sinks);
      const waiting = queues.get(token) ?? [];
      queues.delete(token);
      for (let index = 0; index < waiting.length; index += 1) {
        if (!sink(waiting[index])) {
          // The stream broke while catching up: keep what it did not take.
          sinks.delete(sink);
          for (const rest of waiting.slice(index)) enqueue(token, rest);
          break;
        }
      }
      void db
        .updateTable('push_tokens')
        .set({ last_seen_at: new Date().toISOString() })
        .where('token', '=', token)
        .execute()
        .catch(() => undefined);
      return () => {
        sinks.delete(sink);
        if (sinks.size === 0 && streams.get(token) === sinks) streams.delete(token);
      };
    },

    close() {
      streams.clear();
      queues.clear();
    },
  };
}
