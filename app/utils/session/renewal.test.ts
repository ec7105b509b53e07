/*
 * Runs the token renewal saga together with real feature sagas and reducers, against a fake back
 * end and an in-memory platform. Each test starts from tokens that the back end refuses, lets the
 * fake provider renew, refuse or fail, and reads the result from the recorded actions, the
 * storage, the client's headers and the requests sent. The first group follows one renewal to its
 * different ends through the comments request. The second sends several of the reader's own
 * requests at once and counts how often each goes out. Storage and API client are shared by the
 * tests, so the tokens are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { SignInRefused, type SignInResult } from '../../platform';
import { memoryPlatform } from '../../test/platform';
import { apiClient } from '../apiClient';
import { storage } from '../storage';
import { AppActions } from '../../features/global/actions';
import globalReducer from '../../features/global/reducer';
import globalSaga from '../../features/global/saga';
import { HomeActions } from '../../features/home/actions';
import homeSaga from '../../features/home/saga';
import { PostListActions } from '../../features/home/postListActions';
import authReducer from '../../features/comment/authSlice';
import { memorizeLocks } from '../memorizeLocks';
import {
  DEVICE_TOKEN,
  ID_TOKEN,
  REFRESH_TOKEN,
  TOKEN_NAME,
  USER_ID,
} from '../../utils/storageKeys';
import { fakeBackend, TOKEN_REFUSED, type FakeBackend } from '../../test/fakeBackend';
import { fakeJwt, testStore } from '../../features/auth/testing/testStore';
import { SettingsActions } from '../../features/global/pushTokenActions';
import pushNotificationReducer from '../../features/settings/reducer';
import pushNotificationSaga from '../../features/settings/saga';
import { tokenRenewalSaga } from './renewal';

const renewed: SignInResult = {
  idToken: 'id-2',
  accessToken: 'access-2',
  refreshToken: 'refresh-2',
  issuedAt: 2,
  expiresIn: 60,
};

/** A failure as the API client gives it for a refused token. */
const TOKEN_REFUSED_RESPONSE = { status: 401, data: { code: 401 } };

let backend: FakeBackend;

/** The back end accepts only the renewed access token. */
function acceptOnly(accessToken: string) {
  // The outer call picks the body for a route, the inner one judges each request by its header. A
  // route can thus refuse access-1 and accept access-2 within one test. Tests that pass 'never'
  // get a back end that refuses every request, as no token has that value.
  const answer = (id: string) => (request: { headers: Record<string, unknown> }) =>
    request.headers.Authorization === `Bearer ${accessToken}`
      ? {
          status: 200,
          body:
            id === 'comments'
              ? { totalComments: 4, comments: [] }
              : { totalLikes: 9, isLike: true },
        }
      : TOKEN_REFUSED;
  backend.on('GET', /\/api\/v1\/post\/\d+\/comments/, answer('comments'));
  backend.on('GET', /\/api\/v1\/post\/\d+\/reactions/, answer('reactions'));
}

/**
 * Sets storage and request headers to the same tokens. The renewal works from the stored ones
 * while the back end judges the header, so setting only one of them would start a test from a
 * mixed state.
 */
async function signInAs(accessToken: string, idToken: string, refreshToken: string) {
  await storage.setItem(TOKEN_NAME, accessToken);
  await storage.setItem(ID_TOKEN, idToken);
  await storage.setItem(REFRESH_TOKEN, refreshToken);
  apiClient.setHeader(accessToken);
  apiClient.setHeaderChat(idToken);
}

/**
 * Values are stored as JSON text, so a token has to be parsed before it is compared. A missing key
 * gives undefined, which lets a test expect "nothing stored" with the same helper.
 */
async function stored(key: string): Promise<unknown> {
  const text = await storage.getItem(key);
  return text === null ? undefined : JSON.parse(text);
}

function start() {
  const t = testStore({ auth: authReducer }, { tokenRefresh: tokenRenewalSaga, home: homeSaga });
  // The counts start at zero, so any other number seen later must have come from an answered
  // request.
  const posts = [1, 2].map((id) => ({ id, totalComments: 0, totalLikes: 0, isLike: false }));
  t.dispatch(PostListActions.fetchPosts.success(memorizeLocks(posts)));
  return t;
}

/**
 * The posts are keyed by id, so `[2]` is the post with id 2 and not the third of a list.
 */
