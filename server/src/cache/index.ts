import type { RedisLink } from '../redis';
import { createReadCache, type ReadCache, type ReadCacheOptions } from './readCache';
import { localVersion, sharedVersion, type ContentVersion } from './version';

export type { ReadCache } from './readCache';

/**
 * Public answers kept in memory between the changes of what they are made of: the post list
 * and the posts' comment lists, without what belongs to one reader (that is read per request).
 */
export interface ContentCache {
  /**
   * Runs a write to posts, comments, likes or a reader's name or picture; every cached answer
   * is dropped once it has settled (committed or not).
   */
  changing<T>(write: () => Promise<T>): Promise<T>;
  /** A cache of answers made from that content. */
  area<K, V>(options?: Partial<ReadCacheOptions>): ReadCache<K, V>;
}

/** A bound on any entry's life, for changes that reach the database some other way. */
const MAX_AGE_MS = 2_000;

export function createContentCache(redis: RedisLink | null): ContentCache {
  const version: ContentVersion = redis ? sharedVersion(redis) : localVersion();
  return {
    async changing(write) {
      try {
        return await write();
      } finally {
        await version.bump();
      }
    },
    area: (options) =>
      createReadCache(version, { maxAgeMs: MAX_AGE_MS, maxEntries: 1_000, ...options }),
  };
}
