import { createListeners } from '../listeners';
import type { SoftKeyboard } from '../types';

function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return (
    target instanceof HTMLTextAreaElement ||
    target instanceof HTMLInputElement ||
    target.isContentEditable
  );
}

function keepsKeyboard(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-keepskeyboard]') !== null;
}

/**
 * A browser has no keyboard events. The keyboard counts as closed when a text field loses
 * the focus to anything but another text field or a control that keeps the keyboard.
 */
export function createWebKeyboard(doc: Document = document): SoftKeyboard {
  const hidden = createListeners<void>();
  let watching = false;
  const watch = () => {
    if (watching) return;
    watching = true;
    doc.addEventListener('focusout', (event: FocusEvent) => {
      if (!isTextField(event.target)) return;
      if (isTextField(event.relatedTarget) || keepsKeyboard(event.relatedTarget)) return;
      hidden.emit();
    });
  };
  return {
    onHidden(listener) {
      watch();
      return hidden.add(listener);
    },
    dismiss() {
      const active = doc.activeElement;
      if (active instanceof HTMLElement && isTextField(active)) {
        active.blur(); // its focus-out tells the listeners
        return;
      }
      if (active instanceof HTMLElement && keepsKeyboard(active)) active.blur();
      hidden.emit();
    },
  };
}
