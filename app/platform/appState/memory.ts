import { createListeners } from '../listeners';
import type { AppStateSource, AppStateStatus } from '../types';

export interface MemoryAppState extends AppStateSource {
  /** Moves the app to a state; listeners hear it when it differs from the current one. */
  setState(state: AppStateStatus): void;
  /** Background, then active again: one return to the foreground. */
  returnToForeground(): void;
  readonly listenerCount: number;
}

export function createMemoryAppState(): MemoryAppState {
  const listeners = createListeners<AppStateStatus>();
  let state: AppStateStatus = 'active';
  const setState = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    listeners.emit(next);
  };
  return {
    current: () => state,
    subscribe: (listener) => listeners.add(listener),
    setState,
    returnToForeground() {
      setState('background');
      setState('active');
    },
    get listenerCount() {
      return listeners.size;
    },
  };
}
