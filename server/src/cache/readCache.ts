import type { ContentVersions, VersionStep } from './version';

export interface ReadCache<K, V> {
  /** The value for `key`: the kept one while its content is unchanged, else `load()`'s. */
  get(key: K, load: () => Promise<V>): Promise<V>;
  /**
   * A change whose effect on the kept value is known: the value kept for `key` at `step.from`
   * becomes `change(value)` at `step.to`, instead of being dropped. A value kept at any other
   * version, one still loading, and one `change` gives null for are loaded again.
   */
  advance(key: K, step: VersionStep, change: (value: V) => V | null): void;
}

interface Entry<V> {
  version: string;
  madeAt: number;
  value: Promise<V>;
  /** The value once loaded. */
  settled?: { value: V };
}

export interface ReadCacheOptions<K> {
  /** How long an entry is served at most, changes or not. */
  maxAgeMs: number;
  /** Entries kept at most; the least recently made goes first. */
  maxEntries: number;
  /** The content version an entry's key follows. */
  versionKey: (key: K) => string;
}

/**
 * Values read from the database, kept until the version of their content moves on (or
 * `maxAgeMs` has passed since they were read). Readers that miss at the same time share one
 * load; a failed load is not kept.
 */
export function createReadCache<K, V>(
  versions: ContentVersions,
  { maxAgeMs, maxEntries, versionKey }: ReadCacheOptions<K>,
  clock: () => number = Date.now,
): ReadCache<K, V> {
  const entries = new Map<K, Entry<V>>();
  const keep = (key: K, entry: Entry<V>) => {
    entries.delete(key);
    entries.set(key, entry);
    if (entries.size > maxEntries) entries.delete(entries.keys().next().value as K);
    entry.value.then(
      (value) => {
        entry.settled = { value };
      },
      () => {
        if (entries.get(key) === entry) entries.delete(key);
      },
    );
  };
  return {
    async get(key, load) {
      // The version is read before the load starts: a change committed during the load moves
      // the version on, and the entry made from the older rows is never served.
      const current = await versions.current(versionKey(key));
      if (current === null) return load();
      const known = entries.get(key);
      const at = clock();
      if (known && known.version === current && at - known.madeAt < maxAgeMs) return known.value;
      const entry: Entry<V> = { version: current, madeAt: at, value: load() };
      keep(key, entry);
      return entry.value;
    },
    advance(key, step, change) {
      const known = entries.get(key);
      if (!known?.settled || known.version !== step.from) return;
      const value = change(known.settled.value);
      if (value === null) {
        entries.delete(key);
        return;
      }
      // The rows were read when the entry was first made: its age counts from then.
      keep(key, {
        version: step.to,
        madeAt: known.madeAt,
        value: Promise.resolve(value),
        settled: { value },
      });
    },
  };
}
