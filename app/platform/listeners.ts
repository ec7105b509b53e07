import type { Unsubscribe } from './types';

export interface ListenerSet<T> {
  add(listener: (value: T) => void): Unsubscribe;
  emit(value: T): void;
  readonly size: number;
}

/** Listeners of one event; every listener hears it even when an earlier one throws. */
export function createListeners<T>(): ListenerSet<T> {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener) {
      // A fresh wrapper, so one function subscribed twice is also removed twice.
      const entry = (value: T) => listener(value);
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    emit(value) {
      let failure: unknown = undefined;
      let failed = false;
      for (const listener of [...listeners]) {
        try {
          listener(value);
        } catch (error) {
          if (!failed) failure = error;
          failed = true;
        }
      }
      if (failed) throw failure;
    },
    get size() {
      return listeners.size;
    },
  };
}
