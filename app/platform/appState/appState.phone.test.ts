/*
 * Feeds system states into the phone's app state through a captured native listener and checks
 * what subscribers hear.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { AppState, type AppStateStatus } from 'react-native';
import { createPhoneAppState } from './appState.phone';

/**
 * Has to run before the source is created, which reads `currentState` right then. The returned
 * function does nothing until the source has added its native listener, on the first `subscribe`
 * or `current`.
 */
function withNativeState(current: string) {
  let change: ((state: AppStateStatus) => void) | undefined;
  jest.mocked(AppState.addEventListener).mockImplementationOnce((_type, handler) => {
    change = handler;
    return { remove: jest.fn() } as never;
  });
  Object.assign(AppState, { currentState: current });
  return (state: string) => change?.(state as AppStateStatus);
}

describe('the app state on a phone', () => {
  it('tells listeners of changes only, with iOS extra states counted as active', () => {
    const change = withNativeState('unknown');
    const appState = createPhoneAppState();
    const heard: string[] = [];
    appState.subscribe((state) => heard.push(state));
    expect(appState.current()).toBe('active');
    // The start, "unknown", counts as active, so the first "active" is no change; the second
    // "background" repeats the first, and "extension" maps to the active already reached. Six
    // states give three reports.
    for (const state of ['active', 'inactive', 'background', 'background', 'active', 'extension'])
      change(state);
    expect(heard).toEqual(['inactive', 'background', 'active']);
    expect(appState.current()).toBe('active');
  });

  it('starts in the background when launched there (a push woke the app)', () => {
    withNativeState('background');
    expect(createPhoneAppState().current()).toBe('background');
  });
});
