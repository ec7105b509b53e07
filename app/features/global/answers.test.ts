/*
 * Checks how the decoders treat answers of the wrong shape. The profile decoder drops what it
 * can't use and never fails, while the activities decoder fails on a broken list or entry but
 * drops optional members of the wrong kind.
 */
import { expect, test } from 'vitest';
import { AnswerShapeError } from '../../utils/answerShape';
import { decodeActivitiesPage, decodeProfileAnswer } from './answers';

/**
 * The given fields are spread last, so they replace the valid defaults: `{ id: null }` yields an
 * entry whose only flaw is its id.
 */
const notification = (fields: Record<string, unknown>) => ({
  id: 1,
  is_seen: false,
  entityObject: { message: 'Text' },
  ...fields,
});

test('a profile answer keeps each member of its kind and leaves out the others', () => {
  expect(
    decodeProfileAnswer({
      user: { username: 'anna', avatar: 'a.png', id: 7 },
      totalLiked: '4',
      totalCommented: 2,
      setIsLevel: 'kolu Beginner',
    }),
  ).toEqual({
    user: { username: 'anna', avatar: 'a.png', id: 7 },
    totalCommented: 2,
    setIsLevel: 'kolu Beginner',
  });
  // A body that is no record counts as an empty one, so the result is empty and nothing is thrown.
  expect(decodeProfileAnswer('busy')).toEqual({});
});

// The last column is a part of the expected message. In the third case the first entry is valid,
// so the message names position 1, counted from zero.
test.each([
  ['no record', 'down', 'no notifications list'],
  ['no list', { notifications: {} }, 'no notifications list'],
  ['an entry that is no record', { notifications: [notification({}), 'x'] }, 'notification 1'],
  ['an entry without an id', { notifications: [notification({ id: null })] }, 'has no id'],
  [
    'an entry without its object',
    { notifications: [notification({ entityObject: 'x' })] },
    'entityObject',
  ],
])('an activities answer with %s fails', (_case, body, named) => {
  expect(() => decodeActivitiesPage(body)).toThrow(AnswerShapeError);
  expect(() => decodeActivitiesPage(body)).toThrow(named);
});

test('an activity keeps the members of their kind; the status may be a flag or a kind', () => {
  const page = decodeActivitiesPage({
    notifications: [
      notification({ status: false, username: 5, postId: '3', commentId: { id: 1 } }),
      notification({ id: 'b', status: 'reply', is_seen: true }),
    ],
  });
  // The first entry keeps the default `is_seen: false` and counts; the second is seen and does
  // not, which leaves 1 of 2.
  expect(page.totalActivities).toBe(1);
  expect(page.activities[0]).toMatchObject({ id: 1, status: false, postId: '3' });
  expect(page.activities[0].user.username).toBeUndefined();
  expect(page.activities[0].commentId).toBeUndefined();
  expect(page.activities[1]).toMatchObject({ id: 'b', status: 'reply', is_seen: true });
});
