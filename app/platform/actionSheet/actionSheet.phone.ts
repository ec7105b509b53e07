import { ActionSheetIOS, Platform } from 'react-native';
import type { ActionSheets } from '../types';
import { sheetSlot, type SheetSlot } from './sheetSlot';

/**
 * iOS's own action sheet; Android has none, so the sheet is drawn by `ActionSheetHost`, as in
 * the browser.
 */
export function createPhoneActionSheet(
  os: typeof Platform.OS = Platform.OS,
  slot: SheetSlot = sheetSlot,
): ActionSheets {
  return {
    show(options, onSelect) {
      if (os !== 'ios') {
        slot.open(options, onSelect);
        return;
      }
      const { title, options: choices, cancelButtonIndex, destructiveButtonIndex } = options;
      ActionSheetIOS.showActionSheetWithOptions(
        { title, options: choices, cancelButtonIndex, destructiveButtonIndex },
        onSelect,
      );
    },
  };
}
