import { createListeners } from '../listeners';
import type { SoftKeyboard } from '../types';

export interface MemoryKeyboard extends SoftKeyboard {
  /** How often the app closed the keyboard. */
  readonly dismissed: number;
  /** The reader opens the keyboard (a text field takes the focus). */
  show(): void;
  /** The reader closes the keyboard. */
  hide(): void;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const shown = createListeners<void>();
  const hidden = createListeners<void>();
  let dismissed = 0;
  return {
    onShown: (listener) => shown.add(listener),
    onHidden: (listener) => hidden.add(listener),
    dismiss() {
      dismissed += 1;
      hidden.emit();
    },
    show: () => shown.emit(),
    hide: () => hidden.emit(),
    get dismissed() {
      return dismissed;
    },
  };
}
