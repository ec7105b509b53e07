import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import type { HomeState } from './types';

/** The `home` slice, or its initial state while it is not injected. */
export const selectHome = (state: RootState): HomeState => state.home ?? initialState;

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
