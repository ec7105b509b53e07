import type { Redis } from 'ioredis';

/** One slot taken in a limit's window. */
export interface RateSlot {
  /** Gives this slot back (the action it was taken for failed or did nothing); once is enough. */
  giveBack(): Promise<void>;
}

/** A sliding-window limit per key. */
export interface RateLimit<K extends number | string = number> {
  /** Takes one slot for the key if the window has one free; null when the limit is reached. */
  take(key: K): Promise<RateSlot | null>;
}

/**
 * Calls `forget` for the entries of a map that have all left the window, at most once per
 * window, so maps of keys stay small.
 */
function sweeper<K, V>(
  entries: Map<K, V>,
  windowMs: number,
  stale: (value: V, now: number) => boolean,
): (now: number) => void {
  let sweptAt = 0;
  return (now) => {
    if (now - sweptAt < windowMs) return;
    sweptAt = now;
    for (const [key, value] of entries) if (stale(value, now)) entries.delete(key);
  };
}

/** The limit of one process, kept in memory. */
export function createRateLimit<K extends number | string = number>(
  limit: number,
  windowMs: number,
  clock: () => number = Date.now,
): RateLimit<K> {
  // Each take is an entry of its own, so that a give-back removes exactly its own.
  const events = new Map<K, { at: number }[]>();
  const sweep = sweeper(events, windowMs, (taken, now) =>
    taken.every(({ at }) => now - at >= windowMs),
  );

  return {
    async take(key) {
      const now = clock();
      sweep(now);
      const recent = (events.get(key) ?? []).filter(({ at }) => now - at < windowMs);
      events.set(key, recent);
      if (recent.length >= limit) return null;
      const entry = { at: now };
      recent.push(entry);
      return {
        async giveBack() {
          const current = events.get(key);
          const index = current?.indexOf(entry) ?? -1;
          if (index < 0) return;
          current?.splice(index, 1);
          if (current?.length === 0) events.delete(key);
        },
      };
    },
  };
}

// One sorted set per key, scored by Redis's own clock so instances agree on the window. Returns 1
// when a slot was taken, 0 when the window is full.
const TAKE = `
local time = redis.call('TIME')
local now = tonumber(time[1]) * 1000 + math.floor(tonumber(time[2]) / 1000)
local window = tonumber(ARGV[1])
redis.call('ZREMRANGEBYSCORE', KEYS[1], '-inf', now - window)
if redis.call('ZCARD', KEYS[1]) >= tonumber(ARGV[2]) then return 0 end
redis.call('ZADD', KEYS[1], now, ARGV[3])
redis.call('PEXPIRE', KEYS[1], window)
return 1
`;

let slots = 0;

/**
 * The limit shared by every instance, kept in Redis under `kolu:rate:<name>:<key>`. While Redis
 * cannot be reached the instance counts in its own memory (logged once per outage), so its
 * readers can go on.
 */
export function createSharedRateLimit<K extends number | string = number>(
  redis: Redis,
  name: string,
  limit: number,
  windowMs: number,
  log: (message: string) => void,
): RateLimit<K> {
  const local = createRateLimit<K>(limit, windowMs);
  let fallingBack = false;
  const redisKey = (key: K): string => `kolu:rate:${name}:${key}`;

  const fallBack = (error: unknown): void => {
    if (fallingBack) return;
    fallingBack = true;
    log(
      `redis: the ${name} limit counts on this instance only for now (${error instanceof Error ? error.message : String(error)})`,
    );
  };

  return {
    async take(key) {
      slots += 1;
      const slot = `${process.pid}:${Date.now()}:${slots}`;
      let result: unknown;
      try {
        result = await redis.eval(TAKE, 1, redisKey(key), windowMs, limit, slot);
      } catch (error) {
        fallBack(error);
        return local.take(key);
      }
      fallingBack = false;
      if (result !== 1) return null;
      return {
        async giveBack() {
          await redis.zrem(redisKey(key), slot).catch(fallBack);
        },
      };
    },
  };
}
