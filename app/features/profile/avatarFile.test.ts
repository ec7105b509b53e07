import { expect, test } from 'vitest';
import { avatarFile, timeStamp } from './avatarFile';

test('the time stamp holds real minutes and seconds, two digits each', () => {
  // 7 March 2026, 09:05:04.987 local time: the month must not stand where the minutes go,
  // nor the hundredths where the seconds go.
  expect(timeStamp(new Date(2026, 2, 7, 9, 5, 4, 987))).toBe('2026_03_07_09_05_04');
  expect(timeStamp(new Date(2026, 11, 31, 23, 59, 59))).toBe('2026_12_31_23_59_59');
});

test.each([
  ['the picked name', 'me.png', 'me.png'],
  ['no name', '', 'avatar_2026_03_07_09_05_04'],
  ['a blank name', '  ', 'avatar_2026_03_07_09_05_04'],
])('an avatar picked with %s is named %s', (_label, name, expected) => {
  const picked = { name, type: 'image/png', uri: 'blob:x/1' };
  expect(avatarFile(picked, new Date(2026, 2, 7, 9, 5, 4))).toEqual({
    name: expected,
    type: 'image/png',
    uri: 'blob:x/1',
  });
});
