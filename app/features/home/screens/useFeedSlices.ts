/*
 * Adds reducers and sagas to the running store when a screen needs them. A fixed table pairs each
 * slice name with its two parts, and the hook looks up the names it is given and hands the parts
 * to the store's injectors.
 */
import { useLayoutEffect } from 'react';
import { useStore } from 'react-redux';
import type { Saga } from 'redux-saga';
import { getInjectors } from '../../../utils/injectors';
import type { SliceReducer } from '../../../utils/store/types';
import authReducer from '../../comment/authSlice';
import authSaga from '../../auth/saga';
import commentReducer from '../../comment/reducer';
import commentSaga from '../../comment/saga';
import profileReducer from '../../profile/reducer';
import pushNotificationReducer from '../../settings/reducer';
import pushNotificationSaga from '../../settings/saga';
import socketSaga from '../../socket/saga';
import homeReducer from '../reducer';
import homeSaga from '../saga';

/**
 * Either part may be undefined: socket has only a saga and profile only a reducer.
 */
const SLICES = {
  auth: { reducer: authReducer as SliceReducer, saga: authSaga as Saga },
  home: { reducer: homeReducer as SliceReducer, saga: homeSaga as Saga },
  pushNotification: {
    reducer: pushNotificationReducer as SliceReducer,
    saga: pushNotificationSaga as Saga,
  },
  socket: { reducer: undefined, saga: socketSaga as Saga },
  profile: { reducer: profileReducer as SliceReducer, saga: undefined },
  comment: { reducer: commentReducer as SliceReducer, saga: commentSaga as Saga },
} as const;

export type FeedSlice = keyof typeof SLICES;

/**
 * Injects the named slices and their workers (default mode: they keep running)
 * before the screen's own effects run. The list must not change between renders.
 */
export function useFeedSlices(names: readonly FeedSlice[]): void {
  const store = useStore();
  // Callers may pass a new array on each render. The joined text, such as "auth,home", compares by
  // value, so the effect does not run again for equal names.
  const key = names.join(',');
  useLayoutEffect(() => {
    const injectors = getInjectors(store);
    for (const name of key.split(',') as FeedSlice[]) {
      const { reducer, saga } = SLICES[name];
      // The reducer goes in first, so a saga that reads its slice on starting finds it there.
      if (reducer) injectors.injectReducer(name, reducer);
      if (saga) injectors.injectSaga(name, { saga }, '');
    }
  }, [store, key]);
}
