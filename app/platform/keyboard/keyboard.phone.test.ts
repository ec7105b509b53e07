import { describe, expect, it, jest } from '@jest/globals';
import { Keyboard } from 'react-native';
import { createPhoneKeyboard } from './keyboard.phone';

type Case = [string, 'keyboardDidShow' | 'keyboardDidHide', 'onShown' | 'onHidden'];
const cases: Case[] = [
  ['opening', 'keyboardDidShow', 'onShown'],
  ['closing', 'keyboardDidHide', 'onHidden'],
];

describe('the keyboard on a phone', () => {
  it.each(cases)('tells each %s of the keyboard until unsubscribed', (_what, event, subscribe) => {
    const remove = jest.fn();
    const listeners = new Map<string, () => void>();
    const addListener = jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
      listeners.set(name, listener as () => void);
      return { remove } as never;
    });
    const heard = jest.fn();
    const stop = createPhoneKeyboard()[subscribe](heard);
    expect(addListener).toHaveBeenCalledWith(event, expect.any(Function));
    listeners.get(event)?.();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
  });

  it('closes the keyboard', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    createPhoneKeyboard().dismiss();
    expect(dismiss).toHaveBeenCalled();
  });
});
