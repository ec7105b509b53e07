/*
 * Turns React Native's app state into the app's three states and passes on real changes. The state
 * is read once at creation; the first `current` or `subscribe` then adds a single native listener,
 * which stays and feeds all subscribers.
 */
import { AppState, type AppStateStatus as NativeAppState } from 'react-native';
import { createListeners } from '../listeners';
import type { AppStateSource, AppStateStatus } from '../types';

/** iOS reports "unknown" before its first answer and "extension" in app extensions. */
function toAppState(state: NativeAppState): AppStateStatus {
  return state === 'background' || state === 'inactive' ? state : 'active';
}

/** The phone's app state; listeners hear changes only. */
export function createPhoneAppState(appState: typeof AppState = AppState): AppStateSource {
  const listeners = createListeners<AppStateStatus>();
  let state = toAppState(appState.currentState);
  let watching = false;

  function watch() {
    if (watching) return;
    watching = true;
    appState.addEventListener('change', (next) => {
      const mapped = toAppState(next);
      // Compared after mapping, so a step from "active" to "extension" is no change.
      if (mapped === state) return;
      // Set before the listeners run, so one that asks `current()` gets the new state.
      state = mapped;
      listeners.emit(mapped);
    });
  }

  return {
    current() {
      watch();
      return state;
    },
    subscribe(listener) {
      watch();
      return listeners.add(listener);
    },
  };
}
