import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { CommentState } from './types';

interface WithComment {
  comment?: CommentState;
}

/** The `comment` slice, or its initial state while it is not injected. */
export const selectComment = (state: WithComment): CommentState => state.comment ?? initialState;

function field<K extends keyof CommentState>(key: K) {
  return () => createSelector(selectComment, (comment) => comment[key]);
}

export const makeSelectTotalPostCommentSocket = field('totalPostComment');
export const makeSelectTotalCommentReactionSocket = field('totalCommentReaction');
export const makeSelectIsRefreshing = field('isRefreshing');
export const makeSelectIsSendSocketing = field('isSendSocketing');
// Reads `isSendSocketing`, as the post card expects; `isSendLike` is never set.
export const makeSelectIsSendLike = field('isSendSocketing');
export const makeSelectPostReact = field('totalCommentReaction');
export const makeSelectTotalReact = field('totalReact');
export const makeSelectIsRequestingReact = field('isRequestingReact');
export const makeSelectUserMentioned = field('userMentioned');
export const makeSelectIsShouldShowComment = field('isShouldShowComment');
export const makeSelectIsRequestingDelete = field('isRequestingDelete');
export const makeSelectShouldJumpComment = field('shouldJumpComment');
