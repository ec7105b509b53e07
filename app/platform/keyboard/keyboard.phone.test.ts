import { describe, expect, it, jest } from '@jest/globals';
import { Keyboard } from 'react-native';
import { createPhoneKeyboard } from './keyboard.phone';

describe('the keyboard on a phone', () => {
  it('tells each closing of the keyboard until unsubscribed, and closes it', () => {
    const remove = jest.fn();
    let hidden: (() => void) | undefined;
    const addListener = jest
      .spyOn(Keyboard, 'addListener')
      .mockImplementation((_event, listener) => {
        hidden = listener as () => void;
        return { remove } as never;
      });
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const keyboard = createPhoneKeyboard();
    const onHidden = jest.fn();
    const stop = keyboard.onHidden(onHidden);
    expect(addListener).toHaveBeenCalledWith('keyboardDidHide', expect.any(Function));
    hidden?.();
    stop();
    keyboard.dismiss();
    expect(onHidden).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalled();
  });
});
