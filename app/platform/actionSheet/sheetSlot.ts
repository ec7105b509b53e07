import type { ActionSheetOptions } from '../types';

export interface OpenSheet extends ActionSheetOptions {
  id: number;
}

export interface SheetSlot {
  /** Shows a sheet; one still open is answered as cancelled first. */
  open(options: ActionSheetOptions, onSelect: (index: number) => void): OpenSheet;
  current(): OpenSheet | null;
  /** Closes the sheet with the choice of this index, then tells its caller. */
  choose(sheet: OpenSheet, index: number): void;
  /** Closes the sheet as the cancel choice (a tap beside it, the back key). */
  dismiss(sheet: OpenSheet): void;
  subscribe(listener: () => void): () => void;
}

/** The one sheet of choices on screen (a phone shows one at a time too). */
export function createSheetSlot(): SheetSlot {
  let shown: { sheet: OpenSheet; onSelect: (index: number) => void } | null = null;
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  const close = (sheet: OpenSheet, index: number) => {
    if (!shown || shown.sheet.id !== sheet.id) return;
    const { onSelect } = shown;
    shown = null;
    notify();
    onSelect(index);
  };
  const cancelIndex = (sheet: OpenSheet) => sheet.cancelButtonIndex ?? -1;

  return {
    open(options, onSelect) {
      if (shown) close(shown.sheet, cancelIndex(shown.sheet));
      const sheet: OpenSheet = { ...options, options: [...options.options], id: nextId++ };
      shown = { sheet, onSelect };
      notify();
      return sheet;
    },
    current: () => shown?.sheet ?? null,
    choose: close,
    dismiss: (sheet) => close(sheet, cancelIndex(sheet)),
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The slot behind the web action sheets and the `ActionSheetHost` of the root view. */
export const sheetSlot = createSheetSlot();
