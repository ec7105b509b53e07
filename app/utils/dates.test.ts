/*
 * Checks both German date texts against fixed times. The dates are built from local parts, passed
 * as ISO text and formatted in local time again, so the expected hours don't hinge on the
 * machine's time zone.
 */
import { expect, test } from 'vitest';
import { monthDayYearTime, timeAgo } from './dates';

/**
 * The 40 seconds count: 19:30:35 is cut to 19:30:00, 40 seconds before now, and rounds to 1
 * minute.
 */
const now = new Date(2026, 11, 23, 19, 30, 40);

test.each([
  ['seconds ago', new Date(2026, 11, 23, 19, 30, 35), 'vor 1 Minute'],
  // Cut to its minute, 19:25:59 counts as 19:25.
  ['minutes ago', new Date(2026, 11, 23, 19, 25, 59), 'vor 6 Minuten'],
  ['days ago', new Date(2026, 11, 21, 19, 0), 'vor 2 Tagen'],
  ['ahead of the clock', new Date(2026, 11, 23, 20, 0), 'vor weniger als 1 Minute'],
  ['unreadable', 'gestern', ''],
  ['missing', undefined, ''],
])('a time %s', (_case, value, text) => {
  expect(timeAgo(value instanceof Date ? value.toISOString() : value, now)).toBe(text);
});

test.each([
  [new Date(2026, 11, 3, 9, 5), 'Dez.03, 2026 09:05'],
  [new Date(2024, 4, 3, 14, 37), 'Mai.03, 2024 14:37'],
  [new Date(2025, 2, 31, 23, 59), 'März.31, 2025 23:59'],
])('the viewer date of %s', (date, text) => {
  expect(monthDayYearTime(date.toISOString())).toBe(text);
});

test('an unreadable viewer date is empty', () => {
  expect(monthDayYearTime('')).toBe('');
  expect(monthDayYearTime(null)).toBe('');
});
