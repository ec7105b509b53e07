/*
 * Keeps logged events in an array instead of sending them, so that tests can read them back.
 */
import type { Analytics, AnalyticsParams } from '../types';

export interface LoggedEvent {
  name: string;
  params: AnalyticsParams;
}

export interface MemoryAnalytics extends Analytics {
  readonly events: readonly LoggedEvent[];
  /** The logged events of one name, in order. */
  named(name: string): LoggedEvent[];
  clear(): void;
}

export function createMemoryAnalytics(): MemoryAnalytics {
  const events: LoggedEvent[] = [];
  return {
    async logEvent(name, params) {
      // A shallow copy, so a caller changing its params later does not alter the record.
      events.push({ name, params: { ...params } });
    },
    events,
    named: (name) => events.filter((event) => event.name === name),
    clear() {
      // Emptied in place, because `events` hands out this same array.
      events.length = 0;
    },
  };
}
