/*
 * Compares the built paths as plain text: values are encoded for their place in the path or query,
 * and those unfit as a path segment are refused before a path exists.
 */
import { expect, test } from 'vitest';
import { apiUrl, endpoints } from './endpoints';

test.each([
  [endpoints.notifications('u 1', 2), '/api/v1/users/u%201/notifications?page=2'],
  [endpoints.notification('u1'), '/api/v1/users/u1/notifications'],
  [endpoints.notification('u1', 5), '/api/v1/users/u1/notifications/5'],
  [endpoints.postComments(3, 'a&b=c'), '/api/v1/post/3/comments?userId=a%26b%3Dc'],
  [endpoints.postReactions(3, null), '/api/v1/post/3/reactions?userId=null'],
  [endpoints.userSearch('anna #1'), '/api/v1/users?filter=anna%20%231'],
  [endpoints.chatLatest('x.y+z/='), '/api/v1/chat/messages/admin/latest?recipientId=x.y%2Bz%2F%3D'],
  [endpoints.profile('a/../b'), '/api/v1/users/a%2F..%2Fb/profile'],
])('%s', (path, expected) => {
  expect(path).toBe(expected);
});

// Encoding leaves dots unchanged, so "." and ".." would reach the path as steps; they have to be
// refused by an explicit check.
test.each(['', '.', '..'])('a path value %j is refused', (value) => {
  expect(() => endpoints.user(value)).toThrow(/not a valid path value/);
});

test('apiUrl puts BASE_URL before the path', () => {
  expect(apiUrl(endpoints.posts)).toBe('http://127.0.0.1:8080/api/v1/posts');
});
