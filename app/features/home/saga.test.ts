/*
 * Runs the feed's workers in a test store with the `auth` and `home` reducers, while a fake
 * backend answers the HTTP requests. A test registers its routes, builds a store with `start`,
 * dispatches a request action and waits for the outcome action in the store's log, because the
 * workers finish asynchronously. It then checks what was sent, what was dispatched and what the
 * two slices hold. Routes have to be registered before the dispatch that needs them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { AnswerShapeError } from '../../utils/answerShape';
import { USER_ID } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import { memorizeLocks } from '../../utils/memorizeLocks';
import authReducer from '../comment/authSlice';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { testStore } from '../auth/testing/testStore';
import type { AuthState } from '../comment/authSlice';
import type { PostRecord } from './types';
import { HomeActions } from './actions';
import homeReducer from './reducer';
import homeSaga from './saga';
import type { HomeState } from './types';
import { PostListActions } from './postListActions';
import { queuedWorkDone } from '../../test/queuedWork';

let backend: FakeBackend;
// A new backend per test keeps routes and the `sent` log apart; several tests read `sent[0]` and
// rely on the log starting empty.
beforeEach(() => {
  backend = fakeBackend();
});
afterEach(() => backend.restore());

/**
 * Builds the store and seeds the post list through a success action. The seeding matters for the
 * counters: `changePost` ignores a post whose key is not in the list, so without it they would
 * land nowhere. Tests that need no post leave the ids out.
 */
function start(postIds: number[] = []) {
  const t = testStore({ auth: authReducer, home: homeReducer }, { home: homeSaga });
  const posts = postIds.map((id) => ({ id, totalComments: 0, totalLikes: 0, isLike: false }));
  t.dispatch(PostListActions.fetchPosts.success(memorizeLocks<PostRecord>(posts)));
  return t;
}

const stateOf = (t: ReturnType<typeof start>) =>
  t.store.getState() as { auth: AuthState; home: HomeState };

