/** A sliding-window limit per key, kept in memory. */
export interface RateLimit<K = number> {
  /** Takes one slot for the key if the window has one free; false when the limit is reached. */
  take(key: K, now?: number): boolean;
  /** Gives back the slot last taken for the key (the action it was taken for failed or did nothing). */
  giveBack(key: K): void;
}

export function createRateLimit<K = number>(limit: number, windowMs: number): RateLimit<K> {
  const events = new Map<K, number[]>();
  let sweptAt = 0;

  /** Forgets keys whose events have all left the window, once per window, so the map stays small. */
  function sweep(now: number): void {
    if (now - sweptAt < windowMs) return;
    sweptAt = now;
    for (const [key, times] of events) {
      if (times.every((time) => now - time >= windowMs)) events.delete(key);
    }
  }

  return {
    take(key, now = Date.now()) {
      sweep(now);
      const recent = (events.get(key) ?? []).filter((time) => now - time < windowMs);
      if (recent.length >= limit) {
        events.set(key, recent);
        return false;
      }
      recent.push(now);
      events.set(key, recent);
      return true;
    },
    giveBack(key) {
      const recent = events.get(key);
      recent?.pop();
      if (recent?.length === 0) events.delete(key);
    },
  };
}
