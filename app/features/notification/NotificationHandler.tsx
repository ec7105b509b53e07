import { useInjectReducer, useInjectSaga } from '../../utils/injectors';
import authReducer from '../auth/reducer';
import authSaga from '../auth/saga';
import tokenRefreshSaga from '../auth/tokenRefresh';

/**
 * Mounted by the root view at start: it brings in the `auth` slice with its
 * workers and the token renewal, which must answer from the very first
 * request on. It draws nothing.
 */
export default function NotificationHandler() {
  useInjectReducer({ key: 'auth', reducer: authReducer });
  useInjectSaga({ key: 'auth', saga: authSaga });
  useInjectSaga({ key: 'tokenRefresh', saga: tokenRefreshSaga });
  return null;
}

export { NotificationHandler };
