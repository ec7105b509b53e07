/*
 * Checks that ending a grant cuts off everything issued under it: access tokens, refresh tokens
 * and open reaction sockets. Grants are ended by revoking the refresh token, by deleting the
 * database row or by the provider's sign-out, and a second account usually shows that other grants
 * live on. The tests share one server and one post, so each creates its own accounts and counts
 * rows per user.
 */
import { decodeJwt } from 'jose';
import type { Socket } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type Tokens } from '../fixture';
import { call } from '../helpers';
import { connectReactions, eventually, videoPost } from '../realtime/clients';
import { SignIn, tokenRequest } from './harness';

let server: TestServer;
let postId: number;
/**
 * Filled by openSocket and emptied of connections in afterAll, so a test that fails midway leaves
 * no socket open.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startTestServer();
  postId = await videoPost(server);
});

afterAll(() => {
  for (const socket of sockets) socket.disconnect();
});

/**
 * Sends only the refresh token. Tests that then see the access token refused show that the whole
 * grant ended, not just the token named here.
 */
function revoke(refreshToken: string): Promise<Response> {
  return fetch(`${server.origin}/oidc/token/revocation`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      client_id: server.config.clientId,
      token: refreshToken,
      token_type_hint: 'refresh_token',
    }).toString(),
  });
}

/**
 * An authenticated read used as a probe: 200 while the grant lives, 401 once it has ended.
 */
const activities = (userId: number, accessToken: string) =>
  call(server, 'GET', `/api/v1/users/${userId}/notifications?page=0`, { token: accessToken });

describe('a revoked grant', () => {
  // Both ways of obtaining tokens return the same three fields, so one test body covers them.
  it.each([
    [
      'a sign-in through the provider',
      async () => {
        const account = await server.addAccount();
        const tokens = await new SignIn(server).signIn(account.email, server.config.demoPassword);
        return {
          userId: account.userId,
          accessToken: tokens.access_token,
          refreshToken: tokens.refresh_token ?? '',
        };
      },
    ],
    ['the token command', () => server.addAccount()],
  ])('refuses the access tokens of %s at once, remembered or not', async (_case, signIn) => {
    // Two separate accounts, hence two grants; the second is the control that has to survive.
    const revoked = await signIn();
    const other = await signIn();
    // Verified once, so the signature check is remembered.
    expect((await activities(revoked.userId, revoked.accessToken)).status).toBe(200);

    // The revocation standard answers 200 for unknown tokens as well, so the real proof is the 401
    // that follows.
    expect((await revoke(revoked.refreshToken)).status).toBe(200);
    const refused = await activities(revoked.userId, revoked.accessToken);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ code: 401 });
    // The socket handshake has to refuse the token too, not only the HTTP routes.
    await expect(connectReactions(server.origin, revoked.accessToken)).rejects.toMatchObject({
      data: { code: 401 },
    });
    // Another grant of the same provider is untouched.
    expect((await activities(other.userId, other.accessToken)).status).toBe(200);
  });
});

/** A reader's open reaction socket, with the reason it was disconnected once it is. */
async function openSocket(reader: Tokens) {
  const socket = await connectReactions(server.origin, reader.accessToken);
  sockets.push(socket);
  // An object, because the listener writes to it after openSocket has returned; a plain string in
  // the result would stay null.
  const state = { disconnected: null as string | null };
  socket.on('disconnect', (reason) => (state.disconnected = reason));
  // Resolves with the server's acknowledgement and rejects after five seconds without one, so a
  // refusal has to be answered before the socket is closed.
  const send = (event: string, message: Record<string, unknown>): Promise<unknown> =>
    socket.timeout(5000).emitWithAck(event, { userId: reader.sub, ...message });
  return {
    socket,
    state,
    comment: (content: string) =>
      send('SEND_COMMENT_REQUEST', {
        id: postId,
        postId,
        type: 'TEXT',
        content,
        commentableType: 'POST',
      }),
    likePost: () => send('SEND_LIKE_REQUEST', { id: postId, postId, reactionableType: 'POST' }),
  };
}

/**
 * Counts by user, so comments of other tests on the shared post do not matter.
 */
const storedComments = async (reader: Tokens) =>
  (
    await server.ctx.db
      .selectFrom('comments')
      .select('id')
      .where('user_id', '=', reader.userId)
      .execute()
  ).length;

const refusedAsSignedOut = { status: 'ERROR', code: 401 };

