/*
 * Checks the slice's reducer and selectors as plain functions, with no store and no worker behind
 * them. The first table folds a row's actions over the initial state and compares the fields that
 * row names. The second feeds in actions whose results are kept elsewhere or nowhere and expects
 * the state untouched. The last test reads the selectors from a root state without the slice and
 * from one that holds it.
 */
import { describe, expect, test } from 'vitest';
import type { Action } from '../../utils/actionTypesFactory';
import { HomeActions } from './actions';
import { homeReducer, initialState } from './reducer';
import * as selectors from './selectors';
import type { HomeState } from './types';

/**
 * Applies the actions from left to right, so the order in a table row is the order of dispatch.
 */
const run = (...actions: Action[]) => actions.reduce(homeReducer, initialState);

describe('home reducer', () => {
  test.each<[string, Action[], Partial<HomeState>]>([
    ['video shrunk', [HomeActions.isShouldShowVideo(true)], { isShouldShowVideo: true }],
    ['prompt opened from the composer', [HomeActions.sendComment(true)], { isSendComment: true }],
    ['writing a reply', [HomeActions.sendReplyComment(true)], { isSendReplyComment: true }],
    [
      'the comment a reply answers',
      [HomeActions.getUserReplied({ username: 'anna', commentId: 12 })],
      { userReplied: { username: 'anna', commentId: 12 } },
    ],
    [
      'the comment last announced by the socket',
      [HomeActions.getIdNewComment({ idNewComment: 5, userId: '7' })],
      { newComment: { idNewComment: 5, userId: '7' } },
    ],
    ['comment total', [HomeActions.getTotalComment(14)], { totalComment: 14 }],
    [
      'prize-draw entry sending',
      [HomeActions.lottery.request({ postId: 1, userInfo: { name: 'a', email: 'b', size: 'M' } })],
      { isRequesting: true, isSucceed: false },
    ],
    [
      'prize-draw entry accepted, and it stays so until the next entry',
      [
        HomeActions.lottery.request(),
        HomeActions.lottery.success({}),
        HomeActions.isShouldShowVideo(false),
      ],
      { isRequesting: false, isSucceed: true },
    ],
    [
      'a new entry clears the earlier success',
      [HomeActions.lottery.success({}), HomeActions.lottery.request()],
      { isRequesting: true, isSucceed: false },
    ],
    [
      'prize-draw entry refused',
      [HomeActions.lottery.request(), HomeActions.lottery.fail({ status: 400 })],
      { isRequesting: false, isSucceed: false },
    ],
  ])('%s', (_name, actions, expected) => {
    // Compares just the fields a row lists, so a row says nothing about the rest of the slice.
    expect(run(...actions)).toMatchObject(expected);
  });

  test.each([
    HomeActions.postComments.request({ id: 1 }),
    HomeActions.postComments.success({ id: 1, totalComments: 1, totalLikes: 1, isLike: true }),
    HomeActions.eachPostComments.success({ data: {}, ids: [] }),
    HomeActions.webviewAnalyze.request({ postId: 1, average: { average: 3 } }),
  ])('$type leaves the slice as it is', (action) => {
    // Identity, not equality: an equal copy would fail here, because it would look like a change
    // to code that compares references.
    expect(homeReducer(initialState, action)).toBe(initialState);
  });

  test('selectors read the initial state before injection and the slice after', () => {
    // The empty object is a root state that has no `home` key yet; the selectors must fall back to
    // the initial values instead of throwing.
    expect(selectors.makeSelectUserReplied()({})).toEqual({ username: '', commentId: '' });
    expect(selectors.makeSelectNewComment()({})).toEqual({ idNewComment: 0, userId: '' });
    const home = run(HomeActions.getTotalComment(3), HomeActions.lottery.success({}));
    expect(selectors.makeSelectTotalComment()({ home })).toBe(3);
    expect(selectors.makeSelectIsSucceed()({ home })).toBe(true);
  });
});
