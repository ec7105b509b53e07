import { call, delay, fork, put, takeLatest } from 'redux-saga/effects';
import { platform } from '../../platform';
import type { ApiResponse } from '../../utils/apiClient';
import type { Action } from '../../utils/actionTypesFactory';
import { isRecord } from '../../utils/isRecord';
import { isPickedFile, releasePickedFiles } from '../../utils/pickedFileRelease';
import { isTokenFailure } from '../../utils/session';
import { ChatActions } from './actions';
import { getMessage, getUnRead, sendMediaFile, sendMessage } from './api';
import type { ChatMessage } from './types';

const { Types } = ChatActions;

/** How long the check waits before it asks for the team's latest messages again. */
export const LATEST_MESSAGE_WAIT_MS = 10_000;

/** What the reader sees when a picture or video could not be uploaded. */
export const UPLOAD_FAILED_TITLE = 'Something went wrong, please try again';

const bodyOf = (reply: ApiResponse): Record<string, unknown> =>
  isRecord(reply.data) ? reply.data : {};

/** The conversation of a reply, newest first; a reply without a list of messages is a failure. */
export function conversationOf(reply: ApiResponse): ChatMessage[] {
  const { messages } = bodyOf(reply);
  if (!Array.isArray(messages)) throw new Error('chat reply without a list of messages');
  // Entries that are not records cannot be drawn at all; the rest draw with what they have.
  return messages.filter(isRecord).reverse() as unknown as ChatMessage[];
}

/** Asks for the team's latest messages; when there are some, asks once more (after a wait). */
export function* latestTeamMessageCheck(): Generator<unknown, void, ApiResponse> {
  const reply = yield call(getUnRead);
  const { messages, status } = bodyOf(reply);
  if (!Array.isArray(messages) || messages.length === 0) {
    yield put(ChatActions.setMessages.request());
    return;
  }
  if (status !== 502) yield delay(LATEST_MESSAGE_WAIT_MS);
  yield call(getUnRead);
}

export function* loadWorker(): Generator<unknown, void, ApiResponse> {
  try {
    const reply = yield call(getMessage);
    yield put(ChatActions.setMessages.success(conversationOf(reply)));
  } catch (error) {
    yield put(ChatActions.setMessages.fail(error));
  }
}

export function* sendWorker(action: Action<unknown>): Generator<unknown, void, ApiResponse> {
  try {
    if (typeof action.payload !== 'string') throw new Error('a chat message must be a text');
    const reply = yield call(sendMessage, action.payload);
    const { created, status } = bodyOf(reply);
    yield put(ChatActions.sendMessage.success(created));
    if (status === 201) yield call(latestTeamMessageCheck);
    yield put(ChatActions.setMessages.request());
  } catch (error) {
    yield put(ChatActions.sendMessage.fail(error));
  }
}

export function* mediaWorker(action: Action<unknown>): Generator<unknown, void, ApiResponse> {
  let uploaded = false;
  try {
    const file = action.payload;
    if (!isPickedFile(file)) throw new Error('a chat upload needs a name, a type and an address');
    const reply = yield call(sendMediaFile, file);
    uploaded = true;
    yield put(ChatActions.sendMediaFile.success());
    if (bodyOf(reply).status === 201) yield call(latestTeamMessageCheck);
    yield put(ChatActions.setMessages.request());
  } catch (error) {
    yield put(ChatActions.sendMediaFile.fail(error));
    // A refused upload is told; a file that was stored shows with the next reload, and a
    // refused token is the token renewal's to handle.
    if (!uploaded && !isTokenFailure(error)) platform.alerts.alert(UPLOAD_FAILED_TITLE);
  }
}

/** The chat's watcher: each request type runs latest only. */
export default function* chatSaga() {
  yield takeLatest(Types.SET_MESSAGES.begin, loadWorker);
  yield takeLatest(Types.SEND_MESSAGE.begin, sendWorker);
  yield takeLatest(Types.SEND_MEDIA_FILE.begin, mediaWorker);
  yield fork(releasePickedFiles, Types.SEND_MEDIA_FILE);
}
