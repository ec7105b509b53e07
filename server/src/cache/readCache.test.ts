/*
 * Tests the read cache with loads that give distinguishable results, so the value `get` returns
 * shows whether it came from memory or from a new load. Content changes are played with `bump`,
 * which moves the version a kept entry is compared with, and age is played with an injected clock.
 * Each test builds its own versions and cache; inside a test the steps build on one another, so
 * their order matters.
 */
import { describe, expect, it } from 'vitest';
import { createReadCache } from './readCache';
import { localVersions, type ContentVersions } from './version';

/** A load that counts its calls and settles when told. */
function gate<T>(value: T) {
  let calls = 0;
  // The promise executor below runs at once, so the real resolver has replaced this placeholder
  // before `gate` returns.
  let release: () => void = () => undefined;
  const settled = new Promise<T>((resolve) => {
    release = () => resolve(value);
  });
  return {
    // A getter, because a plain property would copy the 0 that `calls` holds when the object is
    // built.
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
    const version = localVersions();
    const cache = createReadCache<string, number>(version, {
      maxAgeMs: 60_000,
      maxEntries: 10,
      versionKey: () => 'k',
    });
    const first = gate(1);
    // Both calls are made before the load settles: the first stores its entry with the pending
    // promise, and the second finds that entry.
    const waiting = [cache.get('k', first.load), cache.get('k', first.load)];
    first.release();
    expect(await Promise.all(waiting)).toEqual([1, 1]);
    expect(await cache.get('k', first.load)).toBe(1);
    expect(first.calls).toBe(1);

    await version.bump(['k']);
    expect(await cache.get('k', async () => 2)).toBe(2);
    // This key misses because it was never loaded, although it follows the same version key.
    expect(await cache.get('other', async () => 3)).toBe(3);
  });

  it('never serves what a load read while a change was committed', async () => {
    const version = localVersions();
    const cache = createReadCache<string, string>(version, {
      maxAgeMs: 60_000,
      maxEntries: 10,
      versionKey: () => 'k',
    });
    const old = gate('before the change');
    const reading = cache.get('k', old.load);
    // The `get` above took version 0.0 before its first await, so its entry is stored under 0.0
    // while this bump moves the key to 0.1.
    await version.bump(['k']);
    old.release();
    // The reader that started before the change gets what it read; nobody after it does.
    expect(await reading).toBe('before the change');
    expect(await cache.get('k', async () => 'after the change')).toBe('after the change');
  });

  it('keeps no failed load, nothing older than its age and no more entries than its bound', async () => {
    let now = 0;
    const cache = createReadCache<number, string>(
      localVersions(),
      { maxAgeMs: 1000, maxEntries: 2, versionKey: () => 'k' },
      () => now,
    );
    // The rejection removes the entry, so the next `get` loads again although neither version nor
    // clock has moved.
    await expect(cache.get(1, () => Promise.reject(new Error('gone')))).rejects.toThrow('gone');
    expect(await cache.get(1, async () => 'loaded again')).toBe('loaded again');

    // An age of 999 is below the 1000 limit and still served; an age of exactly 1000 is not.
    now = 999;
    expect(await cache.get(1, async () => 'too early')).toBe('loaded again');
    now = 1000;
    expect(await cache.get(1, async () => 'aged out')).toBe('aged out');

    // With a bound of 2, storing 3 pushes out 1. Loading 1 again then pushes out 2, which leaves 3
    // in memory.
    await cache.get(2, async () => 'two');
    await cache.get(3, async () => 'three');
    expect(await cache.get(1, async () => 'pushed out')).toBe('pushed out');
    expect(await cache.get(3, async () => 'kept?')).toBe('three');
  });

  it('serves nothing from memory while the version cannot be known', async () => {
    // A null version makes `get` call the load directly, before it looks at its entries.
    const unknown: ContentVersions = { current: async () => null, bump: async () => new Map() };
    const cache = createReadCache<string, number>(unknown, {
      maxAgeMs: 60_000,
      maxEntries: 10,
      versionKey: () => 'k',
    });
    let loads = 0;
    const load = async () => (loads += 1);
    await cache.get('k', load);
    await cache.get('k', load);
    expect(loads).toBe(2);
  });

  it('drops only the entries whose key moved, and moves a kept value on by a known step', async () => {
    const versions = localVersions();
    const cache = createReadCache<string, string[]>(versions, {
      maxAgeMs: 60_000,
      maxEntries: 10,
      versionKey: (key) => key,
    });
    await cache.get('a', async () => ['a1']);
    await cache.get('b', async () => ['b1']);
    const step = (await versions.bump(['a'])).get('a');
    expect(step).toBeDefined();
    expect(await cache.get('b', async () => ['b again'])).toEqual(['b1']);

    // A step applies to the value kept at the version it starts from, and only once.
    if (step) {
      cache.advance('a', step, (value) => [...value, 'a2']);
      cache.advance('a', step, (value) => [...value, 'twice']);
    }
    expect(await cache.get('a', async () => ['not read'])).toEqual(['a1', 'a2']);
    // A move that no step followed leaves the value to be read again, later steps or not.
    await versions.bump(['a']);
    // The value is kept at 0.1 and this step runs from 0.2 to 0.3, so `advance` ignores it.
    const later = (await versions.bump(['a'])).get('a');
    if (later) cache.advance('a', later, (value) => [...value, 'skipped']);
    expect(await cache.get('a', async () => ['read again'])).toEqual(['read again']);

    // A change that cannot be applied drops the value; everything moving drops every key.
    const third = (await versions.bump(['a'])).get('a');
    if (third) cache.advance('a', third, () => null);
    expect(await cache.get('a', async () => ['after a null step'])).toEqual(['after a null step']);
    // Moving everything raises the shared part, so `b` goes from 0.0 to 1.0, and no single steps
    // are reported.
    expect((await versions.bump('everything')).size).toBe(0);
    expect(await cache.get('b', async () => ['b after everything'])).toEqual([
      'b after everything',
    ]);
  });
});
