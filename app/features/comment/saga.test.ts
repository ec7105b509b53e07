/*
 * Runs the comment workers in a store with a fake gateway and a fake HTTP backend. Tests dispatch
 * a request, wait for the message or call it leads to, give an answer and compare the actions that
 * follow. Three stages are covered: turning requests into socket messages, turning
 * acknowledgements into actions, and the two look-ups over HTTP.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { memoryPlatform } from '../../test/platform';
import { USER_ID } from '../../utils/storageKeys';
import { storage } from '../../utils/storage';
import type { SliceReducer } from '../../utils/store/types';
import authReducer from './authSlice';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { testStore } from '../auth/testing/testStore';
import type { FakeGateway } from '../socket/testing/fakeGateway';
import { CommentActions } from './actions';
import commentReducer from './reducer';
import type { CommentState } from './types';
import { queuedWorkDone } from '../../test/queuedWork';

/**
 * The mock's factory is lifted above the imports and fills this holder, so the holder has to be
 * hoisted with it.
 */
const fake = vi.hoisted(() => ({ gateway: null as unknown as FakeGateway }));
vi.mock('../socket/gateway', async () => {
  const { FakeGateway: Fake, fakeGatewayModule } = await import('../socket/testing/fakeGateway');
  fake.gateway = new Fake();
  return fakeGatewayModule(fake.gateway);
});

/**
 * Imported after the mock is declared, so that the workers send through the fake gateway. The
 * alert text comes from the same module, which keeps the tests independent of its wording.
 */
const { default: commentSaga, SEND_FAILED_TEXT } = await import('./saga');

let gateway: FakeGateway;
let backend: FakeBackend;
beforeEach(async () => {
  gateway = fake.gateway;
  gateway.reset();
  backend = fakeBackend();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Kept as a string; the messages below carry it unchanged as userId '12'.
  await storage.setItem(USER_ID, '12');
});
// Puts the real backend functions and the console back, so that one test's fakes do not reach the
// next.
afterEach(() => {
  backend.restore();
  vi.restoreAllMocks();
});

/**
 * A new store for each test, with the slices and the worker under test but no socket worker, so
 * the actions seen come from the comment workers and the test itself.
 */
function start() {
  const t = testStore(
    { comment: commentReducer as SliceReducer, auth: authReducer as SliceReducer },
    { comment: commentSaga },
  );
  // Drops the store's own start-up actions and those of persistence, which would shift the
  // positions `after` counts by.
  const app = () =>
    t.seen.filter(({ type }) => !type.startsWith('@@') && !type.startsWith('persist/'));
  return {
    ...t,
    app,
    // The actions from a given position on, cut down to type and payload so that they can be
    // compared with plain objects. Take `app().length` before a step to see just what that step
    // caused.
    after: (index: number) =>
      app()
        .slice(index)
        .map(({ type, payload }) => ({ type, payload })),
    comment: () => (t.store.getState() as { comment: CommentState }).comment,
  };
}

const sendComment = CommentActions.sendCommentSocket.request;
const sendPost = CommentActions.sendPostSocket.request;
const alerts = () => memoryPlatform().alerts.shown.map((alert) => alert.title);