describe('post counters', () => {
  test('a guest asks with the user id null and gets the counters as the server gives them', async () => {
    backend.on('GET', /\/comments\?userId=null$/, {
      status: 200,
      body: { totalComments: 3, comments: [] },
    });
    backend.on('GET', /\/reactions\?userId=null$/, {
      status: 200,
      body: { totalLikes: 8, isLike: false },
    });
    const t = start([4]);
    t.dispatch(HomeActions.postComments.request({ id: 4 }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_SUCCEEDED'));
    expect(t.ofType('HOME/POST_COMMENTS_SUCCEEDED')[0].payload).toEqual({
      id: 4,
      totalComments: 3,
      totalLikes: 8,
      isLike: false,
    });
    // The order is fixed because the worker asks for the reactions once the comments have been
    // answered. Asking for both at once would make this check depend on timing.
    expect(backend.sent.map((request) => new URL(request.url).pathname)).toEqual([
      '/api/v1/post/4/comments',
      '/api/v1/post/4/reactions',
    ]);
  });

  test('ten cards ask at once; each answer lands on its own post', async () => {
    // The id has to be stored before the requests go out, as both routes match `userId=7` alone.
    await storage.setItem(USER_ID, '7');
    backend.on('GET', /\/comments\?userId=7$/, (request) => {
      // The answer is derived from the post id in the URL, so a mix-up would show: post 3 gets 30
      // comments, 3 likes and no like of its own, post 4 gets 40, 4 and a like.
      const id = Number(/post\/(\d+)/.exec(request.url)?.[1]);
      return { status: 200, body: { totalComments: id * 10, comments: [] } };
    });
    backend.on('GET', /\/reactions\?userId=7$/, (request) => {
      const id = Number(/post\/(\d+)/.exec(request.url)?.[1]);
      return { status: 200, body: { totalLikes: id, isLike: id % 2 === 0 } };
    });
    const ids = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];
    const t = start(ids);
    // All ten begin before any answer is awaited. This needs `takeEvery` in the saga; with
    // `takeLatest` each request would cancel the one before, and ten successes would never come.
    for (const id of ids) t.dispatch(HomeActions.postComments.request({ id }));
    await vi.waitFor(() => expect(t.ofType('HOME/POST_COMMENTS_SUCCEEDED')).toHaveLength(10));
    const { data } = stateOf(t).auth.posts;
    for (const id of ids) {
      expect(data[id]).toMatchObject({
        totalComments: id * 10,
        totalLikes: id,
        isLike: id % 2 === 0,
      });
    }
  });

  test('a failure of either request changes nothing on screen', async () => {
    backend.on('GET', /\/comments/, { status: 200, body: { totalComments: 3, comments: [] } });
    backend.on('GET', /\/reactions/, { status: 500, body: {} });
    const t = start([4]);
    t.dispatch(HomeActions.postComments.request({ id: 4 }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_FAILED'));
    // Still the 0 seeded by `start`, although the comments answer carried a 3: the worker
    // dispatches its counters when both answers are in, never half of them.
    expect(stateOf(t).auth.posts.data[4].totalComments).toBe(0);
  });
});

describe('answers of another shape', () => {
  // Each row breaks one thing and keeps the rest valid, so the failure can be tied to it. The last
  // column is a piece of text the error message must contain.
  test.each([
    [
      'a count that is no number',
      { totalComments: '3', comments: [] },
      { totalLikes: 1, isLike: true },
      'totalComments',
    ],
    [
      'a comment list that is no list',
      { totalComments: 3 },
      { totalLikes: 1, isLike: true },
      'comments',
    ],
    [
      'likes that are no number',
      { totalComments: 3, comments: [] },
      { isLike: true },
      'totalLikes',
    ],
    [
      'a like flag that is no flag',
      { totalComments: 3, comments: [] },
      { totalLikes: 1, isLike: 'yes' },
      'isLike',
    ],
    ['a body that is no record', 'busy', { totalLikes: 1, isLike: true }, 'comment list'],
  ])('%s fails the counters with an error naming it', async (_case, comments, reactions, named) => {
    backend.on('GET', /\/comments/, { status: 200, body: comments });
    backend.on('GET', /\/reactions/, { status: 200, body: reactions });
    const t = start([4]);
    t.dispatch(HomeActions.postComments.request({ id: 4 }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_FAILED'));
    const failure = t.ofType('HOME/POST_COMMENTS_FAILED')[0].payload;
    expect(failure).toBeInstanceOf(AnswerShapeError);
    expect(failure).toMatchObject({ message: expect.stringContaining(named) });
    expect(stateOf(t).auth.posts.data[4].totalComments).toBe(0);
  });

  test('a begin without its post fails without asking', async () => {
    const t = start([4]);
    t.dispatch(HomeActions.postComments.request());
    await vi.waitFor(() => expect(t.types()).toContain('HOME/POST_COMMENTS_FAILED'));
    // The missing payload throws inside the worker's `try`, before the first request, and so
    // becomes a failed action. An error escaping a worker would abort the whole saga and stop the
    // other watchers with it.
    expect(t.ofType('HOME/POST_COMMENTS_FAILED')[0].payload).toBeInstanceOf(TypeError);
    expect(backend.sent).toEqual([]);
  });
});

describe('open post comments', () => {
  test('builds the keyed list in server order, folded unless the server says otherwise', async () => {
    // Id 31 stands before 30 to show that the list is not sorted by id. One comment lacks
    // `isOpenSubComment` and gets false, the other brings true, which must survive the default.
    backend.on('GET', /\/post\/4\/comments/, {
      status: 200,
      body: {
        totalComments: 5,
        comments: [
          { id: 31, content: 'b', totalLike: 0 },
          { id: 30, content: 'a', isOpenSubComment: true },
        ],
      },
    });
    const t = start([4]);
    t.dispatch(HomeActions.eachPostComments.request({ id: 4, type: 'NEW_COMMENT' }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/GET_EACH_POST_COMMENT_SUCCEEDED'));
    // The total is dispatched before the list, so whoever reacts to the new list finds the
    // matching total already in the store.
    expect(t.types().slice(-2)).toEqual([
      'HOME/GET_TOTAL_COMMENT',
      'HOME/GET_EACH_POST_COMMENT_SUCCEEDED',
    ]);
    const { auth, home } = stateOf(t);
    expect(home.totalComment).toBe(5);
    expect(auth.comment.ids).toEqual([31, 30]);
    expect(auth.comment.data[31]).toEqual({
      isOpenSubComment: false,
      id: 31,
      content: 'b',
      totalLike: 0,
    });
    expect(auth.comment.data[30].isOpenSubComment).toBe(true);
    // The kind of refresh is not sent to the server.
    expect(backend.sent[0].url).not.toContain('NEW_COMMENT');
  });

  test('a refresh asks with the tag of the list it has; unchanged, the same list lands again', async () => {
    const body = { totalComments: 2, comments: [{ id: 8 }, { id: 7 }] };
    // A request carrying the tag gets a 304 without a body, any other the full list with its tag.
    // The worker reads `comments` either way, so the list has to come from the answer kept on this
    // side.
    backend.on('GET', /\/post\/6\/comments/, (request) =>
      request.headers['If-None-Match'] === '"t1"'
        ? { status: 304, headers: { ETag: '"t1"' } }
        : { status: 200, body, headers: { ETag: '"t1"' } },
    );
    const t = start([6]);
    t.dispatch(HomeActions.eachPostComments.request({ id: 6 }));
    // The first answer must be in before the refresh starts. Otherwise `takeLatest` would cancel
    // the first worker, and there would be no tag to send yet.
    await vi.waitFor(() =>
      expect(t.ofType('HOME/GET_EACH_POST_COMMENT_SUCCEEDED')).toHaveLength(1),
    );
    const opened = stateOf(t).auth.comment;
    t.dispatch(HomeActions.eachPostComments.request({ id: 6, type: 'NEW_COMMENT' }));
    await vi.waitFor(() =>
      expect(t.ofType('HOME/GET_EACH_POST_COMMENT_SUCCEEDED')).toHaveLength(2),
    );
    expect(backend.sent.map((request) => request.headers['If-None-Match'])).toEqual([
      undefined,
      '"t1"',
    ]);
    expect(t.types().slice(-2)).toEqual([
      'HOME/GET_TOTAL_COMMENT',
      'HOME/GET_EACH_POST_COMMENT_SUCCEEDED',
    ]);
    // Compared by value, since the worker runs `buildCommentList` again on the kept answer.
    expect(stateOf(t).auth.comment).toEqual(opened);
    expect(stateOf(t).home.totalComment).toBe(2);
  });

  test('a newer request wins: the list shows the post asked for last', async () => {
    // Lets the test decide when post 1 is answered. It does nothing until the route has been
    // called and has put the promise's resolver here.
    let release: () => void = () => undefined;
    backend.on(
      'GET',
      /\/post\/1\/comments/,
      () =>
        new Promise((resolve) => {
          release = () =>
            resolve({ status: 200, body: { totalComments: 1, comments: [{ id: 1 }] } });
        }),
    );
    backend.on('GET', /\/post\/2\/comments/, {
      status: 200,
      body: { totalComments: 1, comments: [{ id: 2 }] },
    });
    const t = start([1, 2]);
    t.dispatch(HomeActions.eachPostComments.request({ id: 1 }));
    t.dispatch(HomeActions.eachPostComments.request({ id: 2 }));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/GET_EACH_POST_COMMENT_SUCCEEDED'));
    // Post 1 is answered after post 2 has landed, the order in which a late answer could overwrite
    // the newer list. By then `takeLatest` has cancelled the first worker.
    release();
    // An action that must not come cannot be waited for. The test waits until both answers are out
    // and the queued work has run; checking sooner could pass while the old answer was still on
    // its way.
    await vi.waitFor(() => expect(backend.answered).toBe(2));
    await queuedWorkDone();
    expect(t.ofType('HOME/GET_EACH_POST_COMMENT_SUCCEEDED')).toHaveLength(1);
    expect(stateOf(t).auth.comment.ids).toEqual([2]);
  });
});

describe('prize draw', () => {
  const entry = { postId: 9, userInfo: { name: 'Anna', email: 'anna@example.com', size: 'M' } };

  test('an accepted entry sends the form and ends accepted', async () => {
    backend.on('POST', /\/api\/v1\/lotterys\/posts\/9$/, { status: 201, body: { ok: true } });
    const t = start();
    t.dispatch(HomeActions.lottery.request(entry));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/LOTTERY_SUCCEEDED'));
    // The body is the form alone; the post id travels in the path.
    expect(backend.sent[0].body).toEqual(entry.userInfo);
    expect(stateOf(t).home).toMatchObject({ isSucceed: true, isRequesting: false });
  });

  // The last column is the alert text made by `lotteryFailureMessage`: a text body as it is, else
  // a non-empty `message`, else the whole body as JSON. In the third row `errorsObject` is not
  // part of the server's answer; it is added, keyed by field, before the worker sees the error,
  // and so appears in the JSON.
  test.each([
    ['a text answer', 'Du hast bereits teilgenommen.', 'Du hast bereits teilgenommen.'],
    [
      'a record with a message',
      { message: 'Die Verlosung ist beendet.' },
      'Die Verlosung ist beendet.',
    ],
    [
      'a record without message',
      { errors: [{ field: 'email' }] },
      '{"errors":[{"field":"email"}],"errorsObject":{"email":{"field":"email"}}}',
    ],
  ])('a refused entry with %s shows "Error" with the answer', async (_name, body, message) => {
    backend.on('POST', /\/lotterys\//, { status: 400, body });
    const t = start();
    t.dispatch(HomeActions.lottery.request(entry));
    await vi.waitFor(() => expect(t.types()).toContain('HOME/LOTTERY_FAILED'));
    // The worker raises the alert before it dispatches the failure, so the alert is there once the
    // wait ends.
    expect(memoryPlatform().alerts.shown).toHaveLength(1);
    expect(memoryPlatform().alerts.current()).toMatchObject({ title: 'Error', message });
    expect(stateOf(t).home).toMatchObject({ isSucceed: false, isRequesting: false });
  });
});

test('reading time is sent silently', async () => {
  backend.on('POST', /\/post\/3\/averageTime$/, { status: 200, body: {} });
  const t = start();
  t.dispatch(HomeActions.webviewAnalyze.request({ postId: 3, average: { average: 42 } }));
  await vi.waitFor(() => expect(t.types()).toContain('HOME/WEBVIEW_ANALYZE_SUCCEEDED'));
  expect(backend.sent[0].body).toEqual({ average: 42 });
  // The worker calls `success()` without the response, so the payload is undefined even though the
  // server sent a record.
  expect(t.ofType('HOME/WEBVIEW_ANALYZE_SUCCEEDED')[0].payload).toBeUndefined();
});
