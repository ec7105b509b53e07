/*
 * Drives the feed's post list through the real saga and auth reducer against a fake back end. A
 * test dispatches a request, waits for the resulting action type, then checks the state and the
 * requests that were sent. The list asked for at start is kept in module state outside the store,
 * so it can be requested before `start()` and handed to the first fetch, which uses it up. The
 * last test covers the alert for a failed reaction.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { apiClient } from '../../utils/apiClient';
import { storage } from '../../utils/storage';
import { testStore } from '../auth/testing/testStore';
import authReducer from '../comment/authSlice';
import { EARLY_POSTS_LIFE_MS, earlyPostsSettled } from './earlyPosts';
import { PostListActions } from './postListActions';
import { PostReactionActions } from './postReactions';
import { askForPostsEarly, fetchPosts, guestPostsToken, postsHttp } from './postsApi';
import homeSaga, { REACTION_FAILED_TITLE } from './saga';
import { ID_TOKEN } from '../../utils/storageKeys';

let backend: FakeBackend;

// A new back end per test keeps the request counts below exact, and clearing the tokens keeps one
// test's credentials out of the next.
beforeEach(() => {
  backend = fakeBackend();
  apiClient.clearTokens();
});
afterEach(() => backend.restore());

function start() {
  return testStore({ auth: authReducer }, { home: homeSaga });
}

describe('post list', () => {
  // The ids are not in ascending order, so finding [3, 1] in the state also shows that the
  // server's order is kept.
  const posts = [
    { id: 3, totalLikes: 1, totalComments: 0, isLike: false },
    { id: 1, totalLikes: 2, totalComments: 4, isLike: true },
  ];

  test.each([
    ['a guest sends the guest token', undefined, 'MOCK'],
    ['a reader sends the plain ID token', 'reader-id-token', 'reader-id-token'],
  ])('%s and nothing else of the API client', async (_name, idToken, expected) => {
    // The guest row is compared with the token configured in the environment settings, read here
    // when the test runs.
    const mock = (await import('../../utils/endpointSettings')).getEnv()?.MOCK_TOKEN;
    if (idToken) await storage.setItem(ID_TOKEN, idToken);
    // Puts a header on the shared client that the post request must not carry; without it, the
    // check for a missing `Authorization` would prove little.
    apiClient.setHeader('access-of-someone');
    backend.on('GET', /\/api\/v1\/posts$/, { status: 200, body: { posts } });
    const t = start();
    t.dispatch(PostListActions.fetchPosts.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/FETCH_POSTS_SUCCEEDED'));

    const [request] = backend.requests('GET', /\/api\/v1\/posts$/);
    expect(request.headers['id-token']).toBe(expected === 'MOCK' ? mock : expected);
    expect(request.headers.Authorization).toBeUndefined();
    const state = t.store.getState() as {
      auth: { posts: { ids: number[] }; isFetchPostSucceed: boolean };
    };
    expect(state.auth?.posts.ids).toEqual([3, 1]);
    expect(state.auth?.isFetchPostSucceed).toBe(true);
  });

  test('a failed fetch keeps the old list; a refusal coded 401 goes to the token renewal', async () => {
    backend.on('GET', /\/api\/v1\/posts$/, { status: 200, body: { posts } });
    const t = start();
    t.dispatch(PostListActions.fetchPosts.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/FETCH_POSTS_SUCCEEDED'));

    // Answering the same route again takes over from the 200 above, so the second fetch fails
    // while the store still holds the first list.
    backend.on('GET', /\/api\/v1\/posts$/, { status: 500, body: { message: 'down' } });
    t.dispatch(PostListActions.fetchPosts.request());
    await vi.waitFor(() => expect(t.types()).toContain('AUTH/FETCH_POSTS_FAILED'));
    const state = t.store.getState() as {
      auth: { posts: { ids: number[] }; isLoadingPost: boolean };
    };
    // The failure ends the loading state but leaves the ids of the first fetch in place.
    expect(state.auth).toMatchObject({ isLoadingPost: false, posts: { ids: [3, 1] } });

    backend.on('GET', /\/api\/v1\/posts$/, { status: 401, body: { code: 401 } });
    t.dispatch(PostListActions.fetchPosts.request());
    await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_BEGIN'));
  });

  describe('asked for at start', () => {
    const postRequests = () => backend.requests('GET', /\/api\/v1\/posts$/).length;
    // Counts the successes seen so far and waits for one more. Merely looking for the type would
    // pass at once on a second fetch, because the first success stays in the recorded list.
    async function fetchOnce(t: ReturnType<typeof start>) {
      const before = t.types().filter((type) => type === 'AUTH/FETCH_POSTS_SUCCEEDED').length;
      t.dispatch(PostListActions.fetchPosts.request());
      await vi.waitFor(() =>
        expect(t.types().filter((type) => type === 'AUTH/FETCH_POSTS_SUCCEEDED').length).toBe(
          before + 1,
        ),
      );
    }

    test('the first fetch with the same header takes the answer; later ones ask again', async () => {
      backend.on('GET', /\/api\/v1\/posts$/, { status: 200, body: { posts } });
      askForPostsEarly(guestPostsToken());
      // With the header passed in, the request is already out when the call returns; nothing is
      // awaited in between.
      expect(postRequests()).toBe(1);
      const t = start();
      await fetchOnce(t);
      // Still one request, so the fetch was served by the early answer. Taking it empties the
      // slot, which is why the next fetch brings the count to 2.
      expect(postRequests()).toBe(1);
      expect((t.store.getState() as { auth: { posts: { ids: number[] } } }).auth.posts.ids).toEqual(
        [3, 1],
      );
      await fetchOnce(t);
      expect(postRequests()).toBe(2);
    });

    // Each row breaks one condition: the first changes the reader, so the headers differ, and the
    // second keeps the guest header but lets the answer age 5,001 ms against a limit of 5,000.
    test.each([
      ['another reader by then', 'reader-id-token', 0],
      ['too old by then', undefined, EARLY_POSTS_LIFE_MS + 1],
    ])('an answer for %s is not taken', async (_name, idToken, age) => {
      backend.on('GET', /\/api\/v1\/posts$/, { status: 200, body: { posts } });
      askForPostsEarly(guestPostsToken(), Date.now() - age);
      if (idToken) await storage.setItem(ID_TOKEN, idToken);
      await fetchOnce(start());
      const sent = backend.requests('GET', /\/api\/v1\/posts$/);
      // Both requests show up: the early one with the guest token, then a fresh one with the
      // header that applies at the time of the fetch.
      expect(sent.map((request) => request.headers['id-token'])).toEqual([
        guestPostsToken(),
        idToken ?? guestPostsToken(),
      ]);
    });

    test('without a known header it reads the stored ID token; a refusal renews the tokens', async () => {
      await storage.setItem(ID_TOKEN, 'reader-id-token');
      backend.on('GET', /\/api\/v1\/posts$/, { status: 401, body: { code: 401 } });
      askForPostsEarly();
      const t = start();
      t.dispatch(PostListActions.fetchPosts.request());
      await vi.waitFor(() => expect(t.types()).toContain('APP/REFRESH_TOKEN_BEGIN'));
      const sent = backend.requests('GET', /\/api\/v1\/posts$/);
      // A single request means the renewal was set off by the early answer's refusal, which
      // reached the fetch that took it.
      expect(sent.map((request) => request.headers['id-token'])).toEqual(['reader-id-token']);
    });

    test('the first screen waits for the answer, or no longer than it is told', async () => {
      // Nothing is waiting to be taken here, so the promise resolves without using the limit.
      await expect(earlyPostsSettled(10_000)).resolves.toBeUndefined();
      backend.on('GET', /\/api\/v1\/posts$/, { status: 500, body: {} });
      askForPostsEarly(guestPostsToken());
      // A failed answer ends the wait just as a good one does; the error is left to whoever takes
      // the answer.
      await expect(earlyPostsSettled(10_000)).resolves.toBeUndefined();

      // An answer that takes a second.
      const transport = postsHttp.transport;
      // Fake timers have to be in place before the request starts, so that the one-second delay
      // and the 50 ms limit run on the same controlled clock.
      vi.useFakeTimers();
      postsHttp.transport = () =>
        new Promise<Response>((resolve) => {
          setTimeout(() => resolve(new Response(JSON.stringify({ posts }))), 1000);
        });
      try {
        askForPostsEarly(guestPostsToken());
        let settled = false;
        void earlyPostsSettled(50).then(() => (settled = true));
        // At 49 ms the wait is still on; one more millisecond reaches the limit and ends it, long
        // before the answer at 1,000 ms.
        await vi.advanceTimersByTimeAsync(49);
        expect(settled).toBe(false);
        await vi.advanceTimersByTimeAsync(1);
        expect(settled).toBe(true);
        const taken = fetchPosts();
        // Moves the clock from 50 to 1,050 ms, past the answer's arrival. Giving up the wait did
        // not drop the answer, so it can still be fetched.
        await vi.advanceTimersByTimeAsync(1000);
        await expect(taken).resolves.toMatchObject({ data: { posts } });
      } finally {
        // Clock and transport are shared with later tests, so they are put back even when an
        // expectation throws.
        vi.useRealTimers();
        postsHttp.transport = transport;
      }
    });
  });
});

test('a failed post reaction shows one alert per failure', async () => {
  const t = start();
  // Dispatches the failure itself, so no socket or request is needed to reach the alert.
  t.dispatch({
    type: PostReactionActions.Types.SEND_POST_SOCKET.failed,
    payload: new Error('socket down'),
  });
  await vi.waitFor(() => expect(memoryPlatform().alerts.shown).toHaveLength(1));
  expect(memoryPlatform().alerts.current()).toMatchObject({ title: REACTION_FAILED_TITLE });
  // The alert carries a title alone; the error's own text is not shown to the reader.
  expect(memoryPlatform().alerts.current()?.message).toBeUndefined();
});
