/*
 * Drives `checkPause` through real storage with a clock the tests set by hand. The helper `at`
 * moves that clock and presses send, so the order of the calls is the course of time, and each
 * result depends on what the earlier presses stored.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { COUNT_COMMENT, RETURN } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { readStored } from '../../utils/storedValues';
import { checkPause } from './pauseRule';

let now = 0;
const clock = () => now;
/** Presses send at the given second after the first; true when the comment goes. */
const at = async (seconds: number) => {
  now = 1_700_000_000_000 + seconds * 1000;
  return checkPause(clock);
};
const stored = (key: typeof COUNT_COMMENT | typeof RETURN) => readStored(key);

beforeEach(async () => {
  // What every app start does.
  await storage.setItem(COUNT_COMMENT, 0);
});

describe('pause rule', () => {
  // The presses at 0 s and 2 s move the counter from 0 to 1 to 2. The one at 4 s finds 2, is
  // refused, stores 4 s as the pause's start and resets the counter. Refusals inside the pause do
  // not write that start again, so it ends after 34 s.
  test('three quick comments: the third is refused, the pause runs 30 s from it and is not lengthened', async () => {
    expect([await at(0), await at(2), await at(4)]).toEqual([true, true, false]);
    expect(await at(24)).toBe(false);
    expect(await at(34)).toBe(false); // exactly 30 000 ms after the pause began
    expect(await at(34.001)).toBe(true);
    expect(await stored(COUNT_COMMENT)).toBe(1);
  });

  test('a second comment 40 s after the first goes and sets RETURN; of the next two quick ones the second is refused', async () => {
    expect(await at(0)).toBe(true);
    expect(await at(40)).toBe(true);
    expect([await stored(COUNT_COMMENT), await stored(RETURN)]).toEqual([0, true]);
    // The press at 41 s opens a new pair; at 42 s the set RETURN refuses its second comment and is
    // cleared.
    expect([await at(41), await at(42)]).toEqual([true, false]);
    expect(await stored(RETURN)).toBe(false);
  });

  test('a pause that began before a restart still refuses until its 30 s are over', async () => {
    await at(0);
    await at(1);
    expect(await at(2)).toBe(false);
    await storage.setItem(COUNT_COMMENT, 0);
    expect(await at(20)).toBe(false);
    expect(await at(33)).toBe(true);
  });

  test('a counter that is not stored, or damaged, is refused and starts a pause', async () => {
    await storage.setItem(COUNT_COMMENT, 'x');
    expect(await at(0)).toBe(false);
    expect(await at(10)).toBe(false);
    expect(await at(31)).toBe(true);
  });

  // Without the queue in `checkPause` the three calls could read the counter 0 together, and all
  // would go.
  test('presses at the same moment are checked one after the other', async () => {
    now = 5_000;
    const results = await Promise.all([checkPause(clock), checkPause(clock), checkPause(clock)]);
    expect(results).toEqual([true, true, false]);
  });
});
