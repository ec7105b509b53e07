import { expect, test } from 'vitest';
import { readId } from './readId';

test.each([
  [31, 31],
  ['31', 31],
  [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  [0, null],
  ['0', null],
  [-3, null],
  ['-3', null],
  [1.5, null],
  ['1.5', null],
  ['12abc', null],
  [' 12 ', null],
  ['', null],
  ['1e3', null],
  ['0x1f', null],
  [String(Number.MAX_SAFE_INTEGER + 2), null],
  [Number.NaN, null],
  [Infinity, null],
  [null, null],
  [undefined, null],
  [{ id: 7 }, null],
  [[7], null],
  [true, null],
])('%j reads as %j', (value, id) => {
  expect(readId(value)).toBe(id);
});
