import { Keyboard } from 'react-native';
import type { SoftKeyboard } from '../types';

/** The phone's on-screen keyboard: each opening and each closing, whatever caused it. */
export function createPhoneKeyboard(keyboard: typeof Keyboard = Keyboard): SoftKeyboard {
  const on = (event: 'keyboardDidShow' | 'keyboardDidHide', listener: () => void) => {
    const subscription = keyboard.addListener(event, () => listener());
    return () => subscription.remove();
  };
  return {
    onShown: (listener) => on('keyboardDidShow', listener),
    onHidden: (listener) => on('keyboardDidHide', listener),
    dismiss: () => keyboard.dismiss(),
  };
}
