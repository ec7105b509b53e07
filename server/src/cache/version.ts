import type { RedisLink } from '../redis';

/**
 * The version of what the public answers are made of (posts, comments, reactions, the readers'
 * public profiles). A cached answer is served only while the version it was made at is still
 * the current one.
 */
export interface ContentVersion {
  /** The current version; null while it cannot be known (then nothing is served from a cache). */
  current(): string | null | Promise<string | null>;
  /** Marks a change; called once the change is committed. */
  bump(): Promise<void>;
}

/** One instance alone: a counter in memory. */
export function localVersion(): ContentVersion {
  let version = 0;
  return {
    current: () => String(version),
    bump: async () => {
      version += 1;
    },
  };
}

const KEY = 'kolu:content-version';

/**
 * Several instances: a counter in Redis that every write raises after its commit and every
 * cached read compares, so an answer read after a write's acknowledgement, on any instance, is
 * never older than the write. Beside it a counter of this instance, raised by its own writes and
 * whenever its Redis connection comes back (changes made elsewhere while it was away may not
 * have reached the shared counter); while Redis is away nothing is served from a cache.
 */
export function sharedVersion(redis: RedisLink): ContentVersion {
  let own = 0;
  let unshared = false;
  const raise = async () => {
    try {
      await redis.command.incr(KEY);
      unshared = false;
    } catch (error) {
      unshared = true;
      redis.fault('a content change was not shared', error);
    }
  };
  redis.command.on('ready', () => {
    own += 1;
    if (unshared) void raise();
  });
  return {
    async current() {
      if (!redis.isUp()) return null;
      try {
        return `${(await redis.command.get(KEY)) ?? '0'}/${own}`;
      } catch {
        return null;
      }
    },
    async bump() {
      own += 1;
      await raise();
    },
  };
}
