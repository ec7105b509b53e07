import { describe, expect, test } from 'vitest';
import { isKeyedList, memorizeLocks } from './memorizeLocks';

describe('memorizeLocks', () => {
  test.each([
    ['nothing', undefined],
    ['a non-list', { id: 1 }],
    ['an empty list', []],
  ])('%s gives the empty keyed list', (_name, input) => {
    expect(memorizeLocks(input)).toEqual({ data: {}, ids: [] });
  });

  test('keeps server order; a repeated id is listed twice and keeps the later record', () => {
    const keyed = memorizeLocks([{ id: 3, v: 'a' }, { id: 1 }, { id: 3, v: 'b' }]);
    expect(keyed.ids).toEqual([3, 1, 3]);
    expect(keyed.data[3]).toEqual({ id: 3, v: 'b' });
  });

  test('an element that cannot be keyed is left out instead of failing', () => {
    expect(memorizeLocks([null, 'x', { id: 2 }, { name: 'no id' }]).ids).toEqual([2]);
  });
});

describe('isKeyedList', () => {
  test.each<[string, unknown, boolean]>([
    ['a built list', memorizeLocks([{ id: 1 }]), true],
    ['the empty list', { data: {}, ids: [] }, true],
    ['nothing', undefined, false],
    ['a server list not yet keyed', [{ id: 1 }], false],
    ['ids that are no list', { data: {}, ids: '1' }, false],
    ['records that are a list', { data: [], ids: [] }, false],
  ])('%s', (_name, value, expected) => {
    expect(isKeyedList(value)).toBe(expected);
  });
});
