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

/** The focus on a text field, or on a control that leaves the keyboard open. */
function holdsKeyboard(target: EventTarget | null): boolean {
  return isTextField(target) || keepsKeyboard(target);
}

/**
 * A browser has no keyboard events. The keyboard counts as open from the moment a text field
 * takes the focus, and as closed when the focus leaves text fields (and the controls that keep
 * the keyboard) for anything else.
 */
export function createWebKeyboard(doc: Document = document): SoftKeyboard {
  const shown = createListeners<void>();
  const hidden = createListeners<void>();
  let open = false;
  let watching = false;
  const close = () => {
    open = false;
    hidden.emit();
  };
  const watch = () => {
    if (watching) return;
    watching = true;
    open = isTextField(doc.activeElement);
    doc.addEventListener('focusin', (event: FocusEvent) => {
      if (open || !isTextField(event.target)) return;
      open = true;
      shown.emit();
    });
    doc.addEventListener('focusout', (event: FocusEvent) => {
      if (!holdsKeyboard(event.target) || holdsKeyboard(event.relatedTarget)) return;
      // A control that keeps the keyboard is left with the keyboard already closed.
      if (isTextField(event.target) || open) close();
    });
  };
  return {
    onShown(listener) {
      watch();
      return shown.add(listener);
    },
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
      if (active instanceof HTMLElement && keepsKeyboard(active)) {
        open = false; // the focus-out below must not tell the listeners twice
        active.blur();
      }
      close();
    },
  };
}
