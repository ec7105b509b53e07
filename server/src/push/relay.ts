import type { RedisLink } from '../redis';
import type { PushWireMessage } from './message';

/** Push messages between instances: one Redis channel per push token, and a queue beside it. */
export interface PushRelay {
  /** Publishes to the instances holding the token's stream, or queues when none does. */
  deliver(token: string, message: PushWireMessage): Promise<void>;
  /** Queues for the token's next stream. */
  enqueue(token: string, message: PushWireMessage): Promise<void>;
  /** Takes what waits for the token, oldest first. */
  drain(token: string): Promise<PushWireMessage[]>;
  /** Listens on the token's channel; a failure is logged (the subscription is renewed later). */
  subscribe(token: string): Promise<void>;
  unsubscribe(token: string): void;
}

export interface PushRelayOptions {
  queueLimit: number;
  /** A message for a token this instance subscribed to. */
  onMessage(token: string, message: PushWireMessage): void;
  /** The tokens with an open stream here, to subscribe again after Redis was away. */
  openTokens(): string[];
  log(message: string): void;
  /** A failed Redis command (logged once per outage). */
  fault(what: string, error: unknown): void;
}

/** How long messages wait for a stream that stays closed. */
const QUEUE_TTL_MS = 7 * 24 * 3600 * 1000;
const CHANNEL = 'kolu:push:';
const QUEUE = 'kolu:push-queue:';

// Publish and queue in one step: a stream that subscribes and then drains the queue cannot fall
// between the two.
const DELIVER = `
if redis.call('PUBLISH', KEYS[1], ARGV[1]) > 0 then return 1 end
redis.call('RPUSH', KEYS[2], ARGV[1])
redis.call('LTRIM', KEYS[2], -tonumber(ARGV[2]), -1)
redis.call('PEXPIRE', KEYS[2], ARGV[3])
return 0
`;
const ENQUEUE = `
redis.call('RPUSH', KEYS[1], ARGV[1])
redis.call('LTRIM', KEYS[1], -tonumber(ARGV[2]), -1)
redis.call('PEXPIRE', KEYS[1], ARGV[3])
return 1
`;
const DRAIN = `
local items = redis.call('LRANGE', KEYS[1], 0, -1)
redis.call('DEL', KEYS[1])
return items
`;

function isWireMessage(value: unknown): value is PushWireMessage {
  const message = value as Partial<PushWireMessage> | null;
  return (
    typeof message === 'object' &&
    message !== null &&
    typeof message.messageId === 'string' &&
    typeof message.notification?.title === 'string' &&
    typeof message.notification.body === 'string' &&
    typeof message.data === 'object' &&
    message.data !== null
  );
}

/** Reads a message from Redis; anything else is dropped. */
function parse(text: string): PushWireMessage | null {
  try {
    const value: unknown = JSON.parse(text);
    return isWireMessage(value) ? value : null;
  } catch {
    return null;
  }
}

export function createPushRelay(redis: RedisLink, options: PushRelayOptions): PushRelay {
  const { command, pushSubscriber } = redis;
  const { log } = options;

  pushSubscriber.on('message', (channel: string, text: string) => {
    if (!channel.startsWith(CHANNEL)) return;
    const message = parse(text);
    if (!message) {
      log(`push: dropped an unreadable message on ${channel}`);
      return;
    }
    options.onMessage(channel.slice(CHANNEL.length), message);
  });
  // The client renews the subscriptions it holds; those tried while Redis was away are made here.
  pushSubscriber.on('ready', () => {
    const tokens = options.openTokens();
    if (tokens.length === 0) return;
    pushSubscriber
      .subscribe(...tokens.map((token) => CHANNEL + token))
      .catch((error: Error) => options.fault('push: could not subscribe again', error));
  });

  return {
    async deliver(token, message) {
      await command.eval(
        DELIVER,
        2,
        CHANNEL + token,
        QUEUE + token,
        JSON.stringify(message),
        options.queueLimit,
        QUEUE_TTL_MS,
      );
    },
    async enqueue(token, message) {
      await command.eval(
        ENQUEUE,
        1,
        QUEUE + token,
        JSON.stringify(message),
        options.queueLimit,
        QUEUE_TTL_MS,
      );
    },
    async drain(token) {
      const items = (await command.eval(DRAIN, 1, QUEUE + token)) as string[];
      return items.map(parse).filter((message) => message !== null);
    },
    async subscribe(token) {
      try {
        await pushSubscriber.subscribe(CHANNEL + token);
      } catch (error) {
        options.fault('push: stream of this instance not subscribed yet', error);
      }
    },
    unsubscribe(token) {
      pushSubscriber.unsubscribe(CHANNEL + token).catch(() => undefined);
    },
  };
}
