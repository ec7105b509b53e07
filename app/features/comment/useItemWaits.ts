import { useEffect, useRef } from 'react';

/** How long an item waits before the list jumps to it. */
export const JUMP_DELAY_MS = 500;

/**
 * Runs tasks after the item's wait. A wait that has ended is let go; those still running are
 * cleared when the item goes.
 */
export function useItemWaits(): (task: () => void) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const running = timers.current;
    return () => running.forEach(clearTimeout);
  }, []);
  return (task) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      task();
    }, JUMP_DELAY_MS);
    timers.current.add(timer);
  };
}