describe('an open reaction socket of a grant that ends', () => {
  it('is disconnected at once when the refresh token is revoked; other grants stay connected', async () => {
    const revoked = await server.addAccount();
    const other = await server.addAccount();
    const [a, b] = await Promise.all([openSocket(revoked), openSocket(other)]);
    // Shows that the socket could write before the revocation; without it a later failure would
    // prove nothing.
    expect(await a.comment('vorher')).toMatchObject({ status: 'OK' });

    expect((await revoke(revoked.refreshToken)).status).toBe(200);
    // The disconnect event reaches the client on its own connection, possibly after the HTTP
    // answer, so it is waited for.
    await eventually(() => a.state.disconnected !== null);
    // The client reports this reason when the server closes the socket on purpose; a lost
    // connection has another one.
    expect(a.state.disconnected).toBe('io server disconnect');
    expect(b.socket.connected).toBe(true);
    // A write that succeeds is stronger evidence than the connected flag alone.
    expect(await b.comment('weiter')).toMatchObject({ status: 'OK' });
  });

  it('refuses the next write when the grant went without a word, stores nothing, and disconnects', async () => {
    const reader = await server.addAccount();
    // Two sockets of one grant, one for each kind of write, because a refused write closes the
    // socket it came through.
    const [commenting, liking] = await Promise.all([openSocket(reader), openSocket(reader)]);
    expect(await commenting.comment('vorher')).toMatchObject({ status: 'OK' });
    // The grant ends in the database only (as it does through another instance without Redis).
    const grantId = decodeJwt(reader.accessToken).grant_id as string;
    await server.ctx.db
      .deleteFrom('oidc_payloads')
      .where('model', '=', 'Grant')
      .where('id', '=', grantId)
      .execute();

    // No disconnect is awaited first: the write itself has to discover that the grant is gone.
    expect(await commenting.comment('danach')).toMatchObject(refusedAsSignedOut);
    expect(await liking.likePost()).toMatchObject(refusedAsSignedOut);
    for (const { state } of [commenting, liking]) {
      await eventually(() => state.disconnected !== null);
      expect(state.disconnected).toBe('io server disconnect');
    }
    // The one row is "vorher", written while the grant lived; a stored "danach" would make it two.
    expect(await storedComments(reader)).toBe(1);
    const likes = await server.ctx.db
      .selectFrom('post_likes')
      .select('post_id')
      .where('user_id', '=', reader.userId)
      .execute();
    expect(likes).toEqual([]);
  });
});

describe("the provider's own sign-out", () => {
  it('ends the tokens of that session: access tokens refused, the refresh token no longer renews, the socket closed', async () => {
    const account = await server.addAccount();
    const signIn = new SignIn(server);
    const tokens = await signIn.signIn(account.email, server.config.demoPassword);
    const other = await server.addAccount();
    expect((await activities(account.userId, tokens.access_token)).status).toBe(200);
    // The account supplies the user fields, but its token is replaced by the one from the browser
    // sign-in, so the socket hangs on the grant that signOut ends.
    const open = await openSocket({ ...account, accessToken: tokens.access_token });

    const done = await signIn.signOut(tokens.id_token);
    // Reaching the requested address shows that the provider accepted the confirmation.
    expect(done.headers.get('location')).toBe(`${server.origin}/`);

    expect((await activities(account.userId, tokens.access_token)).status).toBe(401);
    // Sent without cookies, so the refusal comes from the refresh token itself and not from the
    // ended browser session.
    const renewal = await tokenRequest(server, {
      grant_type: 'refresh_token',
      refresh_token: tokens.refresh_token ?? '',
    });
    expect(renewal.status).toBe(400);
    await eventually(() => open.state.disconnected !== null);
    // Tokens issued to the same reader elsewhere are another grant.
    expect((await activities(other.userId, other.accessToken)).status).toBe(200);
  }, 20_000);
});

describe('a device left tied to a reader whose sign-in ended', () => {
  it('lets a guest registration take back a device whose reader signed out there', async () => {
    const reader = await server.addAccount();
    // Without a token the call comes from a guest; the last check passes one to act as a signed-in
    // caller.
    const register = (deviceId: string, token?: string) =>
      call(server, 'POST', '/api/v1/guest', {
        token,
        body: { token: `guest-push-${deviceId}`, deviceId, isNotificationDisabled: false },
      });
    for (const deviceId of ['left-behind', 'still-signed-in']) {
      const own = await call(server, 'POST', '/api/v1/pushToken/android/register', {
        token: reader.accessToken,
        body: { deviceId, pushToken: `push-${deviceId}`, isNotificationDisabled: false },
      });
      expect(own.status).toBe(201);
    }
    // While the sign-in lives the device stays the reader's.
    expect((await register('left-behind')).status).toBe(409);

    expect((await revoke(reader.refreshToken)).status).toBe(200);
    const takenBack = await register('left-behind');
    expect(takenBack.status).toBe(200);
    // The null userId shows that the device is no longer tied to the reader, and the push token is
    // now the guest's.
    expect(takenBack.body).toMatchObject({ userId: null, token: 'guest-push-left-behind' });

    // Another reader's live sign-in keeps its device.
    const other = await server.addAccount();
    const kept = await call(server, 'POST', '/api/v1/pushToken/ios/register', {
      token: other.accessToken,
      body: { deviceId: 'others-phone', pushToken: 'push-o', isNotificationDisabled: false },
    });
    expect(kept.status).toBe(201);
    // The caller brings the first reader's token, whose grant is already revoked, and still cannot
    // take over the device.
    expect((await register('others-phone', reader.accessToken)).status).toBe(409);
  });
});