const postsOf = (t: ReturnType<typeof start>) => t.store.getState().auth?.posts.data ?? {};

beforeEach(async () => {
  backend = fakeBackend();
  await signInAs('access-1', 'id-1', 'refresh-1');
});
afterEach(() => {
  backend.restore();
  apiClient.clearTokens();
});

describe('token renewal', () => {
  test('two refusals together renew once, then the last request is replayed once', async () => {
    acceptOnly('access-2');
    const signIn = memoryPlatform().signIn;
    let finish: () => void = () => undefined;
    // Given a function, the fake provider stays open until `finish` is called. This is what makes
    // both refusals fall into one renewal.
    signIn.willRefresh(
      () => new Promise<SignInResult>((resolve) => (finish = () => resolve(renewed))),
    );
    const t = start();

    t.dispatch(HomeActions.postComments.request({ id: 1 }));
    t.dispatch(HomeActions.postComments.request({ id: 2 }));
    // Two begins mean that both refusals have arrived. Finishing before that would turn the second
    // into a late refusal, which is a different case.
    await vi.waitFor(() => expect(t.ofType('APP/REFRESH_TOKEN_BEGIN')).toHaveLength(2));
    finish();

    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_SUCCEEDED'));
    expect(signIn.calls.refresh).toEqual(['refresh-1']);
    expect(t.ofType('APP/REFRESH_TOKEN_SUCCEEDED')).toHaveLength(1);
    // Both requests are of one kind and only the latest is replayed: post 1, post 2, then post 2
    // again. Post 1 is not asked for a second time.
    expect(t.ofType('HOME/POST_COMMENTS_BEGIN').map((action) => action.payload)).toEqual([
      { id: 1 },
      { id: 2 },
      { id: 2 },
    ]);
    // The comments request also loads the reactions, so the replay raises the likes from 0 to 9.
    expect(postsOf(t)[2].totalLikes).toBe(9);

    expect(await stored(TOKEN_NAME)).toBe('access-2');
    expect(await stored(ID_TOKEN)).toBe('id-2');
    expect(await stored(REFRESH_TOKEN)).toBe('refresh-2');
    // The last request for post 2 is the replay; the earlier one still carried access-1.
    const replayed = backend.requests('GET', /\/api\/v1\/post\/2\/comments/).at(-1);
    expect(replayed?.headers).toMatchObject({
      Authorization: 'Bearer access-2',
      'id-token': 'Bearer id-2',
    });
  });

  // The last two columns are the lifetime the renewed tokens claim and the number of provider
  // calls expected at the end. With 60 the late refusal is answered from the fresh tokens, leaving
  // one call; with 0 their freshness is unknown and a second call follows.
  test.each([
    ['fresh tokens are answered without asking the provider again', 60, 1],
    ['tokens without a known lifetime are renewed again', 0, 2],
  ])('a refusal arriving just after a renewal: %s', async (_name, expiresIn, renewals) => {
    acceptOnly('access-2');
    const signIn = memoryPlatform().signIn;
    signIn.willRefresh({ ...renewed, expiresIn });
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_SUCCEEDED'));

    // A request that went out with the old token comes back late.
    t.dispatch(HomeActions.postComments.fail(TOKEN_REFUSED_RESPONSE));
    // Both rows end with two successes, one for the real renewal and one for the late refusal, so
    // only the count of provider calls tells them apart.
    await vi.waitFor(() => expect(t.ofType('APP/REFRESH_TOKEN_SUCCEEDED')).toHaveLength(2));
    expect(signIn.calls.refresh).toHaveLength(renewals);
  });

  test('a refused renewal ends the sign-in by the sign-out road, silently', async () => {
    acceptOnly('never');
    // The error's type decides the outcome: SignInRefused ends the sign-in, while a plain Error,
    // as in the network test below, leaves the tokens in place.
    memoryPlatform().signIn.willRefresh(new SignInRefused('invalid_grant'));
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));

    await vi.waitFor(() => expect(t.types()).toContain('APP/LOGOUT_BEGIN'));
    expect(t.types()).toContain('APP/REFRESH_TOKEN_FAILED');
    expect(t.ofType('APP/REFRESH_TOKEN_FAILED')[0].payload).toBeInstanceOf(Error);
    expect(await storage.getItem(ID_TOKEN)).toBeNull();
    expect(await storage.getItem(TOKEN_NAME)).toBeNull();
    expect(await storage.getItem(REFRESH_TOKEN)).toBeNull();
    expect(apiClient.headers.Authorization).toBeUndefined();
    // The reader is signed out without an alert.
    expect(memoryPlatform().alerts.shown).toHaveLength(0);

    // Later refusals (for instance of the sign-out's own requests) start no second sign-out.
    t.dispatch(HomeActions.postComments.request({ id: 2 }));
    // The tokens are gone by now, so the second renewal fails as it does for a guest: the provider
    // is not asked again and no further sign-out starts.
    await vi.waitFor(() => expect(t.ofType('APP/REFRESH_TOKEN_FAILED')).toHaveLength(2));
    expect(t.ofType('APP/LOGOUT_BEGIN')).toHaveLength(1);
    expect(memoryPlatform().signIn.calls.refresh).toHaveLength(1);
  });

  test('a renewal that names another reader than the tokens in use signs out', async () => {
    // The reader is read from the token's `sub`, so this test needs decodable tokens. Plain texts
    // such as 'id-1' name no reader, which is why the other tests can renew with them. Here the
    // renewal changes reader 7 to reader 8.
    await signInAs('access-1', fakeJwt({ sub: '7' }), 'refresh-of-someone-else');
    acceptOnly('access-2');
    memoryPlatform().signIn.willRefresh({ ...renewed, idToken: fakeJwt({ sub: '8' }) });
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));

    await vi.waitFor(() => expect(t.types()).toContain('APP/LOGOUT_BEGIN'));
    // The provider did answer, but tokens of another reader must not count as a renewal.
    expect(t.types()).not.toContain('APP/REFRESH_TOKEN_SUCCEEDED');
    expect(await storage.getItem(TOKEN_NAME)).toBeNull();
    expect(apiClient.headers.Authorization).toBeUndefined();
  });

  test('a refusal whose token removal fails still signs out, and renewals keep being answered', async () => {
    acceptOnly('never');
    memoryPlatform().signIn.willRefresh(new SignInRefused('invalid_grant'));
    // Makes each removal from storage reject, so the clean-up after the refusal fails partway.
    vi.spyOn(memoryPlatform().keyValue, 'removeItem').mockRejectedValue(new Error('storage gone'));
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));
    await vi.waitFor(() => expect(t.types()).toContain('APP/LOGOUT_BEGIN'));
    // The header has to go even though the stored tokens could not be removed; otherwise requests
    // would still carry the refused token.
    expect(apiClient.headers.Authorization).toBeUndefined();

    // Asks for a renewal directly to show that the saga outlived the storage error. Had it ended,
    // this begin would stay unanswered and the second failure would never come.
    t.dispatch({ type: 'APP/REFRESH_TOKEN_BEGIN' });
    await vi.waitFor(() => expect(t.ofType('APP/REFRESH_TOKEN_FAILED')).toHaveLength(2));
  });

  test('a renewal that gets no answer keeps the reader signed in', async () => {
    acceptOnly('never');
    // A lost connection says nothing about whether the tokens are still good, so they stay stored
    // for a later try.
    memoryPlatform().signIn.willRefresh(new Error('Network Error'));
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));
    await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_FAILED'));
    expect(t.types()).not.toContain('APP/LOGOUT_BEGIN');
    expect(await stored(ID_TOKEN)).toBe('id-1');
    expect(await stored(REFRESH_TOKEN)).toBe('refresh-1');
  });

  // Each row gives what happens while the provider is still being asked, and the access token that
  // must be stored afterwards.
  test.each([
    ['a sign-out cleared the store', () => storage.removeAll(), undefined],
    [
      'another sign-in stored its own tokens',
      () => signInAs('access-new', 'id-new', 'refresh-new'),
      'access-new',
    ],
  ])(
    'a renewal that ends after %s stores nothing and sets no header',
    async (_name, meanwhile, accessAfter) => {
      acceptOnly('never');
      let finish: () => void = () => undefined;
      memoryPlatform().signIn.willRefresh(
        () => new Promise<SignInResult>((resolve) => (finish = () => resolve(renewed))),
      );
      const t = start();
      t.dispatch(HomeActions.postComments.request({ id: 1 }));
      // Waits until the provider has been asked, so the renewal already holds refresh-1 when the
      // storage changes under it.
      await vi.waitFor(() => expect(memoryPlatform().signIn.calls.refresh).toHaveLength(1));
      await meanwhile();
      finish();

      await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_FAILED'));
      expect(t.types()).not.toContain('APP/REFRESH_TOKEN_SUCCEEDED');
      expect(t.types()).not.toContain('APP/LOGOUT_BEGIN');
      expect(await stored(TOKEN_NAME)).toBe(accessAfter);
      // The late result must not slip in its refresh token either, beside an empty store or
      // another sign-in's tokens.
      expect(await stored(REFRESH_TOKEN)).not.toBe('refresh-2');
      // Clearing the store leaves the headers alone, so access-1 is still there in the first row.
      // In the second row signInAs has set access-new, and the ended renewal must not replace it.
      expect(apiClient.headers.Authorization).toBe(
        accessAfter === undefined ? 'Bearer access-1' : `Bearer ${accessAfter}`,
      );
    },
  );

  test('a guest has nothing to renew and no sign-out starts', async () => {
    // Undoes the sign-in made before each test, in storage and in the headers.
    await storage.removeAll();
    apiClient.clearTokens();
    acceptOnly('never');
    const t = start();
    t.dispatch(HomeActions.postComments.request({ id: 1 }));
    await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_FAILED'));
    expect(t.types()).not.toContain('APP/LOGOUT_BEGIN');
    // Without a refresh token the renewal fails before it reaches the provider.
    expect(memoryPlatform().signIn.calls.refresh).toHaveLength(0);
  });
});

