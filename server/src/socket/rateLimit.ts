/** A sliding-window limit per key, kept in memory. */
export interface RateLimit {
  /** Takes one slot for the key if the window has one free; false when the limit is reached. */
  take(key: number, now?: number): boolean;
  /** Gives back the slot last taken for the key (the action it was taken for failed). */
  giveBack(key: number): void;
}

export function createRateLimit(limit: number, windowMs: number): RateLimit {
  const events = new Map<number, number[]>();

  return {
    take(key, now = Date.now()) {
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
