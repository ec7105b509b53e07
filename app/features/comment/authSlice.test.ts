/*
 * Checks the composed `auth` reducer and its selectors as plain functions, without a store, saga
 * or screen. Most cases replay a list of actions from one shared feed state and compare the
 * outcome with the expected fields. They cover sign-in, the post list, the counters that move as
 * soon as a socket request begins and give way to the server's figures, and the open post's
 * comment list. Because the starting state is shared between cases, they rely on the reducer
 * building new objects instead of changing those it was given.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../../utils/actionTypesFactory';
import { AuthActions } from '../auth/actions';
import { AppActions } from '../global/actions';
import { HomeActions } from '../home/actions';
import { CommentActions } from './actions';
import { memorizeLocks } from '../../utils/memorizeLocks';
import { authReducer, initialState } from './authSlice';
import * as signInSelectors from '../auth/selectors';
import * as feedSelectors from '../home/selectors';
import * as openPostSelectors from './selectors';
import type { AuthState } from './authSlice';
import type { CommentRecord, PostRecord } from '../home/types';
import { PostListActions } from '../home/postListActions';

/**
 * The counts are the baseline for the sums below: a like takes `totalLikes` from 5 to 6, a removal
 * to 4. `firstFrameOfTheGif` differs per id, which shows whether a merge kept the post's other
 * members.
 */
const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({
  id,
  totalComments: 1,
  totalLikes: 5,
  isLike: false,
  firstFrameOfTheGif: `p${id}.png`,
  ...extra,
});

/**
 * Likes start at 2 and dislikes at 1, so a change to the wrong counter shows up in the expected
 * values.
 */
const comment = (id: number, extra: Partial<CommentRecord> = {}): CommentRecord => ({
  id,
  totalLike: 2,
  totalDisLike: 1,
  isLike: false,
  isDislike: false,
  isOpenSubComment: false,
  ...extra,
});

/** A feed with posts 1 and 2 and the open post's comments 10, 11. */
const withFeed: AuthState = {
  ...initialState,
  posts: memorizeLocks([post(1), post(2)]),
  comment: memorizeLocks([comment(10), comment(11)]),
};

/**
 * Feeds each action the state left by the one before, starting from `withFeed`. `reduce` also
 * passes an index and the array, which `authReducer` ignores as it takes two parameters.
 */
const run = (...actions: Action[]) => actions.reduce(authReducer, withFeed);

