import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createContentCache, type ContentCache } from '../../src/cache';
import { connectRedis, type RedisLink } from '../../src/redis';
import { startRedis, type TestRedis } from '../services/redis';
import { eventually } from '../realtime/clients';

// Two content caches on one Redis stand for two instances: a write on one moves only the keys
// it names on both, and a step it takes reaches the other's kept answers.

let redis: TestRedis;
let links: RedisLink[];
const logged: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  links = await Promise.all([1, 2].map(() => connectRedis(redis.url, (m) => logged.push(m))));
});

afterAll(async () => {
  await Promise.all(links.map((link) => link.close()));
  await redis.stop();
});

/** An instance's cache with one area of lists by key, which a "push" step extends. */
function instance(link: RedisLink) {
  const cache: ContentCache = createContentCache(link, (m) => logged.push(m));
  const area = cache.area<string, string[]>({ versionKey: (key) => key, maxAgeMs: 60_000 });
  let steps = 0;
  cache.onStep('push', (key, step, data) => {
    steps += 1;
    area.advance(key, step, (list) => [...list, String(data)]);
  });
  let loads = 0;
  const read = (key: string, rows: string[]) =>
    area.get(key, async () => {
      loads += 1;
      return rows;
    });
  return { cache, read, loads: () => loads, steps: () => steps };
}

describe('content versions shared through Redis', () => {
  it('drop on both instances only what a write changed, and carry its steps over', async () => {
    const [one, two] = links.map(instance);
    for (const side of [one, two]) {
      await side.read('thread:1', ['a']);
      await side.read('thread:2', ['b']);
    }
    await one.cache.changing(async () => undefined, {
      keys: ['thread:1'],
      steps: () => [{ key: 'thread:1', kind: 'push', data: 'c' }],
    });
    expect(await one.read('thread:1', ['read again'])).toEqual(['a', 'c']);
    await eventually(() => two.steps() === 1, 5000);
    expect(await two.read('thread:1', ['read again'])).toEqual(['a', 'c']);
    expect(await two.read('thread:2', ['read again'])).toEqual(['b']);
    expect([one.loads(), two.loads()]).toEqual([2, 2]);

    // A write without a step drops the key on both; one of everything drops every key.
    await two.cache.changing(async () => undefined, { keys: ['thread:2'] });
    expect(await one.read('thread:2', ['b2'])).toEqual(['b2']);
    expect(await one.read('thread:1', ['read again'])).toEqual(['a', 'c']);
    await one.cache.changing(async () => undefined);
    expect(await two.read('thread:1', ['a3'])).toEqual(['a3']);
    expect(await two.read('thread:2', ['b3'])).toEqual(['b3']);
  });
});
