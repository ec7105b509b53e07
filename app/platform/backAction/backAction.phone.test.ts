/*
 * Tests the phone's back action against a fake of React Native's `BackHandler`. Each held layer
 * registers one listener; a press asks the newest first and stops at the first that returns true.
 * The result of `press` tells whether a layer took it, and false stands for the press being left
 * to the navigation.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { BackHandler } from 'react-native';
import { createPhoneBackAction } from './backAction.phone';

type Listener = () => boolean | null | undefined;

/** The system's back action as React Native hands it out: the newest listener is asked first. */
function fakeBackHandler() {
  const listeners: Listener[] = [];
  const handler = {
    addEventListener: jest.fn((_event: string, listener: Listener) => {
      // Kept in order of registration, so the newest is last.
      listeners.push(listener);
      return {
        remove: () => {
          const at = listeners.indexOf(listener);
          // Removing twice is harmless: the second time the index is -1, and without the check
          // `splice` would take out the last listener instead.
          if (at >= 0) listeners.splice(at, 1);
        },
      };
    }),
    // Walks a reversed copy, since a listener removes its own subscription while it is being
    // asked.
    press: () => [...listeners].reverse().some((listener) => listener() === true),
  };
  return handler;
}

describe('the back action on a phone', () => {
  it('closes the layer opened last, once each, and then goes back in the app again', () => {
    const handler = fakeBackHandler();
    const back = createPhoneBackAction(handler as unknown as typeof BackHandler);
    const sheet = jest.fn();
    const viewer = jest.fn();
    back.hold(sheet);
    back.hold(viewer);
    // The first press closes the viewer and the second the sheet, each removing its own listener,
    // so the third finds none and returns false.
    expect(handler.press()).toBe(true);
    expect(viewer).toHaveBeenCalledTimes(1);
    expect(sheet).not.toHaveBeenCalled();
    expect(handler.press()).toBe(true);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(handler.press()).toBe(false);
  });

  it('lets the back action go to the navigation once the layer closed otherwise', () => {
    const handler = fakeBackHandler();
    const onBack = jest.fn();
    const release = createPhoneBackAction(handler as unknown as typeof BackHandler).hold(onBack);
    release();
    expect(handler.press()).toBe(false);
    expect(onBack).not.toHaveBeenCalled();
  });
});