describe('auth reducer', () => {
  test('starts with the feed loading but no sign-in running', () => {
    // An undefined state makes the default parameter apply, as when a store first calls its
    // reducers.
    expect(authReducer(undefined, { type: '@@INIT' })).toEqual(initialState);
    expect(initialState).toMatchObject({
      isLoginSuccess: true,
      isLoadingPost: true,
      idComment: -1,
    });
  });

  // Each row holds a name, the actions in order and the fields expected at the end. Order matters
  // in rows that begin with a request: the login failure row first turns `isLoginSuccess` to
  // false, so the final true must come from the failure action.
  test.each<[string, Action[], Partial<AuthState>]>([
    ['login begin', [AuthActions.login.request()], { isLoginSuccess: false }],
    [
      'login success keeps the result',
      [AuthActions.login.request(), AuthActions.login.success({ idToken: 'i', accessToken: 'a' })],
      { isLoginSuccess: true, authModel: { idToken: 'i', accessToken: 'a' } },
    ],
    [
      'login failure brings the feed back',
      [AuthActions.login.request(), AuthActions.login.fail(new Error('x'))],
      { isLoginSuccess: true, authModel: {} },
    ],
    [
      'a sign-in ended without result',
      [AuthActions.login.request(), AuthActions.isLoginSuccess(true)],
      { isLoginSuccess: true },
    ],
    [
      'a renewal replaces the tokens of the kept result',
      [
        AuthActions.login.success({ idToken: 'i', accessToken: 'a', refreshToken: 'r' }),
        AppActions.refreshToken.success({ idToken: 'i2', accessToken: 'a2', refreshToken: 'r2' }),
      ],
      { authModel: { idToken: 'i2', accessToken: 'a2', refreshToken: 'r2' } },
    ],
    ['prompt shown', [AuthActions.toggleAuthModal(true)], { showAuthModal: true }],
    [
      'push prompt shown',
      [AuthActions.toggleAuthNotification(true)],
      { showModalNotification: true },
    ],
    ['comment to jump to', [AuthActions.getIdComment(42)], { idComment: 42 }],
    [
      'comment id from a push message (text)',
      [AuthActions.getIdComment('42' as unknown as number)],
      { idComment: 42 },
    ],
    ['jump wanted', [AuthActions.isShouldJumpComment(true)], { shouldJumpComment: true }],
    ['scroll wanted', [AuthActions.cancelScroll(true)], { cancelScroll: true }],
    [
      'post list fetch begins',
      [
        PostListActions.fetchPosts.success(memorizeLocks([post(1)])),
        PostListActions.fetchPosts.request(),
      ],
      { isLoadingPost: true, isFetchPostSucceed: false },
    ],
    [
      'post list failure keeps the old list',
      [PostListActions.fetchPosts.request(), PostListActions.fetchPosts.fail({ status: 500 })],
      { isLoadingPost: false, isFetchPostSucceed: false, posts: withFeed.posts },
    ],
    [
      'post list replaced whole',
      [PostListActions.fetchPosts.success(memorizeLocks([post(7)]))],
      { isLoadingPost: false, isFetchPostSucceed: true, posts: memorizeLocks([post(7)]) },
    ],
    [
      'user info actions change nothing',
      [
        AuthActions.userInfoResponse.request(),
        AuthActions.userInfoResponse.success(),
        AuthActions.userInfoResponse.fail(new Error('x')),
      ],
      withFeed,
    ],
  ])('%s', (_name, actions, expected) => {
    // `toMatchObject` compares just the fields a row lists, which keeps rows short. It does not
    // convert types, so the push message row needs the text '42' to have become the number 42.
    expect(run(...actions)).toMatchObject(expected);
  });

  test('never changes the state it was given', () => {
    // A deep copy taken beforehand is needed here; a second reference to `withFeed` would change
    // along with it and the comparison would pass regardless.
    const frozen = structuredClone(withFeed);
    run(
      {
        type: CommentActions.Types.SEND_POST_SOCKET.begin,
        payload: { id: 1, typeAction: 'SEND_LIKE_REQUEST' },
      },
      {
        type: CommentActions.Types.SEND_COMMENT_SOCKET.begin,
        payload: { postId: 1, index: 0, typeAction: 'SEND_LIKE_REQUEST' },
      },
      {
        type: CommentActions.Types.IS_OPEN_SUB_COMMENT.default,
        payload: { idComment: 10, isOpen: true },
      },
      HomeActions.postComments.success({ id: 1, totalComments: 9, totalLikes: 9, isLike: true }),
    );
    expect(withFeed).toEqual(frozen);
  });

  test('any other action returns the very same state', () => {
    // `toBe` asks for the same object, not an equal one. All three composed parts must hand back
    // their input untouched for this to hold, and a needless spread in one of them would break it.
    expect(authReducer(withFeed, { type: 'PROFILE/UPDATE_NAME_SUCCEEDED' })).toBe(withFeed);
  });
});

