/*
 * Checks the window size taken at start: each case fakes the document's client size, loads the
 * module afresh and compares its two constants.
 */
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  delete (document.documentElement as { clientWidth?: number }).clientWidth;
  delete (document.documentElement as { clientHeight?: number }).clientHeight;
});

test.each([
  ['a phone', 390, 844, 390],
  ['a wide screen, where the app stands in a phone-wide column', 1280, 800, 430],
])('on %s WIDTH and HEIGHT are taken from the window at start', async (_name, w, h, width) => {
  Object.defineProperty(document.documentElement, 'clientWidth', { value: w, configurable: true });
  Object.defineProperty(document.documentElement, 'clientHeight', { value: h, configurable: true });
  // The constants are computed once on import, so without this reset the second case would still
  // see 390 and 844.
  vi.resetModules();
  const startWindow = await import('./startWindow');
  expect([startWindow.WIDTH, startWindow.HEIGHT]).toEqual([width, h]);
});
