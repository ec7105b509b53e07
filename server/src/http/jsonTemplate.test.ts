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
    const template = jsonTemplate(record, holes);
    const filled = { ...record } as Record<string, unknown>;
    holes.forEach((hole, i) => (filled[hole] = values[i]));
    expect(
      fill(
        template,
        values.map((v) => JSON.stringify(v)),
      ),
    ).toBe(JSON.stringify(filled));
  });

  it('refuses a hole the record does not have', () => {
    expect(() => jsonTemplate({ id: 1 }, ['isLike'])).toThrow(/isLike/);
  });
});