describe('optimistic post counters', () => {
  const like = (id: number) => ({
    type: CommentActions.Types.SEND_POST_SOCKET.begin,
    payload: { id, type: 'POST', typeAction: 'SEND_LIKE_REQUEST' },
  });
  // A removal names its post by `postId`, while a like uses `id`. These are the members
  // `postMessage` reads for the two requests, so the reducer has to look in both places.
  const unlike = (postId: number) => ({
    type: CommentActions.Types.SEND_POST_SOCKET.begin,
    payload: { postId, typeAction: 'REMOVE_REACTION_OF_POST_REQUEST' },
  });

  test('two likes add two; the server counters then replace them and clear the send flags', () => {
    // Each begin counts by itself, even when the post is already liked: 5 + 1 + 1 = 7.
    const liked = run(like(1), like(1));
    expect(liked.posts.data[1]).toMatchObject({ totalLikes: 7, isLike: true });
    expect(liked.posts.data[2].totalLikes).toBe(5);

    // The post likes do not stand for a comment send, so both flags are set by hand to give the
    // answer something to clear.
    const sending = { ...liked, isSendComment: true, isSendDeleteComment: true };
    const answered = authReducer(
      sending,
      HomeActions.postComments.success({ id: 1, totalComments: 3, totalLikes: 6, isLike: true }),
    );
    // The server's 6 replaces the local 7 instead of being added to it, and the picture name
    // survives because the counters are merged into the existing post.
    expect(answered.posts.data[1]).toMatchObject({
      totalComments: 3,
      totalLikes: 6,
      isLike: true,
      firstFrameOfTheGif: 'p1.png',
    });
    expect(answered).toMatchObject({ isSendComment: false, isSendDeleteComment: false });
  });

  test('a like removal with only postId lowers that post', () => {
    expect(run(unlike(2)).posts.data[2]).toMatchObject({ totalLikes: 4, isLike: false });
  });

  test.each([
    ['a like of an unknown post', like(99)],
    ['a removal of an unknown post', unlike(99)],
    [
      'another kind of post request',
      { type: CommentActions.Types.SEND_POST_SOCKET.begin, payload: { id: 1, typeAction: 'X' } },
    ],
    [
      'a failed post reaction (its alert is raised by a worker)',
      { type: CommentActions.Types.SEND_POST_SOCKET.failed, payload: new Error('x') },
    ],
  ])('%s changes nothing', (_name, action) => {
    // Compares the whole state, so an entry created for the unknown id 99 would also fail the
    // case.
    expect(run(action)).toEqual(withFeed);
  });

  test('counters for a post not in the list still clear the four sending flags', () => {
    const sending = {
      ...withFeed,
      isSendComment: true,
      isSendDeleteComment: true,
      isSendReact: true,
      isRequestingPostComment: true,
    };
    const next = authReducer(
      sending,
      HomeActions.postComments.success({ id: 99, totalComments: 0, totalLikes: 0, isLike: false }),
    );
    // The list must stay the same object even though the flags around it change, so that whatever
    // is memoised on it remains valid.
    expect(next.posts).toBe(withFeed.posts);
    expect(next).toMatchObject({
      isSendComment: false,
      isSendDeleteComment: false,
      isSendReact: false,
      isRequestingPostComment: false,
    });
  });
});

