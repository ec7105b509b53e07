import { createListeners } from '../listeners';
import type { AppStateSource, AppStateStatus } from '../types';

export interface WebAppState extends AppStateSource {
  /**
   * Reports a return to the app without the page having been hidden (the reader answered a
   * browser dialog that stands in for the phone's settings page): listeners hear "active".
   */
  resume(): void;
  stop(): void;
}

/**
 * The page's state: "background" while hidden, "active" once visible again. As on a phone,
 * only a page that was hidden comes back to the foreground: a window that merely loses and
 * regains the focus (the sign-in window in front and closed again) stays "active". Listeners
 * hear changes only, as with the phone's app state.
 */
export function createWebAppState(win: Window = window): WebAppState {
  const doc = win.document;
  const listeners = createListeners<AppStateStatus>();
  let state: AppStateStatus = doc.visibilityState === 'hidden' ? 'background' : 'active';

  const change = (next: AppStateStatus) => {
    if (next === state) return;
    state = next;
    listeners.emit(next);
  };
  const onVisibility = () => change(doc.visibilityState === 'hidden' ? 'background' : 'active');

  doc.addEventListener('visibilitychange', onVisibility);

  return {
    current: () => state,
    subscribe: (listener) => listeners.add(listener),
    resume() {
      state = 'active';
      listeners.emit('active');
    },
    stop() {
      doc.removeEventListener('visibilitychange', onVisibility);
    },
  };
}
