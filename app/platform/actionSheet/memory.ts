import type { ActionSheetOptions, ActionSheets } from '../types';
import { createSheetSlot, type OpenSheet } from './sheetSlot';

export interface MemoryActionSheet extends ActionSheets {
  /** Every sheet shown, in order. */
  readonly shown: readonly ActionSheetOptions[];
  /** The sheet a reader would see now. */
  current(): OpenSheet | null;
  /** Taps the choice with this text on the sheet on screen. */
  choose(optionText: string): void;
  /** Closes the sheet on screen beside its choices. */
  dismiss(): void;
}

export function createMemoryActionSheet(): MemoryActionSheet {
  const slot = createSheetSlot();
  const shown: ActionSheetOptions[] = [];
  const onScreen = (): OpenSheet => {
    const sheet = slot.current();
    if (!sheet) throw new Error('no action sheet is shown');
    return sheet;
  };
  return {
    show(options, onSelect) {
      shown.push(slot.open(options, onSelect));
    },
    shown,
    current: () => slot.current(),
    choose(optionText) {
      const sheet = onScreen();
      const index = sheet.options.indexOf(optionText);
      if (index < 0) {
        throw new Error(
          `sheet "${sheet.title ?? ''}" has no choice "${optionText}" (has: ${sheet.options.join(', ')})`,
        );
      }
      slot.choose(sheet, index);
    },
    dismiss() {
      slot.dismiss(onScreen());
    },
  };
}
