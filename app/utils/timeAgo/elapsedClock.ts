import { useSyncExternalStore } from 'react';

/**
 * Elapsed times are told in whole minutes from the start of a minute, so their words change
 * at the full and the half minute of the clock; the clock ticks there.
 */
const TICK_MS = 30_000;

const listeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;

function currentTick(): number {
  return Math.floor(Date.now() / TICK_MS);
}

function scheduleTick() {
  timer = setTimeout(
    () => {
      for (const listener of [...listeners]) listener();
      scheduleTick();
    },
    TICK_MS - (Date.now() % TICK_MS),
  );
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (listeners.size === 1) scheduleTick();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      clearTimeout(timer);
      timer = undefined;
    }
  };
}

/**
 * The number of the current half minute; a component that reads it is drawn again at every
 * full and half minute while it is on screen. One timer serves every such component.
 */
export function useElapsedClock(): number {
  return useSyncExternalStore(subscribe, currentTick);
}
