/*
 * Drives the device routes over HTTP and then reads the `devices` table directly, so that both the
 * answer and the stored row are checked. A row belongs to a reader or, with a null `user_id`, to a
 * guest; the cases move it between these two states and try to change it as somebody else. One
 * server and two readers serve the whole file. Nothing is reset between tests, so each test works
 * on device ids of its own.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { call } from './helpers';
import { startTestServer, type TestServer, type Tokens } from './fixture';

let server: TestServer;
let anna: Tokens;
let ben: Tokens;

beforeAll(async () => {
  server = await startTestServer();
  anna = await server.tokensFor('anna@example.com');
  ben = await server.tokensFor('ben@example.com');
});

/**
 * Reads one row past the API. The result is undefined when no row has this id, which the deletion
 * tests use as proof that the row is gone.
 */
function device(deviceId: string) {
  return server.ctx.db
    .selectFrom('devices')
    .selectAll()
    .where('device_id', '=', deviceId)
    .executeTakeFirst();
}

describe('guest device registration', () => {
  it('registers, updates with the texts "true"/"false" and deletes with a body', async () => {
    const created = await call(server, 'POST', '/api/v1/guest', {
      body: { token: 'push-1', deviceId: 'guest-1', isNotificationDisabled: false },
    });
    expect(created.status).toBe(201);
    // The column holds the flag as a number, so false is expected as 0 here, while the API answers
    // with a real boolean further down.
    expect(await device('guest-1')).toMatchObject({
      token: 'push-1',
      user_id: null,
      is_notification_disabled: 0,
    });

    // The flag arrives as the text 'true' and must come back as the boolean true. A plain
    // truthiness test would also turn the text 'false' into true; the reader's update below covers
    // that case by expecting a stored 0.
    const updated = await call(server, 'PUT', '/api/v1/guest', {
      body: { deviceId: 'guest-1', isNotificationDisabled: 'true' },
    });
    expect(updated.status).toBe(200);
    expect(updated.body).toMatchObject({ deviceId: 'guest-1', isNotificationDisabled: true });

    const deleted = await call(server, 'DELETE', '/api/v1/guest', {
      body: { deviceId: 'guest-1' },
    });
    expect(deleted.body).toEqual({ deleted: 1 });
    expect(await device('guest-1')).toBeUndefined();
  });

  it('answers 404 for an update of an unknown device', async () => {
    const res = await call(server, 'PUT', '/api/v1/guest', {
      body: { deviceId: 'nope', isNotificationDisabled: false },
    });
    expect(res.status).toBe(404);
  });

  it("leaves a reader's registration alone: guest deletion and a guest take-over without that reader's token", async () => {
    await call(server, 'POST', '/api/v1/pushToken/android/register', {
      token: anna.accessToken,
      body: { deviceId: 'phone-a', pushToken: 'push-a', isNotificationDisabled: false },
    });
    // No token is sent, so this call acts as a guest. The row has an owner, and the route reports
    // a count of 0 deleted rows.
    const removed = await call(server, 'DELETE', '/api/v1/guest', {
      body: { deviceId: 'phone-a' },
    });
    expect(removed.body).toEqual({ deleted: 0 });
    // The same device id with another push token and still no reader token. A 409 alone would not
    // show that the row was untouched, so the stored owner and token are checked after it.
    const takeover = await call(server, 'POST', '/api/v1/guest', {
      body: { token: 'evil', deviceId: 'phone-a', isNotificationDisabled: false },
    });
    expect(takeover.status).toBe(409);
    expect(await device('phone-a')).toMatchObject({ user_id: anna.userId, token: 'push-a' });

    // After sign-out the app registers the device as a guest with the reader's token still set.
    const ownSignOut = await call(server, 'POST', '/api/v1/guest', {
      token: anna.accessToken,
      body: { token: 'push-a', deviceId: 'phone-a', isNotificationDisabled: false },
    });
    // 200 and not 201, because the existing row is changed: its owner goes from Anna to null.
    expect(ownSignOut.status).toBe(200);
    expect(await device('phone-a')).toMatchObject({ user_id: null });
  });
});

