import { Keyboard } from 'react-native';
import type { SoftKeyboard } from '../types';

/** The phone's on-screen keyboard: each closing, whatever closed it. */
export function createPhoneKeyboard(keyboard: typeof Keyboard = Keyboard): SoftKeyboard {
  return {
    onHidden(listener) {
      const subscription = keyboard.addListener('keyboardDidHide', () => listener());
      return () => subscription.remove();
    },
    dismiss: () => keyboard.dismiss(),
  };
}
