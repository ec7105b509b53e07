import type { ActionSheets } from '../types';
import { sheetSlot, type SheetSlot } from './sheetSlot';

/** Sheets of choices drawn by `ActionSheetHost` at the bottom of the window. */
export function createWebActionSheet(slot: SheetSlot = sheetSlot): ActionSheets {
  return {
    show(options, onSelect) {
      slot.open(options, onSelect);
    },
  };
}
