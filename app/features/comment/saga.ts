/*
 * Moves comment and reaction requests out through `send` and turns the answers into store actions.
 * A send worker reads the stored user id, builds a message and gives `send` a function that maps
 * the later acknowledgement to a list of actions. Those lists meet in one channel, which a single
 * forked loop empties with `put`, so the mapping functions stay plain and dispatch nothing
 * themselves. The reaction and mention lookups bypass the channel and put their result directly.
 */
import { buffers, channel } from 'redux-saga';
import { call, fork, put, takeEvery, takeLatest } from 'redux-saga/effects';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../platform/isRecord';
import { logDebug } from '../../platform/logger';
import { callFor, takeFrom } from '../../utils/sagaCall';
import { storedUserId } from '../../utils/storedUserId';
import { HomeActions } from '../home/actions';
import { CommentActions } from './actions';
import { getPostCommentsReact, getUserMentioned } from './api';
import { commentMessage, postIdIn, postMessage, type Acknowledgement } from './messages';
import { followRoom, isJoin, isRoomRequest } from './rooms';
import { send, type Acks } from './send';
import type { CommentSocketRequest, PostSocketRequest, ReactionList } from './types';

const { Types } = CommentActions;

export const SEND_FAILED_TEXT = 'Something went wrong, please try again';

/**
 * A null id gives an empty list, so callers can spread the result without a check. With id 7 and
 * 'SEND_LIKE' the request gets { id: 7, type: 'SEND_LIKE' }; without a type, just { id: 7 }.
 */
const refresh = (id: number | null, type?: string): Action[] =>
  id === null ? [] : [HomeActions.eachPostComments.request(type ? { id, type } : { id })];

/**
 * Takes the id from the request because the refusal branch returns before any record is read.
 */
const openPostOf = (request: { postId?: unknown }): number | null =>
  postIdIn({ postId: request.postId }, 'postId');

/** The actions an acknowledgement of a comment request leads to, in their order. */
export function commentAckActions(request: CommentSocketRequest, ack: Acknowledgement): Action[] {
  if (ack.refusal) {
    logDebug('SOCKET_REFUSED', request.typeAction, ack.refusal.answer);
    // The server's list replaces the optimistic counters and ends the spinner.
    return [
      CommentActions.sendCommentSocket.fail(ack.refusal),
      ...refresh(openPostOf(request), 'SEND_COMMENT_FAILED'),
    ];
  }
  const { record } = ack;
  const success = CommentActions.sendCommentSocket.success(record);
  // A removal asks for the post's comments ahead of its success action; other comment requests put
  // success alone.
  return request.typeAction === 'REMOVE_COMMENT_REQUEST'
    ? [...refresh(postIdIn(record, 'postId'), 'REMOVE_COMMENT'), success]
    : [success];
}

/** The actions an acknowledgement of a post request leads to, in their order. */
export function postAckActions(request: PostSocketRequest, ack: Acknowledgement): Action[] {
  if (ack.refusal) return [CommentActions.sendPostSocket.fail(ack.refusal)];
  const { record } = ack;
  const postSuccess = CommentActions.sendPostSocket.success(record);
  switch (request.typeAction) {
    // One request type serves posts and comments. For a post, the post's id is in
    // `reactionable_id`; otherwise it is read from `postId`, and the comment success replaces the
    // post success.
    case 'SEND_LIKE_REQUEST':
      return request.type === 'POST'
        ? [postSuccess, ...refresh(postIdIn(record, 'reactionable_id'), 'SEND_LIKE')]
        : [
            CommentActions.sendCommentSocket.success(record),
            ...refresh(postIdIn(record, 'postId')),
          ];
    case 'SEND_DISLIKE_REQUEST':
      return [...refresh(postIdIn(record, 'postId')), postSuccess];
    case 'REMOVE_REACTION_OF_POST_REQUEST':
      return [...refresh(postIdIn(record, 'reactionable_id'), 'REMOVE_LIKE'), postSuccess];
    // An empty list is still a valid answer for the channel: the loop simply puts nothing.
    default:
      return [];
  }
}

