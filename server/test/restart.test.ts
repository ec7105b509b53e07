/*
 * Checks that changes acknowledged over REST outlive a killed process and that starting again on a
 * filled data folder adds no second set of seed data. A first server seeds the folder and issues a
 * token, a child process takes the changes and is killed, and a second server opens the same
 * folder to be compared with the first.
 */
import { describe, expect, it } from 'vitest';
import { startChildServer } from './childServer';
import { call } from './helpers';
import { startTestServer } from './fixture';

describe('restart on the same data folder', () => {
  it('keeps what was acknowledged and does not seed again', async () => {
    const first = await startTestServer();
    const anna = await first.tokensFor('anna@example.com');
    const posts = await first.ctx.db.selectFrom('posts').select('id').execute();
    await first.close();

    // The real process, killed without warning right after its answers.
    const child = await startChildServer(first.env);
    // `first` is already closed and serves only to give the address, at which the child process
    // now answers.
    const renamed = await call(first, 'PUT', `/api/v1/users/${anna.userId}`, {
      token: anna.accessToken,
      body: { username: 'annaNeu' },
    });
    const device = await call(first, 'POST', '/api/v1/pushToken/android/register', {
      token: anna.accessToken,
      body: { deviceId: 'kept-device', pushToken: 'kept-token', isNotificationDisabled: false },
    });
    expect([renamed.status, device.status]).toEqual([200, 201]);
    await child.kill();

    const second = await startTestServer({ data: first.data, port: first.port });
    const { db } = second.ctx;
    const user = await db
      .selectFrom('users')
      .select('username')
      .where('id', '=', anna.userId)
      .executeTakeFirstOrThrow();
    expect(user.username).toBe('annaNeu');
    expect(
      await db
        .selectFrom('devices')
        .select('token')
        .where('device_id', '=', 'kept-device')
        .executeTakeFirst(),
    ).toEqual({
      token: 'kept-token',
    });
    // The count from before the child's start must be unchanged; a second seeding would add posts
    // here or another Anna below.
    expect(await db.selectFrom('posts').select('id').execute()).toHaveLength(posts.length);
    expect(
      await db.selectFrom('users').select('id').where('email', '=', 'anna@example.com').execute(),
    ).toHaveLength(1);
    // Tokens signed before the restart still count: the provider's keys live in the data folder.
    const profile = await call(second, 'GET', `/api/v1/users/${anna.userId}/profile`, {
      token: anna.accessToken,
    });
    expect(profile.status).toBe(200);
  }, 60_000);
});
