/*
 * Runs the requests against a fake back end and a memory store to check that the reader's id is
 * read from storage and put into the path. It covers the requests of the profile feature too, as
 * they rest on the same stored id.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { changeAvatar, updateUsername } from '../profile/api';
import { fetchProfile, getActivities, updateActivityStatus, updateSeenNotification } from './api';

let backend: FakeBackend;

beforeEach(() => {
  backend = fakeBackend({ fallback: { status: 200, body: {} } });
});
afterEach(() => backend.restore());

/**
 * The requests are wrapped in functions so that each starts inside a test, after the store has
 * been filled.
 */
const ownPaths: [string, () => Promise<unknown>][] = [
  ['the profile', () => fetchProfile()],
  ['the activities', () => getActivities(1)],
  ['an activity seen', () => updateActivityStatus(5)],
  ['all activities seen', () => updateSeenNotification()],
  ['a username change', () => updateUsername({ username: 'anna' })],
  ['an avatar change', () => changeAvatar({ name: 'a.png', type: 'image/png', uri: 'blob:a' })],
];

test.each([
  ['no reader id', undefined],
  ['a damaged reader id', '{broken'],
])('with %s, each request on the reader’s own path fails and sends nothing', async (_, raw) => {
  if (raw !== undefined) await memoryPlatform().keyValue.setItem('userId', raw);
  for (const [, request] of ownPaths) {
    await expect(request()).rejects.toThrow('no reader id is stored');
  }
  // Checked after all six requests, so a single one that got through would show up here.
  expect(backend.sent).toEqual([]);
});

test('with a stored reader id, the reader’s own paths carry it', async () => {
  // The id is stored as JSON text, quotes included, yet the expected paths carry the bare 7.
  await memoryPlatform().keyValue.setItem('userId', JSON.stringify('7'));
  backend.on('PUT', '/api/v1/users/7', {
    status: 200,
    body: { updated: [1, [{ username: 'anna' }]] },
  });
  await fetchProfile();
  await updateUsername({ username: 'anna' });
  expect(backend.sent.map(({ path }) => path)).toEqual([
    '/api/v1/users/7/profile',
    '/api/v1/users/7',
  ]);
});
