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
  /**
   * Reports a command that failed because Redis could not be reached (`what` failed). An outage
   * is logged once, at its first fault or lost connection, and once more when Redis is back.
   */
  fault(what: string, error?: unknown): void;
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

/** How often a fault without a lost connection is checked for its end. */
const PROBE_INTERVAL_MS = 1000;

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
 * that fails while Redis is away is reported instead of becoming an unhandled rejection.
 */
function loggingPublisher(client: Redis, fault: RedisLink['fault']): Redis {
  return new Proxy(client, {
    get(target, property) {
      if (property === 'publish') {
        return (channel: string | Buffer, message: string | Buffer) =>
          target.publish(channel, message).catch((error: Error) => {
            fault('a room broadcast reached this instance only', error);
            return 0;
          });
      }
      const value: unknown = Reflect.get(target, property, target);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
}

/**
 * Connects to Redis. An unreachable server fails the start with one line naming the setting; an
 * outage later (a connection lost, or commands failing) is logged once, and once more when it is
 * over, however many writes fail in between.
 */
export async function connectRedis(url: string, log: Log): Promise<RedisLink> {
  // Commands, push subscriptions, and the socket adapter's publisher and subscriber.
  const clients = Array.from({ length: 4 }, () => new Redis(url, OPTIONS));
  const down = new Set<number>();
  let started = false;
  const lastError = new Map<number, string>();
  // Whether an outage has been logged and its end not yet.
  let announced = false;
  let probe: NodeJS.Timeout | undefined;

  const announce = (reason: string | undefined): void => {
    if (announced) return;
    announced = true;
    log(
      `redis: connection lost${reason ? ` (${reason})` : ''}; ` +
        'this instance serves its own clients until it is back',
    );
  };
  const stopProbe = (): void => {
    clearInterval(probe);
    probe = undefined;
  };
  const endOutage = (): void => {
    stopProbe();
    if (!announced) return;
    announced = false;
    log('redis: connection back');
  };
  /** Commands can fail while every connection still looks up: then a ping tells the end. */
  const startProbe = (): void => {
    if (probe) return;
    probe = setInterval(() => {
      if (down.size > 0) return;
      clients[0]?.ping().then(endOutage, () => undefined);
    }, PROBE_INTERVAL_MS);
    probe.unref();
  };

  const fault = (what: string, error?: unknown): void => {
    if (!started) return;
    const reason = error instanceof Error ? error.message : error;
    announce(reason === undefined ? what : `${what}: ${String(reason)}`);
    if (down.size === 0) startProbe();
  };

  clients.forEach((client, index) => {
    client.on('error', (error: Error) => lastError.set(index, error.message));
    client.on('close', () => {
      if (!started || down.has(index)) return;
      announce(lastError.get(index));
      down.add(index);
    });
    client.on('ready', () => {
      if (!down.delete(index)) return;
      if (down.size === 0) endOutage();
    });
  });

  const closeAll = async (): Promise<void> => {
    started = false;
    stopProbe();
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
    adapterPublisher: loggingPublisher(adapterPublisher, fault),
    adapterSubscriber,
    isUp: () => down.size === 0,
    fault,
    close: closeAll,
  };
}
