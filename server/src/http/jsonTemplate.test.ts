/*
 * Checks that a filled template is character for character what `JSON.stringify` writes, then that
 * holes are matched by name, and that incomplete input throws.
 */
import { describe, expect, it } from 'vitest';
import { fill, jsonTemplate } from './jsonTemplate';

describe('jsonTemplate', () => {
  it.each([
    ['a hole in the middle', { id: 1, isLike: false, createdAt: 'x' }, ['isLike'], [true]],
    [
      'a hole first and one last',
      { isLike: false, title: 'a', isDislike: false },
      ['isLike', 'isDislike'],
      [true, false],
    ],
    [
      'left-out members around a hole',
      { a: undefined, isLike: false, b: undefined },
      ['isLike'],
      [true],
    ],
    [
      'texts that look like JSON',
      { title: '"isLike":true}', isLike: false, note: '\\",\u2028' },
      ['isLike'],
      [false],
    ],
    [
      'a nested value in a hole',
      { id: 2, subComments: [] as unknown[] },
      ['subComments'],
      [[{ id: 3 }]],
    ],
  ])('gives what JSON.stringify gives with %s', (_case, record, holes, values) => {
    // For the first case the pieces are `{"id":1,"isLike":` and `,"createdAt":"x"}`.
    const template = jsonTemplate(record, holes);
    const filled = { ...record } as Record<string, unknown>;
    // Overwriting an existing key keeps its place in the copy, so the expected text has the
    // record's member order.
    holes.forEach((hole, i) => (filled[hole] = values[i]));
    // `fill` inserts its values verbatim, so each must already be JSON text: `[{ id: 3 }]` goes in
    // as `[{"id":3}]`.
    const texts = Object.fromEntries(holes.map((hole, i) => [hole, JSON.stringify(values[i])]));
    expect(fill(template, texts)).toBe(JSON.stringify(filled));
  });

  it('fills each hole by its name, whatever order the holes and the values are listed in', () => {
    const template = jsonTemplate({ id: 1, isLike: false, isDislike: false }, [
      'isDislike',
      'isLike',
    ]);
    // The two values differ, so swapped holes would change the text.
    expect(fill(template, { isLike: 'true', isDislike: 'false' })).toBe(
      '{"id":1,"isLike":true,"isDislike":false}',
    );
    expect(fill(template, { isDislike: 'true', isLike: 'false' })).toBe(
      '{"id":1,"isLike":false,"isDislike":true}',
    );
  });

  it('refuses a hole the record does not have, and a fill that leaves a hole empty', () => {
    expect(() => jsonTemplate({ id: 1 }, ['isLike'])).toThrow(/isLike/);
    // The explicit `<string>` widens the hole names; with inferred literals the incomplete `fill`
    // below would not compile.
    const template = jsonTemplate<string>({ isLike: false, isDislike: false }, [
      'isLike',
      'isDislike',
    ]);
    expect(() => fill(template, { isLike: 'true' })).toThrow(/isDislike/);
  });
});