export function* commentSocketWorker(
  acks: Acks,
  action: Action<CommentSocketRequest>,
): Generator<unknown, void, never> {
  try {
    const request = action.payload;
    // Thrown inside the `try`, so a missing payload ends as a fail action like other errors here.
    if (!isRecord(request)) throw new TypeError('a comment request needs its payload');
    const userId = yield* callFor(storedUserId);
    const outgoing = commentMessage(request, userId);
    // No message means a quiet end: nothing is sent and no failure is put.
    if (outgoing === null) return;
    // The closure keeps `request` until the acknowledgement arrives, since its `typeAction`
    // decides the follow-up actions.
    yield call(send, acks, outgoing, (ack) => commentAckActions(request, ack));
  } catch (error) {
    logDebug('error', error);
    yield put(CommentActions.sendCommentSocket.fail(error));
  }
}

export function* postReactionWorker(
  acks: Acks,
  action: Action<PostSocketRequest>,
): Generator<unknown, void, never> {
  try {
    logDebug('ACTION', action);
    const request = action.payload;
    if (!isRecord(request)) throw new TypeError('a post request needs its payload');
    const userId = yield* callFor(storedUserId);
    logDebug('USER ID', userId);
    const outgoing = postMessage(request, userId);
    if (outgoing === null) return;
    yield call(send, acks, outgoing, (ack) => postAckActions(request, ack));
  } catch (error) {
    logDebug('error', error);
    yield put(CommentActions.sendPostSocket.fail(error));
  }
}

/** Each comment's reactions, asked for all at once. */
const reactionsOf = (comments: Array<{ id: number }>) =>
  Promise.all(comments.map((comment) => getPostCommentsReact(comment.id)));

/**
 * `Promise.all` keeps the input order, so `answers[index]` belongs to `comments[index]`. If one
 * lookup rejects, the whole batch is dropped and only logged.
 */
export function* fetchReactionWorker(
  action: Action<Array<{ id: number }>>,
): Generator<unknown, void, never> {
  try {
    const comments = action.payload ?? [];
    const answers = yield* callFor(reactionsOf, comments);
    const list: ReactionList = { data: {}, ids: [] };
    comments.forEach((comment, index) => {
      // The answer is spread last, so its fields win over the defaults above it.
      list.data[comment.id] = {
        id: comment.id,
        isOpenSubComment: false,
        ...answers[index].data,
      };
      // Keeps the comments' order, which the object cannot: ids 9 and 4 give [9, 4] here, while
      // the keys of `data` enumerate as 4, 9.
      list.ids.push(comment.id);
    });
    yield put(CommentActions.fetchReaction.success(list));
  } catch (error) {
    logDebug('error', error);
  }
}

export function* mentionLookupWorker(action: Action<string>): Generator<unknown, void, never> {
  try {
    const response = yield* callFor(getUserMentioned, action.payload ?? '');
    yield put(CommentActions.getUserMentioned.success(response.data));
  } catch (error) {
    logDebug('error', error);
  }
}

/**
 * Room requests share this begin type and are filtered out here, since `followRoom` serves them.
 */
const isCommentSend = (action: Action): boolean =>
  action.type === Types.SEND_COMMENT_SOCKET.begin && !isRoomRequest(action.payload);

/** One alert per failed comment request. */
export function* sendFailedAlert(): Generator<unknown, void, never> {
  // The pair form of `call` keeps `this` bound to `alerts`.
  yield call([platform.alerts, platform.alerts.alert], SEND_FAILED_TEXT);
}

/** Puts the actions of each acknowledgement, in the order they came. */
function* acknowledgements(acks: Acks): Generator<unknown, void, never> {
  // All actions of one list are put before the next list is taken.
  for (;;) {
    const actions = yield* takeFrom(acks);
    for (const action of actions) yield put(action);
  }
}

/** The comment and reaction workers. */
export default function* commentSaga(): Generator<unknown, void, never> {
  // The buffer grows when answers come faster than the loop puts them; a full fixed buffer would
  // throw.
  const acks: Acks = channel<Action[]>(buffers.expanding());
  yield fork(acknowledgements, acks);
  yield takeLatest(Types.SEND_POST_SOCKET.begin, postReactionWorker, acks);
  // Rooms follow the composer's showing on their own, so that joins and leaves never cancel a
  // comment on its way, nor one another.
  yield takeLatest(isJoin, followRoom, acks);
  yield takeLatest(isCommentSend, commentSocketWorker, acks);
  yield takeLatest(Types.FETCH_REACTION.begin, fetchReactionWorker);
  yield takeLatest(Types.GET_USER_MENTIONS.begin, mentionLookupWorker);
  // `takeEvery` lets alerts run side by side, where `takeLatest` would cancel the earlier one.
  yield takeEvery(Types.SEND_COMMENT_SOCKET.failed, sendFailedAlert);
}
