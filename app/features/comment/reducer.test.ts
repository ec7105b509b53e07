/*
 * Checks the comment slice by feeding it actions from the real action creators and comparing whole
 * states, so a field changed by mistake shows up as well. The last test reads the slice through
 * its selectors, with and without the slice in the store.
 */
import { describe, expect, test } from 'vitest';
import { CommentActions } from './actions';
import { commentReducer, initialState } from './reducer';
import {
  makeSelectIsSendLike,
  makeSelectShouldJumpComment,
  makeSelectTotalReact,
} from './selectors';

/**
 * The flags start raised, since clearing them could not be seen from the initial state.
 */
const busy = {
  ...initialState,
  isSendSocketing: true,
  isRequestingDelete: true,
  isSendComment: true,
};

describe('comment slice', () => {
  test.each([
    ['a comment on a post', { commentable_type: 'POST', id: 1 }, true],
    ['a reply', { commentable_type: 'REPLY_COMMENT', id: 2 }, false],
    ['no record', undefined, false],
  ])(
    'an acknowledged %s clears the flags; only a comment marks it for showing',
    (_name, record, shown) => {
      // The show flag starts false here, so the reply and the missing record leave it false. From
      // a state where it is already true they would leave it true.
      const next = commentReducer(busy, CommentActions.sendCommentSocket.success(record));
      expect(next).toEqual({
        ...busy,
        isSendSocketing: false,
        isRequestingDelete: false,
        isSendComment: false,
        isShouldShowComment: shown,
      });
    },
  );

  // `isSendComment` is true in `busy` and is expected to stay so: a failure does not lower it, a
  // success does.
  test('a failure clears the sending flags and nothing else', () => {
    expect(commentReducer(busy, CommentActions.sendCommentSocket.fail(new Error('x')))).toEqual({
      ...busy,
      isSendSocketing: false,
      isRequestingDelete: false,
    });
  });

  test('the jump flag follows its action; two in a row leave it set', () => {
    // An undefined state makes the reducer fall back to its default, the initial state.
    let state = commentReducer(undefined, CommentActions.shouldJumpComment(true));
    state = commentReducer(state, CommentActions.shouldJumpComment(true));
    expect(state.shouldJumpComment).toBe(true);
    expect(commentReducer(state, CommentActions.shouldJumpComment(false)).shouldJumpComment).toBe(
      false,
    );
  });

  test('reaction and mention requests raise the one request flag; their results replace the lists', () => {
    const list = { data: { 3: { id: 3, isOpenSubComment: false } }, ids: [3] };
    let state = commentReducer(initialState, CommentActions.getUserMentioned.request('an'));
    expect(state.isRequestingReact).toBe(true);
    state = commentReducer(state, CommentActions.fetchReaction.success(list));
    state = commentReducer(state, CommentActions.getUserMentioned.success([{ username: 'anna' }]));
    // `toBe` asks for the same object: a result that is no keyed list must not even produce a copy
    // of the state.
    expect(state).toMatchObject({ totalReact: list, userMentioned: [{ username: 'anna' }] });
    // A malformed result keeps what is there.
    expect(commentReducer(state, CommentActions.fetchReaction.success('x' as never))).toBe(state);
  });

  test('before the slice is injected every selector reads the initial state', () => {
    expect(makeSelectTotalReact()({})).toEqual({ data: {}, ids: [] });
    expect(makeSelectShouldJumpComment()({})).toBe(false);
    // `isSendLike` is false in this state, so the true comes from `isSendSocketing`, the one field
    // changed.
    expect(makeSelectIsSendLike()({ comment: { ...initialState, isSendSocketing: true } })).toBe(
      true,
    );
  });
});
