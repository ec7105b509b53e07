import { createSelector } from 'reselect';
import { signInInitialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import type { SignInState } from './types';

/** The sign-in part of the `auth` slice, or its initial state while the slice is not injected. */
export const selectSignIn = (state: RootState): SignInState => state.auth ?? signInInitialState;

function field<K extends keyof SignInState>(key: K) {
  return () => createSelector(selectSignIn, (auth) => auth[key]);
}

export const makeSelectIsLoginSuccess = field('isLoginSuccess');
export const makeSelectAuthModal = field('authModel');
export const makeSelectShowAuthModal = field('showAuthModal');
export const makeSelectShowAuthNotification = field('showModalNotification');
