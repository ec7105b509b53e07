/*
 * Reads the feed's state through memoised selectors. Two base selectors pick a slice or its
 * fallback, and two small factories build the exported makers on top of them. Each call of a maker
 * creates a new selector with its own cache, so call it once and keep the result, not anew in each
 * render.
 */
import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import { feedPostsInitialState } from './postsReducer';
import type { FeedPostsState, HomeState } from './types';

/** The `home` slice, or its initial state while it is not injected. */
export const selectHome = (state: RootState): HomeState => state.home ?? initialState;

/**
 * Works in two steps: field('totalComment') gives a maker, and calling the maker gives the
 * selector that reads home.totalComment.
 */
function field<K extends keyof HomeState>(key: K) {
  return () => createSelector(selectHome, (home) => home[key]);
}

export const makeSelectIsRequesting = field('isRequesting');
export const makeSelectIsSucceed = field('isSucceed');
export const makeSelectTotalComment = field('totalComment');
export const makeSelectIsShouldShowVideo = field('isShouldShowVideo');
export const makeSelectSendComment = field('isSendComment');
export const makeSelectSendReplyComment = field('isSendReplyComment');
export const makeSelectUserReplied = field('userReplied');
export const makeSelectNewComment = field('newComment');

/** The feed's part of the `auth` slice, or its initial state while the slice is not injected. */
export const selectFeedPosts = (state: RootState): FeedPostsState =>
  state.auth ?? feedPostsInitialState;

function postsField<K extends keyof FeedPostsState>(key: K) {
  return () => createSelector(selectFeedPosts, (feed) => feed[key]);
}

export const makeSelectPost = postsField('posts');
export const makeSelectIsLoadingPost = postsField('isLoadingPost');
export const makeSelectIsFetchPostSucceed = postsField('isFetchPostSucceed');
export const makeSelectShouldJumpCommentPost = postsField('shouldJumpComment');
/**
 * useCommentJump treats -1 as no comment, and uses the id only while shouldJumpComment is true.
 */
export const makeSelectIdComment = postsField('idComment');
export const makeSelectCancelScroll = postsField('cancelScroll');
