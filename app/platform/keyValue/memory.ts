import type { KeyValueBackend } from '../types';

export interface MemoryKeyValue extends KeyValueBackend {
  /** The raw stored texts, for tests to inspect. */
  readonly entries: ReadonlyMap<string, string>;
}

/** Key-value storage held in memory, for tests. */
export function createMemoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  const entries = new Map<string, string>(Object.entries(initial));
  return {
    entries,
    async getItem(key) {
      return entries.get(key) ?? null;
    },
    async setItem(key, value) {
      entries.set(key, value);
    },
    async removeItem(key) {
      entries.delete(key);
    },
    async clear() {
      entries.clear();
    },
  };
}
