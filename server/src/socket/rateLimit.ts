import type { Redis } from 'ioredis';

/** A sliding-window limit per key. */
export interface RateLimit {
  /** Takes one slot for the key if the window has one free; false when the limit is reached. */
  take(key: number): Promise<boolean>;
  /** Gives back the slot last taken for the key (the action it was taken for failed). */
  giveBack(key: number): Promise<void>;
}

/** The limit of one process, kept in memory. */
export function createRateLimit(
  limit: number,
  windowMs: number,
  clock: () => number = Date.now,
): RateLimit {
  const events = new Map<number, number[]>();

  return {
    async take(key) {
      const now = clock();
      const recent = (events.get(key) ?? []).filter((time) => now - time < windowMs);
      if (recent.length >= limit) {
        events.set(key, recent);
        return false;
      }
      recent.push(now);
      events.set(key, recent);
      return true;
    },
    async giveBack(key) {
      const recent = events.get(key);
      recent?.pop();
      if (recent?.length === 0) events.delete(key);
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
 * readers can go on commenting.
 */
export function createSharedRateLimit(
  redis: Redis,
  name: string,
  limit: number,
  windowMs: number,
  log: (message: string) => void,
): RateLimit {
  const local = createRateLimit(limit, windowMs);
  // The slot this instance took last per key, to give it back.
  const taken = new Map<number, string>();
  let fallingBack = false;
  const redisKey = (key: number): string => `kolu:rate:${name}:${key}`;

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
      if (result !== 1) return false;
      taken.set(key, slot);
      return true;
    },
    async giveBack(key) {
      const slot = taken.get(key);
      taken.delete(key);
      if (slot === undefined) {
        await local.giveBack(key);
        return;
      }
      await redis.zrem(redisKey(key), slot).catch(fallBack);
    },
  };
}
