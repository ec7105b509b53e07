/*
 * Checks the in-memory limiter's give-backs, using a hand-set clock where the window's edge
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { createRateLimit } from './rateLimit';

describe('the rate limit of one process', () => {
  it('gives back the failed take its own slot, not the one taken last', async () => {
    let now = 0;
    const limit = createRateLimit(2, 1_000, () => now);
    const first = await limit.take(1);
    now = 10;
    expect(await limit.take(1)).not.toBeNull();
    await first?.giveBack();
    // The second take, still in its window, is the one charged.
    now = 1_005;
    // The take at 10 is 995 ms old and still counts, leaving one slot. Had the give-back removed
    // that one instead, both takes would pass.
    expect([await limit.take(1), await limit.take(1)].map(Boolean)).toEqual([true, false]);
  });

  it('two takes and two failures leave nothing charged; a slot given back twice counts once', async () => {
    const limit = createRateLimit(2, 60_000);
    const slots = [await limit.take(1), await limit.take(1)];
    expect(await limit.take(1)).toBeNull();
    for (const slot of slots) await slot?.giveBack();
    const again = await limit.take(1);
    // `again` now holds a slot, which this repeated give-back must not free.
    await slots[0]?.giveBack();
    expect([again, await limit.take(1), await limit.take(1)].map(Boolean)).toEqual([
      true,
      true,
      false,
    ]);
  });
});
