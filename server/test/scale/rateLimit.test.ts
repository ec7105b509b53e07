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
    expect([await one.take(7), await two.take(7), await one.take(7), await two.take(8)]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    await wait(350);
    expect(await two.take(7)).toBe(true);
  });

  it('gives back the slot of a failed action, only on the instance that took it', async () => {
    const [one, two] = links.map((link) =>
      createSharedRateLimit(link.command, 'test-give-back', 1, 60_000, () => undefined),
    );
    expect(await one.take(1)).toBe(true);
    await two.giveBack(1);
    expect(await two.take(1)).toBe(false);
    await one.giveBack(1);
    expect(await two.take(1)).toBe(true);
  });

  it('counts on its own instance while Redis is away, and says so once', async () => {
    const limit = createSharedRateLimit(links[0].command, 'test-away', 1, 60_000, (m) =>
      logged.push(m),
    );
    await redis.stop();
    const answers = [await limit.take(1), await limit.take(1), await limit.take(2)];
    expect(answers).toEqual([true, false, true]);
    expect(
      logged.filter((line) => line.includes('the test-away limit counts on this instance')),
    ).toHaveLength(1);
    await redis.restart();
  });
});
