/*
 * Covers the decisions around opening a post: who must sign in first, what the view receives, how
 * a route id is resolved and how reading time is counted.
 */
import { describe, expect, test } from 'vitest';
import { decideOpen, postOfRoute, readingTime } from './openPost';
import { memorizeLocks } from '../../utils/memorizeLocks';
import type { PostRecord } from './types';

const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({
  id,
  totalComments: 0,
  totalLikes: 0,
  isLike: false,
  ...extra,
});
/**
 * Position in this list decides, not the id itself: 1 and 2 hold the first two places, so guests
 * are asked to sign in there. Id 99 is absent and is treated the same way.
 */
const list = memorizeLocks<PostRecord>([post(1), post(2), post(3), post(4)]);
/**
 * A fixed clock, so the closing times below lie exactly one second ahead of it, on it or before
 * it.
 */
const NOW = Date.parse('2024-03-05T18:30:00Z');

describe('who opens which post', () => {
  test.each([
    { id: 1, loggedIn: false, asks: true },
    { id: 2, loggedIn: false, asks: true },
    { id: 3, loggedIn: false, asks: false },
    { id: 4, loggedIn: false, asks: false },
    { id: 99, loggedIn: false, asks: true },
    { id: 1, loggedIn: true, asks: false },
    { id: 2, loggedIn: true, asks: false },
  ])('post $id, signed in $loggedIn: asks to sign in = $asks', ({ id, loggedIn, asks }) => {
    const decision = decideOpen(post(id), list, loggedIn, NOW);
    expect(decision.kind === 'askSignIn').toBe(asks);
  });
});

describe('what an opened post shows', () => {
  // The draw counts as closed from the closing time itself onwards. An unreadable time leaves it
  // open and is still passed on unchanged.
  test.each([
    ['a closing time still ahead', '2024-03-05T18:30:01Z', false],
    ['the closing time itself', '2024-03-05T18:30:00Z', true],
    ['a closing time passed', '2024-03-01T00:00:00Z', true],
    ['an unreadable closing time', 'bald', false],
  ])('%s: isEnd %s', (_name, timeOfLotteryEnd, isEnd) => {
    const decision = decideOpen(post(3, { timeOfLotteryEnd, videoId: 'v' }), list, true, NOW);
    expect(decision).toMatchObject({ kind: 'open', selected: { isEnd, timeOfLotteryEnd } });
  });

  // A video wins over a link, and empty or null fields count as absent.
  test.each([
    [{ videoId: 'v', link: 'https://example.org/' }, 'video'],
    [{ link: 'https://example.org/' }, 'web'],
    [{ videoId: '', link: null }, 'none'],
    [{ videoId: null, link: '' }, 'none'],
  ] as const)('%o opens the %s view', (fields, view) => {
    expect(decideOpen(post(3, fields as Partial<PostRecord>), list, true, NOW)).toMatchObject({
      kind: 'open',
      view,
    });
  });
});

test('a route post id finds only posts that are in the list', () => {
  expect(postOfRoute(list, 3)?.id).toBe(3);
  expect(postOfRoute(list, '3')?.id).toBe(3);
  for (const missing of [99, undefined, null, {}, 'drei']) {
    expect(postOfRoute(list, missing)).toBeUndefined();
  }
});

// Seconds are rounded, not cut off: 12,600 ms is 12.6 s and gives 13. A close before the opening
// would give -4 and is raised to 0.
test('the reading time is whole seconds and never negative', () => {
  expect(readingTime(1000, 13_600)).toBe(13);
  expect(readingTime(5000, 1000)).toBe(0);
});
