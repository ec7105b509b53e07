import type { Redis } from 'ioredis';

/** An amount (bytes) each key may use per window. */
export interface Quota {
  /** Adds `amount` to the key's use if it still fits in the window; false when it does not. */
  use(key: string, amount: number): Promise<boolean>;
}

/** The quota of one process, kept in memory. */
export function createQuota(limit: number, windowMs: number, clock = Date.now): Quota {
  const used = new Map<string, { amount: number; since: number }>();
  return {
    async use(key, amount) {
      const now = clock();
      for (const [other, entry] of used) if (now - entry.since >= windowMs) used.delete(other);
      const entry = used.get(key) ?? { amount: 0, since: now };
      if (entry.amount + amount > limit) return false;
      entry.amount += amount;
      used.set(key, entry);
      return true;
    },
  };
}

// One counter per key, which goes with its window. Returns 1 when the amount fitted.
const USE = `
local used = tonumber(redis.call('GET', KEYS[1]) or '0')
if used + tonumber(ARGV[1]) > tonumber(ARGV[2]) then return 0 end
redis.call('INCRBY', KEYS[1], ARGV[1])
if redis.call('PTTL', KEYS[1]) < 0 then redis.call('PEXPIRE', KEYS[1], ARGV[3]) end
return 1
`;

/**
 * The quota shared by every instance, kept in Redis under `kolu:quota:<name>:<key>`. While Redis
 * cannot be reached the instance counts in its own memory (logged once per outage).
 */
export function createSharedQuota(
  redis: Redis,
  name: string,
  limit: number,
  windowMs: number,
  log: (message: string) => void,
): Quota {
  const local = createQuota(limit, windowMs);
  let fallingBack = false;
  return {
    async use(key, amount) {
      let result: unknown;
      try {
        result = await redis.eval(USE, 1, `kolu:quota:${name}:${key}`, amount, limit, windowMs);
      } catch (error) {
        if (!fallingBack) {
          fallingBack = true;
          log(
            `redis: the ${name} quota counts on this instance only for now (${error instanceof Error ? error.message : String(error)})`,
          );
        }
        return local.use(key, amount);
      }
      fallingBack = false;
      return result === 1;
    },
  };
}
