/*
 * Builds selectors over the `profile` slice that also work before the slice exists, since they
 * then read the reducer's initial state.
 */
import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { ProfileState } from './types';

interface WithProfile {
  profile?: ProfileState;
}

/** The `profile` slice, or its initial state while it is not injected. */
export const selectProfile = (state: WithProfile): ProfileState => state.profile ?? initialState;

/**
 * Gives back a factory, not a selector, so that each caller can hold a memoized instance of its
 * own.
 */
function field<K extends keyof ProfileState>(key: K) {
  return () => createSelector(selectProfile, (profile) => profile[key]);
}

export const makeSelectIsRequesting = field('isRequesting');
export const makeSelectIsUploading = field('isUploading');
export const makeSelectIsEditUsername = field('isEditUsername');
export const makeSelectIsCloseModal = field('isCloseModal');
