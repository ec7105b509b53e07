/*
 * Checks that the decoder keeps well-formed and unknown members, and drops known members of the
 * wrong kind.
 */
import { expect, test } from 'vitest';
import { decodePublicProfile } from './answers';

test.each([
  [
    'a whole record',
    { user: { username: 'anna', avatar: null, id: 4 }, totalLiked: 3, totalCommented: 1, x: 1 },
    { user: { username: 'anna', avatar: null, id: 4 }, totalLiked: 3, totalCommented: 1, x: 1 },
  ],
  [
    'members of another kind',
    { user: { username: 5, avatar: 'a.png' }, totalLiked: '3' },
    { user: { avatar: 'a.png' } },
  ],
  ['a user that is no record', { user: 'anna', totalCommented: 2 }, { totalCommented: 2 }],
  ['a body that is no record', 'not found', {}],
])('a public profile from %s', (_case, body, profile) => {
  // The strict comparison matters here: a dropped member must be absent, and a key present with
  // the value `undefined` would fail.
  expect(decodePublicProfile(body)).toStrictEqual(profile);
});