describe('requests refused together', () => {
  // The id 7 here, the stored user id and the ids in the routes have to agree, as does the renewed
  // token; a renewal for another id would sign out instead.
  const reader = fakeJwt({ sub: '7' });
  // The order matters: the tests take the first three entries as the requests refused together and
  // the fourth as the write.
  const routes = [
    ['GET', /^\/api\/v1\/users\/7\/profile$/],
    ['GET', /^\/api\/v1\/users\/7\/notifications\?page=0$/],
    ['POST', /^\/api\/v1\/pushToken\/ios\/register$/],
    ['PUT', /^\/api\/v1\/users\/7\/notifications\/5$/],
  ] as const;

  /** The reader's own requests, answered only with the renewed access token. */
  async function readerWithExpiredTokens() {
    await signInAs('access-1', reader, 'refresh-1');
    await storage.setItem(USER_ID, '7');
    await storage.setItem(DEVICE_TOKEN, 'push-1');
    for (const [method, path] of routes) {
      backend.on(method, path, (request) =>
        request.headers.Authorization === 'Bearer access-2'
          ? { status: method === 'POST' ? 201 : 200, body: { notifications: [] } }
          : TOKEN_REFUSED,
      );
    }
    // The extra claim `n` makes the renewed token a different text while it still names reader 7.
    memoryPlatform().signIn.willRefresh({ ...renewed, idToken: fakeJwt({ sub: '7', n: 2 }) });
    return testStore(
      { global: globalReducer, pushNotification: pushNotificationReducer },
      {
        global: globalSaga,
        pushNotification: pushNotificationSaga,
        tokenRefresh: tokenRenewalSaga,
      },
    );
  }

  // Gives the Authorization headers sent to one route, in sending order, so a test sees both how
  // often a request went out and with which token.
  const sentTo = (method: string, path: RegExp) =>
    backend.sent
      .filter((request) => request.method === method)
      .filter((request) => {
        // The query is matched too, because the notifications pattern ends with `?page=0`.
        const { pathname, search } = new URL(request.url);
        return path.test(pathname + search);
      })
      .map((request) => request.headers.Authorization);

  test('three refusals make one renewal, and each request is sent again once and answered', async () => {
    const t = await readerWithExpiredTokens();
    t.dispatch(AppActions.fetchProfile.request());
    t.dispatch(SettingsActions.registerToken.request());
    t.dispatch(AppActions.getActivities.request());

    await vi.waitFor(() =>
      expect(t.types()).toEqual(
        expect.arrayContaining([
          'APP/FETCH_PROFILE_SUCCEEDED',
          'SETTINGS/REGISTER_TOKEN_SUCCEEDED',
          'APP/GET_ACTIVITIES_SUCCEEDED',
        ]),
      ),
    );
    expect(memoryPlatform().signIn.calls.refresh).toEqual(['refresh-1']);
    for (const [method, path] of routes.slice(0, 3)) {
      // One refused attempt, then one replay with the renewed token, for each route.
      expect(sentTo(method, path)).toEqual(['Bearer access-1', 'Bearer access-2']);
    }
    const state = t.store.getState();
    // The loading flags are settled by the replayed requests, so the interruption leaves no
    // feature waiting.
    expect(state.global?.isSucceed).toBe(true);
    expect(state.global?.isRequestingActivities).toBe(false);
    expect(state.pushNotification?.isRequesting).toBe(false);
    // The refusal is held back, so the feature never sees a failure for a request that is answered
    // in the end.
    expect(t.types()).not.toContain('APP/FETCH_PROFILE_FAILED');
  });

  test('a storm of refusals while the renewal is under way: one renewal, each request answered once with the new token, no sign-out', async () => {
    const t = await readerWithExpiredTokens();
    let finish: () => void = () => undefined;
    // Replaces the immediate answer set up by readerWithExpiredTokens, and must do so before the
    // first burst asks for a renewal.
    memoryPlatform().signIn.willRefresh(
      () =>
        new Promise<SignInResult>(
          (resolve) =>
            (finish = () => resolve({ ...renewed, idToken: fakeJwt({ sub: '7', n: 2 }) })),
        ),
    );
    const burst = () => {
      t.dispatch(AppActions.fetchProfile.request());
      t.dispatch(SettingsActions.registerToken.request());
      t.dispatch(AppActions.getActivities.request());
    };
    // Five bursts, each refused, the later ones while the first renewal is still open; and
    // refusals of requests that went out before the renewal arrive late.
    for (let i = 0; i < 5; i += 1) {
      burst();
      // Waits for 3 begins after the first burst, 6 after the second and so on up to 15. It is a
      // lower bound because the late failures below can add begins of their own.
      await vi.waitFor(() =>
        expect(t.ofType('APP/REFRESH_TOKEN_BEGIN').length).toBeGreaterThanOrEqual(3 * (i + 1)),
      );
      // Dispatched with no request behind it, as if an old answer had only just arrived.
      t.dispatch(AppActions.fetchProfile.fail(TOKEN_REFUSED_RESPONSE));
    }
    finish();

    await vi.waitFor(() =>
      expect(t.types()).toEqual(
        expect.arrayContaining([
          'APP/FETCH_PROFILE_SUCCEEDED',
          'SETTINGS/REGISTER_TOKEN_SUCCEEDED',
          'APP/GET_ACTIVITIES_SUCCEEDED',
        ]),
      ),
    );
    expect(memoryPlatform().signIn.calls.refresh).toEqual(['refresh-1']);
    for (const [method, path] of routes.slice(0, 3)) {
      // Earlier sends with the old token are not counted. Five bursts asked for each route five
      // times, yet only one request per route may carry the new token.
      expect(sentTo(method, path).filter((header) => header === 'Bearer access-2')).toHaveLength(1);
    }
    expect(t.types()).not.toContain('APP/LOGOUT_BEGIN');
    expect(t.types()).not.toContain('APP/REFRESH_TOKEN_FAILED');
    expect(await stored(TOKEN_NAME)).toBe('access-2');
  });

  test('a write that succeeded meanwhile is not sent again after the renewal', async () => {
    const t = await readerWithExpiredTokens();
    // Replaces the route's earlier answer, so this write is accepted even with the old token.
    backend.on('PUT', routes[3][1], { status: 200, body: {} });
    // The profile is refused; the write that followed it is accepted.
    t.dispatch(AppActions.fetchProfile.request());
    t.dispatch(AppActions.updateActivityStatus.request({ id: 5 }));

    // The profile can succeed only through its replay, so by now the replays have been started and
    // a repeated write would show up.
    await vi.waitFor(() => expect(t.types()).toContain('APP/FETCH_PROFILE_SUCCEEDED'));
    expect(t.types()).toContain('APP/UPDATE_ACTIVITY_STATUS_SUCCEEDED');
    // Sending a write twice could apply it twice, so only requests that were refused may be
    // replayed.
    expect(sentTo('PUT', routes[3][1])).toHaveLength(1);
    expect(t.ofType('APP/UPDATE_ACTIVITY_STATUS_BEGIN')).toHaveLength(1);
  });
});
