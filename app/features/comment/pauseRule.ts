import {
  COUNT_COMMENT,
  RETURN,
  TIME_COUNT_DOWN,
  TIME_COUNT_DOWN_SUPPORT,
} from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { readStored } from '../../utils/storedValues';

/** The pause in milliseconds; exactly this long after its start is still inside it. */
export const PAUSE_MS = 30_000;

export interface PauseValues {
  count: unknown;
  pauseStart: unknown;
  isReturn: unknown;
  pairStart: unknown;
}

export interface PauseDecision {
  send: boolean;
  /** The stored values to write, by key. */
  writes: Record<string, number | boolean>;
}

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** Two comments may follow each other quickly; then the reader waits 30 seconds. */
export function decidePause(
  { count, pauseStart, isReturn, pairStart }: PauseValues,
  now: number,
): PauseDecision {
  if (count === 0) {
    if (isTime(pauseStart) && now - pauseStart <= PAUSE_MS) {
      return { send: false, writes: { [COUNT_COMMENT]: 0 } };
    }
    return { send: true, writes: { [TIME_COUNT_DOWN_SUPPORT]: now, [COUNT_COMMENT]: 1 } };
  }
  if (count === 1) {
    if (!isTime(pairStart) || now - pairStart > PAUSE_MS) {
      return { send: true, writes: { [COUNT_COMMENT]: 0, [RETURN]: true } };
    }
    if (isReturn === true) return { send: false, writes: { [COUNT_COMMENT]: 2, [RETURN]: false } };
    return { send: true, writes: { [COUNT_COMMENT]: 2 } };
  }
  return { send: false, writes: { [COUNT_COMMENT]: 0, [TIME_COUNT_DOWN]: now } };
}

let queue: Promise<unknown> = Promise.resolve();

/**
 * Reads the stored values, decides, and writes the new ones. Checks run one after the other,
 * so two quick presses never both read the same counter.
 */
export function checkPause(now: () => number = Date.now): Promise<boolean> {
  const run = queue.then(async () => {
    const [count, pauseStart, isReturn, pairStart] = await Promise.all([
      readStored(COUNT_COMMENT),
      readStored(TIME_COUNT_DOWN),
      readStored(RETURN),
      readStored(TIME_COUNT_DOWN_SUPPORT),
    ]);
    const decision = decidePause({ count, pauseStart, isReturn, pairStart }, now());
    for (const [key, value] of Object.entries(decision.writes)) await storage.setItem(key, value);
    return decision.send;
  });
  queue = run.catch(() => undefined);
  return run;
}
