import authReducer from './features/comment/authSlice';
import authSaga from './features/auth/saga';
import chatReducer from './features/chat/reducer';
import chatSaga from './features/chat/saga';
import commentReducer from './features/comment/reducer';
import commentSaga from './features/comment/saga';
import globalReducer from './features/global/reducer';
import globalSaga from './features/global/saga';
import homeReducer from './features/home/reducer';
import homeSaga from './features/home/saga';
import profileReducer from './features/profile/reducer';
import profileSaga from './features/profile/saga';
import profileAnotherReducer from './features/profileAnother/reducer';
import profileAnotherSaga from './features/profileAnother/saga';
import pushNotificationReducer from './features/settings/reducer';
import pushNotificationSaga from './features/settings/saga';
import socketSaga from './features/socket/saga';
import { tokenRenewalSaga } from './utils/session';
import type { SliceTable } from './utils/store';
import { DAEMON } from './utils/injectors/modes';
import type { SliceName } from './utils/injectors';

export type { SliceName };

/**
 * Every slice and worker set of the app under its key: the one place that says which reducer
 * and which workers a key stands for. Screens inject rows of it with `useSlices`; the rows of
 * `ALWAYS_RUNNING` are injected when the persistence gate opens (`AlwaysRunning`).
 */
export const sliceTable: SliceTable<SliceName> = {
  global: { reducer: globalReducer, saga: globalSaga, mode: DAEMON },
  socket: { saga: socketSaga, mode: DAEMON },
  tokenRefresh: { saga: tokenRenewalSaga, mode: DAEMON },
  pushNotification: { reducer: pushNotificationReducer, saga: pushNotificationSaga, mode: DAEMON },
  auth: { reducer: authReducer, saga: authSaga, mode: DAEMON },
  home: { reducer: homeReducer, saga: homeSaga, mode: DAEMON },
  comment: { reducer: commentReducer, saga: commentSaga, mode: DAEMON },
  profile: { reducer: profileReducer, saga: profileSaga, mode: DAEMON },
  chat: { reducer: chatReducer, saga: chatSaga, mode: DAEMON },
  profileAnother: { reducer: profileAnotherReducer, saga: profileAnotherSaga, mode: DAEMON },
};

/**
 * What runs from the persistence gate's opening on, whatever screen is up: the start-up, the
 * reaction socket, the token renewal (it must answer the very first refused request), the
 * push-token registration and the sign-in state with the post list.
 */
export const ALWAYS_RUNNING: readonly SliceName[] = [
  'global',
  'socket',
  'tokenRefresh',
  'pushNotification',
  'auth',
];
