/*
 * Checks the German wording that timeAgo gives for creation times measured against a fixed
 * present.
 */
import { expect, test } from 'vitest';
import { timeAgo } from './relativeTime';

const now = new Date('2026-12-23T12:00:00Z');

// 11:55:59 is cut to 11:55:00, five whole minutes before 12:00:00.
test.each([
  ['2026-12-23T11:55:59Z', 'vor 5 Minuten'],
  // Cut to its minute, 11:59:59 is a full minute ago.
  ['2026-12-23T11:59:59Z', 'vor 1 Minute'],
  ['2026-12-23T09:00:00Z', 'vor etwa 3 Stunden'],
  ['2026-12-20T12:00:00Z', 'vor 3 Tagen'],
])('%s reads %s', (createdAt, text) => {
  expect(timeAgo(createdAt, now)).toBe(text);
});

test.each([[undefined], [''], ['gestern'], [{}]])('%s gives no text', (createdAt) => {
  expect(timeAgo(createdAt, now)).toBe('');
});
