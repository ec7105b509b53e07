import { useEffect } from 'react';
import { useStore } from 'react-redux';
import { DAEMON } from '../../utils/config';
import { useInjectReducer, useInjectSaga } from '../../utils/injectors';
import type { SliceReducer } from '../../utils/store/types';
import authReducer from '../auth/reducer';
import authSaga from '../auth/saga';
import tokenRefreshSaga from '../auth/tokenRefresh';
import { startNotificationHandling } from './handling';

/**
 * Mounted by the root view at start for the whole run; it draws nothing. It brings in the
 * `auth` slice with its workers and the token renewal, which must answer from the very first
 * request on, and handles push messages: foreground ones are shown as local notifications,
 * and an opened notification leads to the post, comment or chat it concerns.
 */
export default function NotificationHandler() {
  useInjectReducer({ key: 'auth', reducer: authReducer as SliceReducer });
  useInjectSaga({ key: 'auth', saga: authSaga, mode: DAEMON });
  useInjectSaga({ key: 'tokenRefresh', saga: tokenRefreshSaga });
  const store = useStore();
  useEffect(() => startNotificationHandling(store), [store]);
  return null;
}

export { NotificationHandler };
