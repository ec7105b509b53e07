import { describe, expect, it } from 'vitest';
import { createReadCache } from './readCache';
import { localVersion, type ContentVersion } from './version';

/** A load that counts its calls and settles when told. */
function gate<T>(value: T) {
  let calls = 0;
  let release: () => void = () => undefined;
  const settled = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  return {
    get calls() {
      return calls;
    },
    load: () => {
      calls += 1;
      return settled;
    },
    release: () => release(),
  };
}

describe('createReadCache', () => {
  it('serves one load until the version moves on, and shares a load among those who wait for it', async () => {
    const version = localVersion();
    const cache = createReadCache<string, number>(version, { maxAgeMs: 60_000, maxEntries: 10 });
    const first = gate(1);
    const waiting = [cache.get('k', first.load), cache.get('k', first.load)];
    first.release();
    expect(await Promise.all(waiting)).toEqual([1, 1]);
    expect(await cache.get('k', first.load)).toBe(1);
    expect(first.calls).toBe(1);

    await version.bump();
    expect(await cache.get('k', async () => 2)).toBe(2);
    expect(await cache.get('other', async () => 3)).toBe(3);
  });

  it('never serves what a load read while a change was committed', async () => {
    const version = localVersion();
    const cache = createReadCache<string, string>(version, { maxAgeMs: 60_000, maxEntries: 10 });
    const old = gate('before the change');
    const reading = cache.get('k', old.load);
    await version.bump();
    old.release();
    // The reader that started before the change gets what it read; nobody after it does.
    expect(await reading).toBe('before the change');
    expect(await cache.get('k', async () => 'after the change')).toBe('after the change');
  });

  it('keeps no failed load, nothing older than its age and no more entries than its bound', async () => {
    let now = 0;
    const cache = createReadCache<number, string>(
      localVersion(),
      { maxAgeMs: 1000, maxEntries: 2 },
      () => now,
    );
    await expect(cache.get(1, () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(await cache.get(1, async () => 'loaded again')).toBe('loaded again');

    now = 999;
    expect(await cache.get(1, async () => 'too early')).toBe('loaded again');
    now = 1000;
    expect(await cache.get(1, async () => 'aged out')).toBe('aged out');

    await cache.get(2, async () => 'two');
    await cache.get(3, async () => 'three');
    expect(await cache.get(1, async () => 'pushed out')).toBe('pushed out');
    expect(await cache.get(3, async () => 'kept?')).toBe('three');
  });

  it('serves nothing from memory while the version cannot be known', async () => {
    const unknown: ContentVersion = { current: async () => null, bump: async () => undefined };
    const cache = createReadCache<string, number>(unknown, { maxAgeMs: 60_000, maxEntries: 10 });
    let loads = 0;
    const load = async () => (loads += 1);
    await cache.get('k', load);
    await cache.get('k', load);
    expect(loads).toBe(2);
  });
});
