import { createListeners } from '../listeners';
import type { Links } from '../types';

export interface MemoryLinks extends Links {
  setInitialURL(url: string | null): void;
  /** An address arriving while the app runs. */
  emit(url: string): void;
  /** Every address passed to `openURL`, in order. */
  readonly opened: readonly string[];
}

export function createMemoryLinks(): MemoryLinks {
  const listeners = createListeners<string>();
  const opened: string[] = [];
  let initial: string | null = null;
  return {
    getInitialURL: async () => initial,
    subscribe: (listener) => listeners.add(listener),
    async openURL(url) {
      opened.push(url);
    },
    setInitialURL(url) {
      initial = url;
    },
    emit: (url) => listeners.emit(url),
    opened,
  };
}
