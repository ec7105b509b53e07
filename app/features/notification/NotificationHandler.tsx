import { useEffect } from 'react';
import { DAEMON } from '../../utils/injectors/modes';
import { useInjectReducer, useInjectSaga } from '../../utils/injectors';
import { useAppStore } from '../../utils/store';
import authReducer from '../comment/authSlice';
import authSaga from '../auth/saga';
import { tokenRenewalSaga } from '../../utils/session';
import { startNotificationHandling } from './handling';

/**
 * Mounted by the root view at start for the whole run; it draws nothing. It brings in the
 * `auth` slice with its workers and the token renewal, which must answer from the very first
 * request on, and handles push messages: foreground ones are shown as local notifications,
 * and an opened notification leads to the post, comment or chat it concerns.
 */
export default function NotificationHandler() {
  useInjectReducer({ key: 'auth', reducer: authReducer });
  useInjectSaga({ key: 'auth', saga: authSaga, mode: DAEMON });
  useInjectSaga({ key: 'tokenRefresh', saga: tokenRenewalSaga });
  const store = useAppStore();
  useEffect(() => startNotificationHandling(store), [store]);
  return null;
}

export { NotificationHandler };