describe('optimistic comment counters and the open comment list', () => {
  // By default this aims at post 1, position 1, which is comment 11. The payload is spread last,
  // so a row can override either value; an explicit `undefined` overrides it too, which is how the
  // rows for a missing id or position work.
  const send = (payload: Record<string, unknown>) => ({
    type: CommentActions.Types.SEND_COMMENT_SOCKET.begin,
    payload: { postId: 1, index: 1, ...payload },
  });

  test.each<[string, Record<string, unknown>, Partial<CommentRecord>]>([
    ['like', { typeAction: 'SEND_LIKE_REQUEST' }, { totalLike: 3, isLike: true, totalDisLike: 1 }],
    [
      'dislike',
      { typeAction: 'SEND_DISLIKE_REQUEST' },
      { totalDisLike: 2, isDislike: true, totalLike: 2 },
    ],
    [
      'dislike removed',
      { typeAction: 'REMOVE_REACTION_OF_COMMENT_REQUEST', type: 'DISLIKE' },
      { totalDisLike: 0, isDislike: false },
    ],
    [
      'like removed',
      { typeAction: 'REMOVE_REACTION_OF_COMMENT_REQUEST', type: 'LIKE' },
      { totalLike: 1, isLike: false },
    ],
  ])('%s changes the comment at that position only', (_name, payload, expected) => {
    // `index` is a position in the list's order, while `data` is keyed by comment id: position 1
    // is read back as `data[11]`. For a dislike its `totalDisLike` goes from 1 to 2 and
    // `totalLike` stays 2.
    const next = run(send(payload));
    expect(next.comment.data[11]).toMatchObject(expected);
    expect(next.comment.data[10]).toEqual(withFeed.comment.data[10]);
  });

  test.each<[string, Record<string, unknown>, Partial<AuthState>]>([
    ['a comment send', { typeAction: 'SEND_COMMENT_REQUEST' }, { isSendComment: true }],
    ['a reply send', { typeAction: 'REPLY_COMMENT_REQUEST' }, { isSendComment: true }],
    ['a removal', { typeAction: 'REMOVE_COMMENT_REQUEST' }, { isSendDeleteComment: true }],
  ])('%s marks this reader as sending and counts nothing', (_name, payload, expected) => {
    const next = run(send(payload));
    expect(next).toMatchObject(expected);
    // The text of a new comment or reply is not put in the list at this point; the list stays as
    // it was until fresh data arrives.
    expect(next.comment).toEqual(withFeed.comment);
  });

  // The post, the position and the comment at that position must all be found before a counter
  // moves. With two comments loaded, index 5 finds none.
  test.each([
    ['a position past the end', { typeAction: 'SEND_LIKE_REQUEST', index: 5 }],
    ['a post not in the feed', { typeAction: 'SEND_LIKE_REQUEST', postId: 99 }],
    ['no post id (looks up post 0)', { typeAction: 'SEND_LIKE_REQUEST', postId: undefined }],
    ['no position', { typeAction: 'SEND_LIKE_REQUEST', index: undefined }],
  ])('a like at %s changes nothing', (_name, payload) => {
    expect(run(send(payload)).comment).toEqual(withFeed.comment);
  });

  test('replies unfold on a known comment; an unknown comment changes nothing', () => {
    // Unlike the reactions above, this action names the comment by id and not by position.
    const open = (idComment: number) => ({
      type: CommentActions.Types.IS_OPEN_SUB_COMMENT.default,
      payload: { idComment, isOpen: true },
    });
    expect(run(open(10)).comment.data[10].isOpenSubComment).toBe(true);
    expect(run(open(99))).toEqual(withFeed);
  });

  test('the spinner shows for a visible fetch, not for a silent refresh', () => {
    expect(
      run(HomeActions.eachPostComments.request({ id: 1 })).isRequestingGetEachPostComment,
    ).toBe(true);
    // The same request with type `NEW_COMMENT` is the silent refresh: the fetch begins but the
    // flag stays false.
    expect(
      run(HomeActions.eachPostComments.request({ id: 1, type: 'NEW_COMMENT' }))
        .isRequestingGetEachPostComment,
    ).toBe(false);
  });

  test('a fresh list replaces the old one whole and asks for the jump', () => {
    const fresh = memorizeLocks<CommentRecord>([comment(20)]);
    // The request and the send come first to raise the spinner flag and `isSendComment`; the
    // success must then lower both. Comments 10 and 11 are gone afterwards, since the new list
    // holds just comment 20.
    const next = run(
      HomeActions.eachPostComments.request({ id: 1 }),
      send({ typeAction: 'SEND_COMMENT_REQUEST' }),
      HomeActions.eachPostComments.success(fresh),
    );
    expect(next).toMatchObject({
      comment: fresh,
      isRequestingGetEachPostComment: false,
      shouldJumpComment: true,
      isSendComment: false,
    });
  });

  test('a failed fetch keeps the old list and ends the spinner', () => {
    // The request has to precede the failure, otherwise the spinner flag would already be false
    // and the check would show nothing.
    const next = run(
      HomeActions.eachPostComments.request({ id: 1 }),
      HomeActions.eachPostComments.fail({ status: 500 }),
    );
    expect(next).toMatchObject({
      comment: withFeed.comment,
      isRequestingGetEachPostComment: false,
    });
  });
});

describe('auth selectors', () => {
  // The empty object stands for a store without an `auth` key. Selectors must then fall back to
  // the initial values instead of throwing, because a screen can read them before the slice is
  // injected.
  test('read the initial state while the slice is not injected', () => {
    expect(signInSelectors.makeSelectIsLoginSuccess()({})).toBe(true);
    expect(feedSelectors.makeSelectPost()({})).toEqual({ data: {}, ids: [] });
    expect(feedSelectors.makeSelectIdComment()({})).toBe(-1);
  });

  test('each reads its own field of the slice', () => {
    // The three overridden values differ from the initial ones, so a selector that fell back to
    // the initial state would be noticed.
    const auth: AuthState = {
      ...withFeed,
      idComment: 7,
      showAuthModal: true,
      isLoginSuccess: false,
    };
    expect(feedSelectors.makeSelectIdComment()({ auth })).toBe(7);
    expect(signInSelectors.makeSelectShowAuthModal()({ auth })).toBe(true);
    expect(signInSelectors.makeSelectIsLoginSuccess()({ auth })).toBe(false);
    // The comment list must come back as the stored object itself; a copy on each read would look
    // like a change to subscribers.
    expect(openPostSelectors.makeSelectEachPostComment()({ auth })).toBe(withFeed.comment);
  });
});
