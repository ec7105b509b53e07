/*
 * Exercises the shared rate limit against a real Redis: `take` yields a slot or null for a key,
 * and a slot can be given back. Each test uses its own limit name, so counts left in Redis by one
 * do not reach another. The last test stops Redis and starts it again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { connectRedis, type RedisLink } from '../../src/redis';
import { createSharedRateLimit } from '../../src/socket/rateLimit';
import { startRedis, type TestRedis } from '../services/redis';

let redis: TestRedis;
let links: RedisLink[];
const logged: string[] = [];

beforeAll(async () => {
  redis = await startRedis();
  // Two connections stand for two instances.
  links = await Promise.all([1, 2].map(() => connectRedis(redis.url, (m) => logged.push(m))));
});

afterAll(async () => {
  await Promise.all(links.map((link) => link.close()));
  await redis.stop();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('the shared rate limit', () => {
  it('counts every instance in one window, which frees its slots as it passes', async () => {
    const [one, two] = links.map((link) =>
      createSharedRateLimit(link.command, 'test-window', 2, 300, () => undefined),
    );
    // With two slots per window, key 7 is served once on each connection and refused the third
    // time; key 8 has a count of its own.
    const taken = [await one.take(7), await two.take(7), await one.take(7), await two.take(8)];
    expect(taken.map(Boolean)).toEqual([true, true, false, true]);
    // Longer than the 300 ms window, so both earlier takes have expired.
    await wait(350);
    expect(await two.take(7)).not.toBeNull();
  });

  it('gives back the slot of a failed action, taken on one instance, for every instance', async () => {
    const [one, two] = links.map((link) =>
      createSharedRateLimit(link.command, 'test-give-back', 1, 60_000, () => undefined),
    );
    const slot = await one.take(1);
    expect(slot).not.toBeNull();
    expect(await two.take(1)).toBeNull();
    await slot?.giveBack();
    expect(await two.take(1)).not.toBeNull();
  });

  it('gives back each failed take its own slot: two takes and two failures leave nothing charged', async () => {
    const limit = createSharedRateLimit(links[0].command, 'test-two-back', 2, 60_000, () => {});
    const slots = [await limit.take(1), await limit.take(1)];
    // If both returns freed the same slot, one of the two takes below would be refused.
    for (const slot of slots) await slot?.giveBack();
    expect([await limit.take(1), await limit.take(1)].map(Boolean)).toEqual([true, true]);
  });

  it('counts on its own instance while Redis is away, and says so once', async () => {
    const limit = createSharedRateLimit(links[0].command, 'test-away', 1, 60_000, (m) =>
      logged.push(m),
    );
    await redis.stop();
    // The limit of one still holds without Redis: key 1 passes once and is then refused, and key 2
    // is counted separately.
    const answers = [await limit.take(1), await limit.take(1), await limit.take(2)];
    expect(answers.map(Boolean)).toEqual([true, false, true]);
    // `logged` is shared by the whole file, so the lines are filtered by this limit's name; three
    // takes must leave a single line.
    expect(
      logged.filter((line) => line.includes('the test-away limit counts on this instance')),
    ).toHaveLength(1);
    await redis.restart();
  });
});
