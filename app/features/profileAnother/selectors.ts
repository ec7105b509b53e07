/*
 * Reads single members of the `profileAnother` slice, with the reducer's initial state standing in
 * while the slice is absent.
 */
import { createSelector } from 'reselect';
import { initialState } from './reducer';
import type { ProfileAnotherState } from './types';

export interface StateWithProfileAnother {
  profileAnother?: ProfileAnotherState;
}

export const selectProfileAnother = (state: StateWithProfileAnother): ProfileAnotherState =>
  state.profileAnother ?? initialState;

/**
 * The outer call fixes the member and the inner one creates the selector, so screens do not share
 * a memoized instance.
 */
const field =
  <K extends keyof ProfileAnotherState>(key: K) =>
  () =>
    createSelector([selectProfileAnother], (slice): ProfileAnotherState[K] => slice[key]);

export const makeSelectProfile = field('profile');
export const makeSelectIsRequesting = field('isRequesting');
export const makeSelectUserId = field('userId');
export const makeSelectIsNotFound = field('isNotFound');
