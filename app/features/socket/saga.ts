import { buffers, eventChannel, type EventChannel } from 'redux-saga';
import { call, fork, put, take, takeEvery, takeLatest } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { getEnv } from '../../utils/endpointSettings';
import { payloadFields } from '../../platform/isRecord';
import { logDebug, logWarning } from '../../platform/logger';
import { readId } from '../../utils/readId';
import { HomeActions } from '../home/actions';
import { COMMENT_SOCKET_EVENTS, SocketTypes } from './events';
import { gateway, type ConnectionEvent } from './gateway';
import { readNewComment } from './newComment';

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

/** The post the reader last opened: its comment list is the one on screen. */
interface OpenedPost {
  postId: number | null;
}

/** A list request without a `type` is an opening (the silent refreshes carry theirs). */
function noteOpened(opened: OpenedPost, action: Action): void {
  const request = payloadFields<{ id?: unknown; type?: unknown }>(action.payload);
  const id = readId(request.id);
  if (request.type === undefined && id !== null) opened.postId = id;
}

/**
 * The joined rooms whose list may be refreshed now: while another post is being opened, its
 * old room is still joined, and a refresh for it would replace the opening's request (the list
 * requests are latest-only) and put the old post's comments under the new one.
 */
function refreshable(opened: OpenedPost, rooms: number[]): number[] {
  return opened.postId === null ? rooms : rooms.filter((id) => id === opened.postId);
}

function* newCommentSubscription(opened: OpenedPost): Generator<unknown, void, never> {
  const messages: EventChannel<{ value: unknown }> = yield call(subscribe<unknown>, (emit) =>
    gateway.attachMessageHandler(COMMENT_SOCKET_EVENTS.NEW_COMMENT, (value) => emit({ value })),
  );
  try {
    for (;;) {
      const { value }: { value: unknown } = yield take(messages);
      for (const action of newCommentActions(value, refreshable(opened, gateway.joinedRooms())))
        yield put(action);
    }
  } finally {
    messages.close();
  }
}

function* connectionEvents(opened: OpenedPost): Generator<unknown, void, never> {
  const events: EventChannel<{ value: ConnectionEvent }> = yield call(
    subscribe<ConnectionEvent>,
    (emit) => gateway.onConnectionEvent((value) => emit({ value })),
  );
  try {
    for (;;) {
      const { value }: { value: ConnectionEvent } = yield take(events);
      // Whatever was said while the connection was down is fetched, without the spinner.
      for (const id of refreshable(opened, value.rooms)) {
        yield put(HomeActions.eachPostComments.request({ id, type: 'RECONNECT' }));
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
export function* connectionStep(
  opened: OpenedPost = { postId: null },
): Generator<unknown, void, never> {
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
  yield fork(newCommentSubscription, opened);
  yield fork(connectionEvents, opened);
}

/** The reaction socket's workers. */
export default function* socketSaga(): Generator<unknown, void, never> {
  const opened: OpenedPost = { postId: null };
  yield takeEvery(HomeActions.Types.GET_EACH_POST_COMMENT.begin, noteOpened, opened);
  yield takeLatest(SocketTypes.INIT_REACTION_SOCKET_REQUESTED, connectionStep, opened);
  yield takeLatest(SocketTypes.INIT_COMMENT_SOCKET_FAILED, () => gateway.disconnect());
}
