/*
 * Checks how counts of likes and comments become a level, a badge text and an avatar frame. The
 * German texts are loaded before the tests run and `t` looks them up, so an expected hint covers
 * the arithmetic as well as the choice of wording. The table rows lie at and around the
 * thresholds, and further tests cover unusable counts and the badge pictures.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { i18n, loadLanguageAsync } from '../../locales/i18n';
import { countOf, describeLevel, frameClassOf, icons, levelOf, type ProfileText } from './levels';

/**
 * Set only in `beforeAll`, so it can be used inside test bodies but not in the `test.each` tables,
 * which are built earlier while tests are collected.
 */
let t: ProfileText;
beforeAll(async () => {
  await loadLanguageAsync('de', i18n);
  // Binds language and namespace, so the lookups need no prefix and do not depend on the language
  // currently set.
  const fixed = i18n.getFixedT('de', 'profile');
  t = (key, values) => fixed(key, values);
});

describe('member level of likes given and comments written', () => {
  test.each([
    // likes, comments, level, name, hint
    [
      0,
      0,
      'beginner',
      'kolu Beginner',
      'Um kolu Member zu werden, musst du noch 2 Likes verteilen & 1 Kommentar schreiben',
    ],
    [
      1,
      5,
      'beginner',
      'kolu Beginner',
      'Um kolu Member zu werden, musst du noch 1 Like verteilen & 0 Kommentar schreiben',
    ],
    [
      50,
      0,
      'beginner',
      'kolu Beginner',
      'Um kolu Member zu werden, musst du noch 0 Like verteilen & 1 Kommentar schreiben',
    ],
    [
      2,
      1,
      'member',
      'kolu Member',
      'Um kolu Bronze Member zu werden, musst du noch 18 Likes verteilen & 9 Kommentare schreiben',
    ],
    [
      19,
      100,
      'member',
      'kolu Member',
      'Um kolu Bronze Member zu werden, musst du noch 1 Like verteilen & 0 Kommentar schreiben',
    ],
    [
      20,
      9,
      'member',
      'kolu Member',
      'Um kolu Bronze Member zu werden, musst du noch 0 Like verteilen & 1 Kommentar schreiben',
    ],
    [
      20,
      10,
      'bronze',
      'kolu Bronze Member',
      'Um kolu Silber Member zu werden, musst du noch 30 Likes verteilen & 15 Kommentare schreiben',
    ],
    [
      300,
      20,
      'bronze',
      'kolu Bronze Member',
      'Um kolu Silber Member zu werden, musst du noch 0 Like verteilen & 5 Kommentare schreiben',
    ],
    [
      50,
      25,
      'silver',
      'kolu Silber Member',
      'Um kolu Gold Member zu werden, musst du noch 150 Likes verteilen & 55 Kommentare schreiben',
    ],
    [
      198,
      79,
      'silver',
      'kolu Silber Member',
      'Um kolu Gold Member zu werden, musst du noch 2 Likes verteilen & 1 Kommentar schreiben',
    ],
    [200, 80, 'gold', 'kolu Gold Member', 'kolu Platinum Member'],
    [999, 10_000, 'gold', 'kolu Gold Member', 'kolu Platinum Member'],
    [1000, 500, 'platinum', 'kolu Platinum Member', 'kolu Diamond Member'],
    [4999, 100_000, 'platinum', 'kolu Platinum Member', 'kolu Diamond Member'],
    [5000, 1500, 'diamond', 'kolu Diamond Member', 'Du bist auf höchstem Niveau'],
  ])('L=%i C=%i: %s', (likes, comments, level, name, hint) => {
    // With 19 likes and 100 comments, a member needs 20 and 10 to move on: 20 - 19 leaves 1 like,
    // and 10 - 100 is raised to 0 comments. Both remainders are at most 1 and take the singular
    // word.
    expect(describeLevel(likes, comments, t)).toEqual({ level, name, hint });
    expect(levelOf(likes, comments)).toBe(level);
  });

  test('a level is left only when both targets are reached', () => {
    // Far beyond one target while the other is one short keeps the level.
    expect(levelOf(10_000, 0)).toBe('beginner');
    expect(levelOf(1, 10_000)).toBe('beginner');
    // Nine comments miss the 10 that end the member level; the lines below miss 50 likes, 80
    // comments, 500 comments and 5000 likes by one in the same way.
    expect(levelOf(10_000, 9)).toBe('member');
    expect(levelOf(49, 10_000)).toBe('bronze');
    expect(levelOf(10_000, 79)).toBe('silver');
    expect(levelOf(10_000, 499)).toBe('gold');
    expect(levelOf(4999, 10_000)).toBe('platinum');
  });

  test.each([
    ['missing counts', undefined, undefined],
    ['texts', '300', '20'],
    ['negative counts', -5, -1],
    ['not a number', Number.NaN, Number.POSITIVE_INFINITY],
  ])('%s count as 0', (_label, likes, comments) => {
    // Texts are not parsed, so '300' is worth nothing, and infinity fails the finite check instead
    // of meeting every target.
    expect(describeLevel(likes, comments, t).level).toBe('beginner');
    // The full hint shows that the remainders use the cleaned counts too: a raw -5 would ask for 2
    // + 5 = 7 likes.
    expect(describeLevel(likes, comments, t).hint).toBe(
      'Um kolu Member zu werden, musst du noch 2 Likes verteilen & 1 Kommentar schreiben',
    );
  });

  test('the two highest levels have no badge picture', () => {
    // `icons` is a partial record, so the compiler accepts a missing picture; the exact key list
    // catches one. Sorting makes the order of declaration irrelevant.
    expect(Object.keys(icons).sort()).toEqual(['beginner', 'bronze', 'gold', 'member', 'silver']);
  });
});

// Frames are coarser than levels: beginner and member share `baby`, so 0/0 and 19/100 give the
// same frame although their levels differ.
describe('avatar frame class', () => {
  test.each([
    [0, 0, 'baby'],
    [19, 100, 'baby'],
    [100, 9, 'baby'],
    [20, 10, 'bronze'],
    [300, 20, 'bronze'],
    [50, 25, 'silver'],
    [199, 1000, 'silver'],
    [200, 80, 'gold'],
    [999, 10_000, 'gold'],
    [1000, 500, 'platinum'],
    [4999, 1500, 'platinum'],
    [5000, 1500, 'diamond'],
  ])('L=%i C=%i: %s', (likes, comments, frame) => {
    // Both targets count here as well: 100 likes with 9 comments stay `baby`, one comment short of
    // bronze.
    expect(frameClassOf(likes, comments)).toBe(frame);
  });
});

// Fractions are cut, not rounded, so 2.9 gives 2 and cannot reach a target of 3 early.
test('countOf keeps whole non-negative counts', () => {
  expect([countOf(0), countOf(7), countOf(2.9), countOf(null), countOf('3')]).toEqual([
    0, 7, 2, 0, 0,
  ]);
});
