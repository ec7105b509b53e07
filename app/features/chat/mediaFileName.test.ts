/*
 * Checks that an upload name carries the local time to the second and the extension of its kind.
 */
import { expect, test } from 'vitest';
import { mediaFileName } from './mediaFileName';

// `Date` counts months from 0, so 4 prints as 05; the 470 ms are dropped.
test.each([
  ['photo', new Date(2024, 4, 3, 14, 37, 9, 470), 'media_file_2024_05_03_14_37_09.jpeg'],
  ['video', new Date(2026, 11, 31, 23, 59, 59, 999), 'media_file_2026_12_31_23_59_59.mp4'],
] as const)('a %s is named by the local time to the second', (kind, now, name) => {
  expect(mediaFileName(kind, now)).toBe(name);
});

test('two uploads in the same hour get different names', () => {
  const first = mediaFileName('photo', new Date(2024, 4, 3, 14, 5, 30));
  const second = mediaFileName('photo', new Date(2024, 4, 3, 14, 37, 30));
  expect(first).not.toBe(second);
});
