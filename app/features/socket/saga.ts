import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { getEnv } from '../../utils/endpointSettings';
import { isRecord } from '../../utils/isRecord';
import { logDebug, logWarning } from '../../utils/logger';
import { REFRESH_TOKEN_BEGIN } from '../../utils/refreshReplay';
import { AuthActions } from '../auth/actions';
import { AppActions } from '../global/actions';
import { HomeActions } from '../home/actions';
import { COMMENT_SOCKET_EVENTS, SocketTypes } from './events';
import { gateway, type ConnectionEvent, type Identity } from './gateway';
import { readNewComment } from './newComment';

export { INIT_REACTION_SOCKET_REQUESTED } from './events';

// The comment slice's type, written out so that this feature does not pull in that one.
const SHOULD_JUMP_COMMENT = 'COMMENT/SHOULD_JUMP_COMMENT';

function logStatus(connected: boolean): void {
  logDebug('STATUS', connected);
  if (connected) logDebug('REACTION SOCKET > Connected');
}

function subscribe<T>(attach: (emit: (value: { value: T }) => void) => () => void) {
  return eventChannel<{ value: T }>(attach, buffers.expanding());
}

/** The actions of one "NEW_COMMENT"; a malformed message or one for another post gives none. */
export function newCommentActions(message: unknown, openPosts: number[]): Action[] {
  logDebug('NEW EMIT CALLBACK', message);
  const comment = readNewComment(message);
  if (comment === null) {
    logWarning('NEW_COMMENT_IGNORED', 'a message without a whole id, postId or user_id', message);
    return [];
  }
  // Rooms are left when their composer goes; a message still under way for one is passed over.
  if (!openPosts.includes(comment.postId)) return [];
  return [
    HomeActions.eachPostComments.request({ id: comment.postId, type: 'SEND_COMMENT' }),
    HomeActions.getIdNewComment({ idNewComment: comment.id, userId: comment.userId }),
    { type: SHOULD_JUMP_COMMENT, payload: true },
  ];
}

function* newCommentSubscription(): Generator<unknown, void, never> {
  const messages = (yield call(subscribe<unknown>, (emit) =>
    gateway.attachMessageHandler(COMMENT_SOCKET_EVENTS.NEW_COMMENT, (value) => emit({ value })),
  )) as EventChannel<{ value: unknown }>;
  try {
    for (;;) {
      const { value } = (yield take(messages)) as { value: unknown };
      for (const action of newCommentActions(value, gateway.joinedRooms())) yield put(action);
    }
  } finally {
    messages.close();
  }
}

function* connectionEvents(): Generator<unknown, void, never> {
  const events = (yield call(subscribe<ConnectionEvent>, (emit) =>
    gateway.onConnectionEvent((value) => emit({ value })),
  )) as EventChannel<{ value: ConnectionEvent }>;
  try {
    for (;;) {
      const { value } = (yield take(events)) as { value: ConnectionEvent };
      if (value.kind === 'token-refused') {
        yield put({ type: REFRESH_TOKEN_BEGIN });
      } else {
        // Whatever was said while the connection was down is fetched, without the spinner.
        for (const id of value.rooms) {
          yield put(HomeActions.eachPostComments.request({ id, type: 'RECONNECT' }));
        }
      }
    }
  } finally {
    events.close();
  }
}

/**
 * The connection step: sets up the connection and starts, as its children, the one
 * "NEW_COMMENT" subscription and the watch of the connection's events. A new request cancels
 * the step with its children, so exactly one handler stays attached.
 */
export function* connectionStep(): Generator<unknown, void, never> {
  let handle: unknown;
  try {
    const url = getEnv()?.BASE_REACTION_SOCKET_URL;
    if (!url) throw new Error('no reaction socket address is set');
    handle = yield call([gateway, gateway.connect], url, logStatus);
  } catch (error) {
    logDebug('ERROR COMMENT', error);
    return;
  }
  if (!handle) return;
  yield fork(newCommentSubscription);
  yield fork(connectionEvents);
}

function accessTokenOf(payload: unknown): Identity {
  const token = isRecord(payload) ? payload.accessToken : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Sign-in, renewal and sign-out change who the connection speaks for. */
export function* identityWorker(action: Action): Generator<unknown, void, never> {
  try {
    switch (action.type) {
      case AuthActions.Types.LOGIN.succeeded:
      case AppActions.Types.REFRESH_TOKEN.succeeded:
        yield call([gateway, gateway.changeIdentity], accessTokenOf(action.payload));
        break;
      case AppActions.Types.LOGOUT.succeeded:
        yield call([gateway, gateway.changeIdentity], null);
        break;
      default:
        gateway.renewalFailed();
    }
  } catch (error) {
    logWarning('SOCKET_IDENTITY_NOT_CHANGED', error);
  }
}

/** The reaction socket's workers. */
export default function* socketSaga(): Generator<unknown, void, never> {
  yield takeLatest(SocketTypes.INIT_REACTION_SOCKET_REQUESTED, connectionStep);
  yield takeLatest(SocketTypes.INIT_COMMENT_SOCKET_FAILED, () => gateway.disconnect());
  yield takeEvery(
    [
      AuthActions.Types.LOGIN.succeeded,
      AppActions.Types.REFRESH_TOKEN.succeeded,
      AppActions.Types.REFRESH_TOKEN.failed,
      AppActions.Types.LOGOUT.succeeded,
    ],
    identityWorker,
  );
}
