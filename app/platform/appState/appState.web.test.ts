/*
 * Tests the page's app state by faking the document's visibility and sending the browser's events
 * by hand. A source is created and subscribed before each test, and `heard` collects its reports.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import type { AppStateStatus } from '../types';
import { createWebAppState, type WebAppState } from './appState.web';

let visibility: DocumentVisibilityState = 'visible';
let appState: WebAppState;
let heard: AppStateStatus[];

function setVisibility(next: DocumentVisibilityState) {
  // The value changes before the event goes out, because the source reads `visibilityState` when
  // it hears the event.
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  visibility = 'visible';
  // A getter, so the page follows the variable; configurable, so that it can be defined again
  // before the next test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  appState = createWebAppState();
  heard = [];
  appState.subscribe((state) => heard.push(state));
});

// The document outlives a test, so its visibility listener has to be taken off.
afterEach(() => appState.stop());

test('hiding and showing the page is a trip to the background and back', () => {
  expect(appState.current()).toBe('active');

  setVisibility('hidden');
  expect(appState.current()).toBe('background');
  setVisibility('visible');

  expect(heard).toEqual(['background', 'active']);
  expect(appState.current()).toBe('active');
});

test('a window losing and regaining the focus (a sign-in window closed) is no return', () => {
  window.dispatchEvent(new Event('blur'));
  window.dispatchEvent(new Event('focus'));
  // A visibility event without a change of state is dropped too.
  setVisibility('visible');

  expect(heard).toEqual([]);
  expect(appState.current()).toBe('active');
});

test('a page that starts hidden starts in the background', () => {
  appState.stop();
  visibility = 'hidden';
  expect(createWebAppState().current()).toBe('background');
});

test('a return from a browser dialog is heard as "active" although nothing was hidden', () => {
  // The state is "active" already; `resume` reports it regardless, where a visibility event would
  // be dropped as no change.
  appState.resume();
  expect(heard).toEqual(['active']);
});
