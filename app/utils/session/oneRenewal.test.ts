// @vitest-environment node
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { PostListActions } from '../../features/home/postListActions';
import { memorizeLocks } from '../memorizeLocks';
import authReducer from '../../features/comment/authSlice';
import { testStore } from '../../features/auth/testing/testStore';
import { HomeActions } from '../../features/home/actions';
import homeSaga from '../../features/home/saga';
import { ReactionGateway } from '../../features/socket/gateway';
import type { SignInResult } from '../../platform';
import { fakeBackend, TOKEN_REFUSED, type FakeBackend } from '../../test/fakeBackend';
import { memoryPlatform } from '../../test/platform';
import { apiClient } from '../apiClient';
import { REFRESH_TOKEN } from '../storageKeys';
import { storage } from '../storage';
import { tokenRenewalSaga } from './renewal';
import { session } from './session';
import { ID_TOKEN, TOKEN_NAME } from '../storageKeys';

const RENEWED = 'access-2';

/** A reaction service that takes only the renewed access token. */
async function startService() {
  const http = createServer();
  const io = new Server(http);
  // Holds each token offered, refused ones included and in order, so a test can count the
  // handshakes.
  const handshakes: unknown[] = [];
  const namespace = io.of('/reactions');
  // Socket.IO hands the error's `data` to the client along with the connect error, so the refusal
  // arrives with its code 401.
  namespace.use((socket, next) => {
    const { token } = socket.handshake.auth;
    handshakes.push(token);
    if (token === RENEWED) next();
    else next(Object.assign(new Error('refused'), { data: { code: 401 } }));
  });
  namespace.on('connection', (socket) => {
    // The answer names the token this connection was opened with, which shows the sender which
    // handshake carried its message.
    socket.on('WHO', (_message: unknown, ack: (answer: unknown) => void) =>
      ack({ status: 'OK', token: socket.handshake.auth.token }),
    );
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/reactions`,
    handshakes,
    // Closing the Socket.IO server also closes the HTTP server it is attached to.
    stop: () => new Promise((resolve) => io.close(resolve)),
  };
}

let backend: FakeBackend;
let service: Awaited<ReturnType<typeof startService>>;
let gateway: ReactionGateway;

beforeEach(async () => {
  service = await startService();
  backend = fakeBackend();
  await storage.setItem(TOKEN_NAME, 'access-1');
  await storage.setItem(ID_TOKEN, 'id-1');
  await storage.setItem(REFRESH_TOKEN, 'refresh-1');
  apiClient.setHeader('access-1');
  apiClient.setHeaderChat('id-1');
});
afterEach(async () => {
  // Needs the gateway that the test body creates, and closes the client end before the service it
  // talks to.
  gateway.close();
  backend.restore();
  apiClient.clearTokens();
  await service.stop();
});

test('a refused handshake and a refused REST request during one renewal: one renewal, then both go on with the new token', async () => {
  const waitFor = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 20 });
  // The answer depends on the header of each request, so the same route refuses access-1 and later
  // accepts the renewed token.
  for (const path of [/\/api\/v1\/post\/\d+\/comments/, /\/api\/v1\/post\/\d+\/reactions/]) {
    backend.on('GET', path, (request) =>
      request.headers.Authorization === `Bearer ${RENEWED}`
        ? { status: 200, body: { totalComments: 4, comments: [], totalLikes: 9, isLike: false } }
        : TOKEN_REFUSED,
    );
  }
  const signIn = memoryPlatform().signIn;
  let finish: () => void = () => undefined;
  const renewed: SignInResult = {
    idToken: 'id-2',
    accessToken: RENEWED,
    refreshToken: 'refresh-2',
    issuedAt: 2,
    expiresIn: 60,
  };
  // `finish` does nothing until the provider is asked, because only then is it bound to the open
  // promise. The test therefore waits for the refresh call before it goes on.
  signIn.willRefresh(() => new Promise((resolve) => (finish = () => resolve(renewed))));
  const t = testStore({ auth: authReducer }, { tokenRefresh: tokenRenewalSaga, home: homeSaga });
  t.dispatch(PostListActions.fetchPosts.success(memorizeLocks([{ id: 1, totalComments: 0 }])));

  // The socket's handshake is refused first: its renewal starts.
  gateway = new ReactionGateway({ session });
  const statuses: boolean[] = [];
  await gateway.connect(service.url, (status) => statuses.push(status));
  // Published without waiting for an accepted connection; the promise settles only when the
  // service acknowledges the message.
  const answer = new Promise((resolve) => void gateway.publish('WHO', {}, resolve));
  await waitFor(() => expect(signIn.calls.refresh).toHaveLength(1));

  // A REST request is refused while that renewal runs.
  t.dispatch(HomeActions.postComments.request({ id: 1 }));
  // One begin comes from the socket and one from the REST refusal. Finishing earlier could let the
  // second refusal miss the open renewal.
  await waitFor(() => expect(t.ofType('APP/REFRESH_TOKEN_BEGIN')).toHaveLength(2));
  finish();

  await waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_SUCCEEDED'));
  expect(await answer).toEqual({ status: 'OK', token: RENEWED });
  expect(statuses.at(-1)).toBe(true);
  expect(signIn.calls.refresh).toEqual(['refresh-1']);
  expect(t.ofType('APP/REFRESH_TOKEN_SUCCEEDED')).toHaveLength(1);
  // Exactly one refused and one accepted handshake: the old token is not offered again in between.
  expect(service.handshakes).toEqual(['access-1', RENEWED]);
  // The original request and its single replay.
  expect(t.ofType('HOME/POST_COMMENTS_BEGIN')).toHaveLength(2);
  const replayed = backend.requests('GET', /\/api\/v1\/post\/1\/comments/).at(-1);
  expect(replayed?.headers.Authorization).toBe(`Bearer ${RENEWED}`);
});