describe('comment requests become socket messages', () => {
  // The rows pin the translation between the two formats. A reply goes out under the event of a
  // comment and differs by its commentableType. Ids given as strings become numbers, '31' to 31,
  // while the reader's id stays a string. For a comment's reaction the request's `type` becomes
  // `reactionableType`, but taking one back keeps it as `type`. The list `index` is for the
  // reducer and is not sent.
  test.each([
    {
      request: {
        id: 7,
        content: ' hi ',
        postId: 7,
        type: 'TEXT',
        typeAction: 'SEND_COMMENT_REQUEST',
        commentableType: 'POST',
      },
      event: 'SEND_COMMENT_REQUEST',
      message: {
        id: 7,
        type: 'TEXT',
        content: ' hi ',
        postId: 7,
        userId: '12',
        commentableType: 'POST',
      },
    },
    {
      request: {
        id: '31',
        content: 'yes',
        postId: 7,
        type: 'TEXT',
        typeAction: 'REPLY_COMMENT_REQUEST',
        commentableType: 'REPLY_COMMENT',
      },
      event: 'SEND_COMMENT_REQUEST',
      message: {
        id: 31,
        type: 'TEXT',
        content: 'yes',
        postId: 7,
        userId: '12',
        commentableType: 'REPLY_COMMENT',
      },
    },
    {
      request: { index: 0, commentId: '31', postId: 7, typeAction: 'REMOVE_COMMENT_REQUEST' },
      event: 'REMOVE_COMMENT_REQUEST',
      message: { postId: 7, commentId: 31 },
    },
    {
      request: { index: 0, postId: 7, id: 31, type: 'COMMENT', typeAction: 'SEND_LIKE_REQUEST' },
      event: 'SEND_LIKE_REQUEST',
      message: { id: 31, postId: 7, reactionableType: 'COMMENT', userId: '12' },
    },
    {
      request: { index: 0, postId: 7, id: 31, type: 'COMMENT', typeAction: 'SEND_DISLIKE_REQUEST' },
      event: 'SEND_DISLIKE_REQUEST',
      message: { id: 31, postId: 7, reactionableType: 'COMMENT', userId: '12' },
    },
    {
      request: {
        index: 0,
        postId: 7,
        commentId: 31,
        type: 'DISLIKE',
        typeAction: 'REMOVE_REACTION_OF_COMMENT_REQUEST',
      },
      event: 'REMOVE_REACTION_OF_COMMENT_REQUEST',
      message: { commentId: 31, userId: '12', type: 'DISLIKE', postId: 7 },
    },
    {
      request: { postId: 7, typeAction: 'JOIN_ROOM_REQUEST' },
      event: 'JOIN_ROOM_REQUEST',
      message: { postId: 7 },
    },
    // Leaving follows a join: see rooms.test.ts.
  ])('$request.typeAction goes out as $event', async ({ request, event, message }) => {
    const t = start();
    t.dispatch(sendComment(request));
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    expect(gateway.published[0]).toMatchObject({ event, message });
    // `toMatchObject` lets extra fields pass. Comparing the key lists rules them out and fixes the
    // order of the fields too.
    expect(Object.keys(gateway.published[0].message)).toEqual(Object.keys(message));
  });

  test('without a stored reader id the message carries userId null', async () => {
    await storage.removeItem(USER_ID);
    const t = start();
    t.dispatch(sendPost({ id: 7, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' }));
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    // The field is there with null rather than left out; `toEqual` would accept an undefined one
    // as missing, but not null.
    expect(gateway.published[0].message).toEqual({ id: 7, reactionableType: 'POST', userId: null });
  });

  test('an unknown typeAction sends nothing and dispatches nothing', async () => {
    const t = start();
    t.dispatch(sendComment({ postId: 7, typeAction: 'SHOUT' }));
    t.dispatch(sendPost({ id: 7, typeAction: 'SHOUT' }));
    // There is no event to wait for when nothing should happen, so the pending work is run to its
    // end before looking.
    await queuedWorkDone();
    expect(gateway.published).toEqual([]);
    // The two entries are the test's own dispatches; no success or failure follows them.
    expect(t.after(0).map(({ type }) => type)).toEqual([
      'COMMENT/SEND_COMMENT_SOCKET_BEGIN',
      'COMMENT/SEND_POST_SOCKET_BEGIN',
    ]);
  });

  // The failures arise at different stages: the first two requests cannot be turned into a
  // message, the third can, but the gateway throws when it is published. The outcome has to be the
  // same for all three.
  test.each([
    ['no payload', undefined, null],
    [
      'a reply to no whole comment id',
      { id: 'abc', postId: 7, content: 'x', typeAction: 'REPLY_COMMENT_REQUEST' },
      null,
    ],
    [
      'a message the gateway refuses',
      { postId: 7, typeAction: 'JOIN_ROOM_REQUEST' },
      new Error('not set up'),
    ],
  ])('%s fails with one alert', async (_name, request, publishError) => {
    gateway.publishError = publishError;
    const t = start();
    // The creator is called without an argument for the first row, as a caller that forgot the
    // payload would.
    t.dispatch(request === undefined ? sendComment() : sendComment(request));
    await vi.waitFor(() => expect(t.types()).toContain('COMMENT/SEND_COMMENT_SOCKET_FAILED'));
    expect(t.ofType('COMMENT/SEND_COMMENT_SOCKET_FAILED')[0].payload).toBeInstanceOf(Error);
    // The exact list checks the number of alerts along with the text: a second alert for the same
    // failure would break it.
    expect(alerts()).toEqual([SEND_FAILED_TEXT]);
  });

  // The like is still reading the reader's id when the dislike arrives and replaces it, so it is
  // never published. The two name different comments, 31 and 32, which shows that the replacement
  // does not depend on the target.
  test('of a like and, within the storage read, a dislike only the dislike is sent', async () => {
    const t = start();
    t.dispatch(
      sendComment({
        index: 0,
        postId: 7,
        id: 31,
        type: 'COMMENT',
        typeAction: 'SEND_LIKE_REQUEST',
      }),
    );
    t.dispatch(
      sendComment({
        index: 1,
        postId: 7,
        id: 32,
        type: 'COMMENT',
        typeAction: 'SEND_DISLIKE_REQUEST',
      }),
    );
    await queuedWorkDone();
    expect(gateway.published.map(({ event, message }) => [event, message.id])).toEqual([
      ['SEND_DISLIKE_REQUEST', 32],
    ]);
  });
});

describe('acknowledgements', () => {
  // The record names post 9 while the requests name post 7. A fetch of 9 therefore proves that the
  // id came from the answer, and the fetch of 7 after a refusal that it came from the request.
  const stored = { id: 40, postId: 9, commentable_type: 'POST', user_id: 12 };

  test.each([
    {
      name: 'a comment: success, which marks the new comment for showing',
      request: { id: 7, content: 'hi', postId: 7, typeAction: 'SEND_COMMENT_REQUEST' },
      answer: { status: 'OK', payload: stored },
      then: [{ type: 'COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED', payload: stored }],
    },
    {
      name: 'a deletion: the post named in the answer is fetched again, then success',
      request: { commentId: 40, postId: 7, typeAction: 'REMOVE_COMMENT_REQUEST' },
      answer: { status: 'OK', payload: stored },
      then: [
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 9, type: 'REMOVE_COMMENT' } },
        { type: 'COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED', payload: stored },
      ],
    },
    {
      name: 'an answer without a record: success without payload and no fetch',
      request: { commentId: 40, postId: 7, typeAction: 'REMOVE_COMMENT_REQUEST' },
      answer: { status: 'OK' },
      then: [{ type: 'COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED', payload: undefined }],
    },
    {
      name: 'a refusal: the failure and a silent fetch of the open post',
      request: { index: 0, id: 40, postId: 7, type: 'COMMENT', typeAction: 'SEND_LIKE_REQUEST' },
      answer: { status: 'ERROR', code: 403, message: 'not yours' },
      then: [
        {
          type: 'COMMENT/SEND_COMMENT_SOCKET_FAILED',
          payload: expect.objectContaining({ code: 403 }),
        },
        {
          type: 'HOME/GET_EACH_POST_COMMENT_BEGIN',
          payload: { id: 7, type: 'SEND_COMMENT_FAILED' },
        },
      ],
    },
  ])('$name', async ({ request, answer, then }) => {
    const t = start();
    t.dispatch(sendComment(request));
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    // Counted after the message is out and before the answer, so the comparison starts with the
    // first action the answer causes.
    const before = t.app().length;
    gateway.answer(0, answer);
    await queuedWorkDone();
    // Order counts: a deletion fetches before it reports success, a refusal reports the failure
    // before it fetches. Actions whose type starts with APP/ are left out of the comparison.
    expect(t.after(before).filter(({ type }) => !type.startsWith('APP/'))).toEqual(then);
  });

  test('a refusal alerts once; the flags the acknowledgement clears are cleared', async () => {
    const t = start();
    t.dispatch(
      sendComment({ id: 7, content: 'hi', postId: 7, typeAction: 'SEND_COMMENT_REQUEST' }),
    );
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    // The server's own message is not what the reader sees as the alert's title; that is the fixed
    // text.
    gateway.answer(0, { status: 'ERROR', code: 429, message: 'Bitte 30 Sekunden warten.' });
    await queuedWorkDone();
    expect(alerts()).toEqual([SEND_FAILED_TEXT]);
    expect(t.comment()).toMatchObject({ isSendSocketing: false, isShouldShowComment: false });
  });

  // The four rows get the same answer, so the differences in what follows come from the request. A
  // fetch with a `type` is silent, one without it raises the loading flag in
  // `openPostCommentsReducer`. For a like, the request's `type` also decides whether the success
  // belongs to the post or to the comment action.
  test.each([
    {
      name: 'a post like: post success, then a silent fetch of the post liked',
      request: { id: 9, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' },
      then: [
        { type: 'COMMENT/SEND_POST_SOCKET_SUCCEEDED', payload: { reactionable_id: 9, postId: 9 } },
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 9, type: 'SEND_LIKE' } },
      ],
    },
    {
      name: 'a like request of another kind: comment success, then a fetch with the spinner',
      request: { id: 9, type: 'COMMENT', typeAction: 'SEND_LIKE_REQUEST' },
      then: [
        {
          type: 'COMMENT/SEND_COMMENT_SOCKET_SUCCEEDED',
          payload: { reactionable_id: 9, postId: 9 },
        },
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 9 } },
      ],
    },
    {
      name: 'a post dislike: a fetch with the spinner, then post success',
      request: { id: 9, typeAction: 'SEND_DISLIKE_REQUEST' },
      then: [
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 9 } },
        { type: 'COMMENT/SEND_POST_SOCKET_SUCCEEDED', payload: { reactionable_id: 9, postId: 9 } },
      ],
    },
    {
      name: 'taking back a post like: a silent fetch, then post success',
      request: { postId: 9, typeAction: 'REMOVE_REACTION_OF_POST_REQUEST' },
      then: [
        { type: 'HOME/GET_EACH_POST_COMMENT_BEGIN', payload: { id: 9, type: 'REMOVE_LIKE' } },
        { type: 'COMMENT/SEND_POST_SOCKET_SUCCEEDED', payload: { reactionable_id: 9, postId: 9 } },
      ],
    },
  ])('$name', async ({ request, then }) => {
    const t = start();
    t.dispatch(sendPost(request));
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    const before = t.app().length;
    gateway.answer(0, { status: 'OK', payload: { reactionable_id: 9, postId: 9 } });
    await queuedWorkDone();
    // Nothing is filtered here, so an additional action after the answer would fail the row.
    expect(t.after(before)).toEqual(then);
  });

  test('a like of a post carries no postId; a like of a comment carries id and postId', async () => {
    const t = start();
    t.dispatch(sendPost({ id: 9, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' }));
    // Waiting for the first message before the second request fixes their order, so the result can
    // be read by position: the post first, then the comment.
    await vi.waitFor(() => expect(gateway.published).toHaveLength(1));
    t.dispatch(
      sendComment({ index: 0, postId: 9, id: 3, type: 'COMMENT', typeAction: 'SEND_LIKE_REQUEST' }),
    );
    await vi.waitFor(() => expect(gateway.published).toHaveLength(2));
    expect(gateway.published.map(({ message }) => 'postId' in message)).toEqual([false, true]);
  });
});

describe('reaction fetch and mention look-up', () => {
  test("each comment's reactions are fetched at once and kept in list order", async () => {
    // The answer repeats the id from the address as totalLike, so 5 comes back for comment 5. A
    // result put on the wrong comment would show.
    backend.on('POST', /\/api\/v1\/comment\/\d+$/, (request) => ({
      status: 200,
      body: { totalLike: Number(/(\d+)$/.exec(request.url)?.[1]), isOpenSubComment: true },
    }));
    const t = start();
    t.dispatch(CommentActions.fetchReaction.request([{ id: 5 }, { id: 3 }]));
    await vi.waitFor(() => expect(t.types()).toContain('COMMENT/FETCH_REACTION_SUCCEEDED'));
    expect(backend.sent.map((request) => request.body)).toEqual([
      { userId: '12' },
      { userId: '12' },
    ]);
    // `ids` carries the order of the request, 5 before 3. The keys of `data` cannot, because
    // JavaScript lists integer keys in ascending order.
    expect(t.comment().totalReact).toEqual({
      data: {
        5: { id: 5, isOpenSubComment: true, totalLike: 5 },
        3: { id: 3, isOpenSubComment: true, totalLike: 3 },
      },
      ids: [5, 3],
    });
  });

  test('a filter with "&" reaches the user search as one query value', async () => {
    backend.on('POST', /\/api\/v1\/users/, { status: 200, body: [{ username: 'a&b' }] });
    const t = start();
    t.dispatch(CommentActions.getUserMentioned.request('a&b c'));
    await vi.waitFor(() => expect(t.types()).toContain('COMMENT/GET_USER_MENTIONS_SUCCEEDED'));
    // Put into the address unescaped, 'a&b c' would end the filter at 'a' and start a second
    // parameter. Parsing the address again shows the whole text arriving as a single value.
    expect(new URL(backend.sent[0].url).searchParams.getAll('filter')).toEqual(['a&b c']);
    expect(t.comment().userMentioned).toEqual([{ username: 'a&b' }]);
  });

  test('failures of both dispatch nothing and leave the request flag set', async () => {
    // The pattern matches whatever address is called, so both look-ups get the 500.
    backend.on('POST', /./, { status: 500, body: {} });
    const t = start();
    t.dispatch(CommentActions.fetchReaction.request([{ id: 5 }]));
    t.dispatch(CommentActions.getUserMentioned.request('an'));
    // Both answers must have been given before the remaining work is run out; otherwise the check
    // below could pass before a failure had been handled.
    await vi.waitFor(() => expect(backend.answered).toBe(2));
    await queuedWorkDone();
    expect(t.types()).toEqual(['COMMENT/FETCH_REACTION_BEGIN', 'COMMENT/GET_USER_MENTIONS_BEGIN']);
    expect(t.comment().isRequestingReact).toBe(true);
  });
});
