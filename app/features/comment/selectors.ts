/*
 * Reads the comment feature's state from two slices: `comment` through field, and the open post's
 * part in `auth` through openPostField. Each makeSelect export is a factory, to be called once,
 * outside render, for a memoized selector. Both base selectors fall back to an initial state, so a
 * component can select before its slice is installed.
 */
import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import { openPostInitialState } from './openPostReducer';
import type { CommentState, OpenPostCommentsState } from './types';

interface WithComment {
  comment?: CommentState;
}

/** The `comment` slice, or its initial state while it is not injected. */
export const selectComment = (state: WithComment): CommentState => state.comment ?? initialState;

/**
 * The generic key ties each selector's result type to its field, and a misspelt key fails to
 * compile. Every call of the returned factory builds a separate selector with its own memo.
 */
function field<K extends keyof CommentState>(key: K) {
  return () => createSelector(selectComment, (comment) => comment[key]);
}

export const makeSelectTotalPostCommentSocket = field('totalPostComment');
export const makeSelectTotalCommentReactionSocket = field('totalCommentReaction');
export const makeSelectIsRefreshing = field('isRefreshing');
export const makeSelectIsSendSocketing = field('isSendSocketing');
// Reads `isSendSocketing`, as the post card expects; `isSendLike` is never set.
export const makeSelectIsSendLike = field('isSendSocketing');
/**
 * Reads the same field as makeSelectTotalCommentReactionSocket, so a change to
 * totalCommentReaction reaches users of both.
 */
export const makeSelectPostReact = field('totalCommentReaction');
export const makeSelectTotalReact = field('totalReact');
export const makeSelectIsRequestingReact = field('isRequestingReact');
export const makeSelectUserMentioned = field('userMentioned');
export const makeSelectIsShouldShowComment = field('isShouldShowComment');
export const makeSelectIsRequestingDelete = field('isRequestingDelete');
export const makeSelectShouldJumpComment = field('shouldJumpComment');

/** The open post's part of the `auth` slice, or its initial state while the slice is not injected. */
export const selectOpenPost = (state: RootState): OpenPostCommentsState =>
  state.auth ?? openPostInitialState;

function openPostField<K extends keyof OpenPostCommentsState>(key: K) {
  return () => createSelector(selectOpenPost, (openPost) => openPost[key]);
}

/**
 * Here 'comment' is the open post's comment list inside `auth`, not the `comment` slice.
 */
export const makeSelectEachPostComment = openPostField('comment');
export const makeSelectIsRequestingEachPostComment = openPostField(
  'isRequestingGetEachPostComment',
);
/**
 * Both states have a field called isSendComment; this selector reads the one in `auth`.
 */
export const makeSelectIsSendComment = openPostField('isSendComment');
export const makeSelectIsSendDeleteComment = openPostField('isSendDeleteComment');
export const makeSelectIsSendReact = openPostField('isSendReact');
export const makeSelectIsRequestingPostComment = openPostField('isRequestingPostComment');
