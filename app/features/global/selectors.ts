/*
 * Builds memoized selectors for single fields of the `global` slice. They read through
 * `selectGlobal`, so they give initial values until the slice is injected.
 */
import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { RootState } from '../../utils/store/types';
import type { GlobalState } from './types';

/** The `global` slice; it is missing from the state until the first injection. */
export const selectGlobal = (state: RootState): GlobalState => state.global ?? initialState;

/**
 * Takes two calls before the state: `field('profile')` gives a factory, and calling that gives a
 * new selector with its own cache. Keep the selector between reads to profit from the cache. `K`
 * ties the result type to the chosen key.
 */
const field =
  <K extends keyof GlobalState>(key: K) =>
  () =>
    createSelector([selectGlobal], (global): GlobalState[K] => global[key]);

// `makeSelectIsLoading` reports the device-token and activity updates (`isRequesting`).
export const makeSelectIsLoading = field('isRequesting');
export const makeSelectErrors = field('errors');
export const makeSelectProfile = field('profile');
export const makeSelectIsInitializing = field('isInitializing');
export const makeSelectIsLoggedIn = field('isLoggedIn');
export const makeSelectLanguage = field('language');
export const makeSelectUserEmail = field('userEmail');
export const makeSelectTempLoading = field('isTempLoading');
export const makeSelectIsPushNotification = field('isPushNotificationsEnabled');
export const makeSelectTotalLiked = field('totalLiked');
export const makeSelectTotalCommented = field('totalCommented');
export const makeSelectIsSucceed = field('isSucceed');
export const makeSelectActivities = field('activities');
/**
 * Separate from `isRequesting`, which stays false while activities are fetched.
 */
export const makeSelectIsRequestingActivities = field('isRequestingActivities');
export const makeSelectTotalActivities = field('totalActivities');
export const makeSelectUserLevel = field('levelUser');