describe('reader push-token registration', () => {
  it('registers per platform, updates the token and flag, and deletes', async () => {
    const reg = await call(server, 'POST', '/api/v1/pushToken/ios/register', {
      token: ben.accessToken,
      body: { deviceId: 'phone-b', pushToken: 'push-b', isNotificationDisabled: true },
    });
    expect(reg.status).toBe(201);
    // The platform can only come from the path segment `ios`, as the body does not carry it.
    expect(await device('phone-b')).toMatchObject({
      user_id: ben.userId,
      platform: 'ios',
      is_notification_disabled: 1,
    });

    // The body has one token field per platform, and the one for the other platform is null. The
    // row was registered with the flag at 1, so the text 'false' has to bring it to 0.
    const upd = await call(server, 'PATCH', '/api/v1/pushToken/phone-b/updateToken', {
      token: ben.accessToken,
      body: {
        deviceId: 'phone-b',
        iosTokenId: 'push-b2',
        androidTokenId: null,
        isNotificationDisabled: 'false',
      },
    });
    expect(upd.status).toBe(200);
    expect(await device('phone-b')).toMatchObject({
      token: 'push-b2',
      is_notification_disabled: 0,
    });

    const del = await call(
      server,
      'DELETE',
      '/api/v1/pushToken/phone-b/deleteToken?deviceId=phone-b',
      {
        token: ben.accessToken,
      },
    );
    expect(del.body).toEqual({ deleted: 1 });
    expect(await device('phone-b')).toBeUndefined();
  });

  it("refuses changes to another reader's device with 403 and keeps it", async () => {
    await call(server, 'POST', '/api/v1/pushToken/android/register', {
      token: ben.accessToken,
      body: { deviceId: 'phone-c', pushToken: 'push-c', isNotificationDisabled: false },
    });
    // Anna's token is valid, so the refusal is about ownership (403) and not about signing in
    // (401).
    const upd = await call(server, 'PATCH', '/api/v1/pushToken/phone-c/updateToken', {
      token: anna.accessToken,
      body: {
        deviceId: 'phone-c',
        iosTokenId: null,
        androidTokenId: 'x',
        isNotificationDisabled: 'true',
      },
    });
    const del = await call(
      server,
      'DELETE',
      '/api/v1/pushToken/phone-c/deleteToken?deviceId=phone-c',
      {
        token: anna.accessToken,
      },
    );
    expect([upd.status, del.status]).toEqual([403, 403]);
    // Read after both attempts, so that neither the new token nor the deletion can have reached
    // the row unnoticed.
    expect(await device('phone-c')).toMatchObject({ user_id: ben.userId, token: 'push-c' });
  });

  it("refuses a registration of another reader's device with 409 and leaves it to that reader", async () => {
    // Both readers register the same device id; only the access token and the push token differ
    // between the calls.
    const register = (reader: Tokens, pushToken: string) =>
      call(server, 'POST', '/api/v1/pushToken/android/register', {
        token: reader.accessToken,
        body: { deviceId: 'phone-t', pushToken, isNotificationDisabled: false },
      });
    // 201 marks a new row. Ben's second registration of the same id below answers 200, since the
    // row is already his.
    expect((await register(ben, 'push-t')).status).toBe(201);
    const takeover = await register(anna, 'push-evil');
    expect(takeover.status).toBe(409);
    expect(await device('phone-t')).toMatchObject({ user_id: ben.userId, token: 'push-t' });

    // The reader's own re-registration and changes still work.
    expect((await register(ben, 'push-t2')).status).toBe(200);
    const own = await call(server, 'PATCH', '/api/v1/pushToken/phone-t/updateToken', {
      token: ben.accessToken,
      body: { iosTokenId: null, androidTokenId: 'push-t3', isNotificationDisabled: 'false' },
    });
    expect(own.status).toBe(200);
    expect(await device('phone-t')).toMatchObject({ user_id: ben.userId, token: 'push-t3' });
  });

  it('hands a guest device to the reader who signs in on it', async () => {
    await call(server, 'POST', '/api/v1/guest', {
      body: { token: 'push-g', deviceId: 'phone-g', isNotificationDisabled: false },
    });
    // The row starts without an owner, so a signed-in reader may claim it, unlike another reader's
    // device, which answers 409. The status is 200 because the guest's row already exists.
    const signedIn = await call(server, 'POST', '/api/v1/pushToken/android/register', {
      token: anna.accessToken,
      body: { deviceId: 'phone-g', pushToken: 'push-g', isNotificationDisabled: false },
    });
    expect(signedIn.status).toBe(200);
    expect(await device('phone-g')).toMatchObject({ user_id: anna.userId, token: 'push-g' });
  });

  it('DELETE /users/:id/tokens removes only the own registrations', async () => {
    for (const [reader, deviceId] of [
      [anna, 'phone-d'],
      [ben, 'phone-f'],
    ] as const) {
      await call(server, 'POST', '/api/v1/pushToken/android/register', {
        token: reader.accessToken,
        body: { deviceId, pushToken: `push-${deviceId}`, isNotificationDisabled: false },
      });
    }
    // Anna asks for the deletion of Ben's registrations. If this call removed them in spite of its
    // 403, the check of phone-f at the end would fail.
    const other = await call(server, 'DELETE', `/api/v1/users/${ben.userId}/tokens`, {
      token: anna.accessToken,
    });
    expect(other.status).toBe(403);
    const own = await call(server, 'DELETE', `/api/v1/users/${anna.userId}/tokens`, {
      token: anna.accessToken,
    });
    expect(own.status).toBe(200);
    expect(await device('phone-d')).toBeUndefined();
    expect(await device('phone-f')).toMatchObject({ user_id: ben.userId });
  });

  it('needs a valid access token', async () => {
    const res = await call(server, 'POST', '/api/v1/pushToken/android/register', {
      token: 'not-a-token',
      body: { deviceId: 'phone-e', pushToken: 'push-e', isNotificationDisabled: false },
    });
    // A malformed token is refused with 401, and the JSON body repeats the status as its `code`.
    expect(res.status).toBe(401);
    expect(res.body).toMatchObject({ code: 401 });
  });
});
