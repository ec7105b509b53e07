import { DAEMON } from '../../../utils/injectors/modes';
import { useInjectReducer, useInjectSaga } from '../../../utils/injectors';
import authReducer from '../authSlice';
import homeReducer from '../../home/reducer';
import homeSaga from '../../home/saga';
import profileReducer from '../../profile/reducer';
import profileSaga from '../../profile/saga';
import socketSaga from '../../socket/saga';
import commentReducer from '../reducer';
import commentSaga from '../saga';

/**
 * The slices and workers the comment parts share, each under its key in the daemon mode:
 * whichever part appears first installs them, and they stay for the rest of the run.
 */
export function useCommentInjections(): void {
  useInjectReducer({ key: 'auth', reducer: authReducer });
  useInjectReducer({ key: 'comment', reducer: commentReducer });
  useInjectSaga({ key: 'comment', saga: commentSaga, mode: DAEMON });
  useInjectReducer({ key: 'home', reducer: homeReducer });
  useInjectSaga({ key: 'home', saga: homeSaga, mode: DAEMON });
  useInjectReducer({ key: 'profile', reducer: profileReducer });
  useInjectSaga({ key: 'profile', saga: profileSaga, mode: DAEMON });
  useInjectSaga({ key: 'socket', saga: socketSaga, mode: DAEMON });
}
