/*
 * Memoised reads of the push slice, made by factories so that each caller can hold its own
 * instance.
 */
import { createSelector } from 'reselect';
import { initialState, type PushNotificationState } from './reducer';

interface WithPushNotification {
  pushNotification?: PushNotificationState;
}

/**
 * A state without the slice reads as initialState, so the selectors below need no check.
 */
const selectPushNotification = (state: WithPushNotification): PushNotificationState =>
  state.pushNotification ?? initialState;

export const makeSelectPushIsRequesting = () =>
  createSelector(selectPushNotification, (slice) => slice.isRequesting);

export const makeSelectPushErrors = () =>
  createSelector(selectPushNotification, (slice) => slice.errors);
