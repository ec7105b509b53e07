import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import type { AuthState } from './types';

/** The `auth` slice, or its initial state while it is not injected. */
export const selectAuth = (state: RootState): AuthState => state.auth ?? initialState;

function field<K extends keyof AuthState>(key: K) {
  return () => createSelector(selectAuth, (auth) => auth[key]);
}

export const makeSelectIsLoginSuccess = field('isLoginSuccess');
export const makeSelectAuthModal = field('authModel');
export const makeSelectShowAuthModal = field('showAuthModal');
export const makeSelectShowAuthNotification = field('showModalNotification');
export const makeSelectPost = field('posts');
export const makeSelectIsLoadingPost = field('isLoadingPost');
export const makeSelectIsFetchPostSucceed = field('isFetchPostSucceed');
export const makeSelectEachPostComment = field('comment');
export const makeSelectIsRequestingEachPostComment = field('isRequestingGetEachPostComment');
export const makeSelectIsSendComment = field('isSendComment');
export const makeSelectIsSendDeleteComment = field('isSendDeleteComment');
export const makeSelectIsSendReact = field('isSendReact');
export const makeSelectIsRequestingPostComment = field('isRequestingPostComment');
export const makeSelectShouldJumpCommentPost = field('shouldJumpComment');
export const makeSelectIdComment = field('idComment');
export const makeSelectCancelScroll = field('cancelScroll');
