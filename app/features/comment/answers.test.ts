/*
 * Checks how the comment decoders treat malformed answers: what is dropped, what is emptied and
 * what throws.
 */
import { expect, test } from 'vitest';
import { AnswerShapeError } from '../../utils/answerShape';
import { decodeCommentReactions, decodeMentionedUsers } from './answers';

test('found users keep their members; entries that are no records and mistyped members go', () => {
  // Three entries go in and two come out: `'ben'` is filtered, and the third keeps only its avatar
  // because its id and username are mistyped.
  expect(
    decodeMentionedUsers([
      { id: 3, username: 'anna', avatar: null, level: 'x' },
      'ben',
      { id: { nested: true }, username: 7, avatar: 'b.png' },
    ]),
  ).toEqual([{ id: 3, username: 'anna', avatar: null, level: 'x' }, { avatar: 'b.png' }]);
});

test('a mention answer that is no list fails; a reaction answer that is no record holds none', () => {
  expect(() => decodeMentionedUsers({ users: [] })).toThrow(AnswerShapeError);
  expect(decodeCommentReactions([1])).toEqual({});
  expect(decodeCommentReactions({ totalLikes: 2 })).toEqual({ totalLikes: 2 });
});
