import { call, fork, put, take } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { logDebug } from '../../platform/logger';
import { CommentActions } from './actions';
import type { Acknowledgement } from './messages';
import { send, type Acks } from './send';
import type { CommentSocketRequest } from './types';

const JOIN = 'JOIN_ROOM_REQUEST';
const LEAVE = 'LEAVE_ROOM_REQUEST';
const { begin } = CommentActions.Types.SEND_COMMENT_SOCKET;

/** A comment request that joins or leaves a post's room rather than sending something. */
export function isRoomRequest(payload: unknown): boolean {
  return isRecord(payload) && (payload.typeAction === JOIN || payload.typeAction === LEAVE);
}

/** The composer was shown for a post: its room is joined. */
export const isJoin = (action: Action): boolean =>
  action.type === begin && isRecord(action.payload) && action.payload.typeAction === JOIN;

/** The composer of that post went. */
const leaves =
  (postId: unknown) =>
  (action: Action): boolean =>
    action.type === begin &&
    isRecord(action.payload) &&
    action.payload.typeAction === LEAVE &&
    action.payload.postId === postId;

/** A join's answer is a success; a refused join and any leave lead to nothing. */
function roomAckActions(typeAction: string, ack: Acknowledgement): Action[] {
  if (ack.refusal) {
    logDebug('SOCKET_REFUSED', typeAction, ack.refusal.answer);
    return [];
  }
  return typeAction === JOIN ? [CommentActions.sendCommentSocket.success(ack.record)] : [];
}

/** Sends a join or a leave; false when the gateway refused it (then the failure is put). */
function* roomMessage(
  acks: Acks,
  typeAction: string,
  postId: unknown,
): Generator<unknown, boolean, never> {
  try {
    const outgoing = { event: typeAction, message: { postId }, log: typeAction };
    yield call(send, acks, outgoing, (ack) => roomAckActions(typeAction, ack));
    return true;
  } catch (error) {
    logDebug('error', error);
    yield put(CommentActions.sendCommentSocket.fail(error));
    return false;
  }
}

/**
 * Follows the open post's room from the composer's showing to its going: joins, waits for the
 * composer of that post to go, leaves. Run latest only, so the showing of another post ends
 * this one's task, and the old room is left before the new one is joined. A leave no task
 * waits for (its room was left already) sends nothing.
 */
export function* followRoom(
  acks: Acks,
  action: Action<CommentSocketRequest>,
): Generator<unknown, void, never> {
  const postId = action.payload?.postId;
  let joined = true;
  try {
    // The close is watched while the join is still being handed over.
    yield fork(function* join(): Generator<unknown, void, never> {
      joined = yield* roomMessage(acks, JOIN, postId);
    });
    yield take(leaves(postId));
  } finally {
    if (joined) yield call(roomMessage, acks, LEAVE, postId);
  }
}
