import { Redis, type RedisOptions } from 'ioredis';
import { addressOf, StartupError } from '../config';

/** The connections an instance keeps to Redis. */
export interface RedisLink {
  /** Commands: push delivery and queues, rate limits. */
  command: Redis;
  /** The push channel's subscriptions (a subscribed connection takes no other commands). */
  pushSubscriber: Redis;
  /** The socket adapter's pair: a publisher whose failures are logged, and its subscriber. */
  adapterPublisher: Redis;
  adapterSubscriber: Redis;
  /** Whether every connection is up; while one is down the instance serves its own clients. */
  isUp(): boolean;
  close(): Promise<void>;
}

type Log = (message: string) => void;

/** Messages of the Redis client for a command it could not send or that got no answer. */
const UNAVAILABLE =
  /^(Connection is closed|Stream isn't writeable|Reached the max retries per request limit)/;

/** Whether an error of a Redis command means Redis cannot be reached for now. */
export function isRedisUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return error.name === 'MaxRetriesPerRequestError' || UNAVAILABLE.test(error.message);
}

const OPTIONS: RedisOptions = {
  lazyConnect: true,
  // While Redis is away a command fails at once (and its caller falls back to this instance)
  // instead of waiting in a queue; subscriptions are renewed by the client when it is back.
  enableOfflineQueue: false,
  maxRetriesPerRequest: 1,
  connectTimeout: 10_000,
  retryStrategy: (attempt) => Math.min(attempt * 200, 2000),
};

/**
 * A publisher for the socket adapter, which publishes without waiting for the answer: a publish
 * that fails while Redis is away is logged instead of becoming an unhandled rejection.
 */
function loggingPublisher(client: Redis, log: Log): Redis {
  return new Proxy(client, {
    get(target, property) {
      if (property === 'publish') {
        return (channel: string | Buffer, message: string | Buffer) =>
          target.publish(channel, message).catch((error: Error) => {
            log(`redis: a room broadcast reached this instance only (${error.message})`);
            return 0;
          });
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/**
 * Connects to Redis. An unreachable server fails the start with one line naming the setting; a
 * connection lost later is logged once and again when it is back.
 */
export async function connectRedis(url: string, log: Log): Promise<RedisLink> {
  // Commands, push subscriptions, and the socket adapter's publisher and subscriber.
  const clients = Array.from({ length: 4 }, () => new Redis(url, OPTIONS));
  const down = new Set<number>();
  let started = false;
  const lastError = new Map<number, string>();

  clients.forEach((client, index) => {
    client.on('error', (error: Error) => lastError.set(index, error.message));
    client.on('close', () => {
      if (!started || down.has(index)) return;
      if (down.size === 0) {
        const reason = lastError.get(index);
        log(
          `redis: connection lost${reason ? ` (${reason})` : ''}; ` +
            'this instance serves its own clients until it is back',
        );
      }
      down.add(index);
    });
    client.on('ready', () => {
      if (!down.delete(index)) return;
      if (down.size === 0) log('redis: connection back');
    });
  });

  const closeAll = async (): Promise<void> => {
    started = false;
    await Promise.all(
      clients.map((client) =>
        client.status === 'ready'
          ? client.quit().catch(() => client.disconnect())
          : client.disconnect(),
      ),
    );
  };

  try {
    await Promise.all(clients.map((client) => client.connect()));
  } catch (error) {
    const reason = [...lastError.values()][0] ?? (error instanceof Error ? error.message : error);
    await closeAll();
    throw new StartupError(
      `KOLU_REDIS_URL: cannot reach Redis at ${addressOf(url, 6379)} (${String(reason)})`,
    );
  }
  started = true;

  const [command, pushSubscriber, adapterPublisher, adapterSubscriber] = clients;
  return {
    command,
    pushSubscriber,
    adapterPublisher: loggingPublisher(adapterPublisher, log),
    adapterSubscriber,
    isUp: () => down.size === 0,
    close: closeAll,
  };
}
