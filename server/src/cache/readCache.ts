import type { ContentVersion } from './version';

export interface ReadCache<K, V> {
  /** The value for `key`: the cached one while the content is unchanged, else `load()`'s. */
  get(key: K, load: () => Promise<V>): Promise<V>;
}

interface Entry<V> {
  version: string;
  madeAt: number;
  value: Promise<V>;
}

export interface ReadCacheOptions {
  /** How long an entry is served at most, changes or not. */
  maxAgeMs: number;
  /** Entries kept at most; the least recently made goes first. */
  maxEntries: number;
}

/**
 * Values read from the database, kept until the content version moves on (or `maxAgeMs` has
 * passed). Readers that miss at the same time share one load; a failed load is not kept.
 */
export function createReadCache<K, V>(
  version: ContentVersion,
  { maxAgeMs, maxEntries }: ReadCacheOptions,
  clock: () => number = Date.now,
): ReadCache<K, V> {
  const entries = new Map<K, Entry<V>>();
  return {
    async get(key, load) {
      // The version is read before the load starts: a change committed during the load moves
      // the version on, and the entry made from the older rows is never served.
      const current = await version.current();
      if (current === null) return load();
      const known = entries.get(key);
      const at = clock();
      if (known && known.version === current && at - known.madeAt < maxAgeMs) return known.value;
      const entry: Entry<V> = { version: current, madeAt: at, value: load() };
      entries.delete(key);
      entries.set(key, entry);
      if (entries.size > maxEntries) entries.delete(entries.keys().next().value as K);
      entry.value.catch(() => {
        if (entries.get(key) === entry) entries.delete(key);
      });
      return entry.value;
    },
  };
}
