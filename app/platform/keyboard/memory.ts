import { createListeners } from '../listeners';
import type { SoftKeyboard } from '../types';

export interface MemoryKeyboard extends SoftKeyboard {
  /** How often the app closed the keyboard. */
  readonly dismissed: number;
  /** The reader closes the keyboard. */
  hide(): void;
}

export function createMemoryKeyboard(): MemoryKeyboard {
  const hidden = createListeners<void>();
  let dismissed = 0;
  return {
    onHidden: (listener) => hidden.add(listener),
    dismiss() {
      dismissed += 1;
      hidden.emit();
    },
    hide: () => hidden.emit(),
    get dismissed() {
      return dismissed;
    },
  };
}
