/*
 * Checks the German wording `timeAgo` gives for a creation time against a fixed current time,
 * including a time slightly in the future and values that are no date, which give an empty text.
 */
import { describe, expect, test } from 'vitest';
import { timeAgo } from '../dates';

const now = new Date('2026-05-04T12:30:20Z');

describe('relative times', () => {
  test.each([
    ['2026-05-04T12:30:05Z', 'vor weniger als 1 Minute'],
    // Cut to the start of its minute: 12:25:50 counts as 12:25.
    ['2026-05-04T12:25:50Z', 'vor 5 Minuten'],
    ['2026-05-04T10:10:00Z', 'vor etwa 2 Stunden'],
    ['2026-05-01T12:00:00Z', 'vor 3 Tagen'],
    ['2026-05-04T12:31:30Z', 'vor weniger als 1 Minute'],
    ['kein Datum', ''],
    [undefined, ''],
  ])('%s is told as %j', (createdAt, text) => {
    expect(timeAgo(createdAt, now)).toBe(text);
  });
});
