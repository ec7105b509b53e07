import { call, delay, fork, put, takeLatest } from 'redux-saga/effects';
import { platform } from '../../platform';
import type { Action } from '../../utils/actionTypesFactory';
import { isPickedFile, releasePickedFiles } from '../../utils/pickedFileRelease';
import { isTokenFailure } from '../../utils/session';
import { callFor } from '../../utils/sagaCall';
import { ChatActions } from './actions';
import { getMessage, getUnRead, sendMediaFile, sendMessage } from './api';

const { Types } = ChatActions;

/** How long the check waits before it asks for the team's latest messages again. */
export const LATEST_MESSAGE_WAIT_MS = 10_000;

/** What the reader sees when a picture or video could not be uploaded. */
export const UPLOAD_FAILED_TITLE = 'Something went wrong, please try again';

/** Asks for the team's latest messages; when there are some, asks once more (after a wait). */
export function* latestTeamMessageCheck(): Generator<unknown, void, never> {
  const { messages, status } = (yield* callFor(getUnRead)).data;
  if (messages.length === 0) {
    yield put(ChatActions.setMessages.request());
    return;
  }
  if (status !== 502) yield delay(LATEST_MESSAGE_WAIT_MS);
  yield call(getUnRead);
}

export function* loadWorker(): Generator<unknown, void, never> {
  try {
    const reply = yield* callFor(getMessage);
    // The back end sends the oldest first; the slice holds the newest first.
    yield put(ChatActions.setMessages.success([...reply.data.messages].reverse()));
  } catch (error) {
    yield put(ChatActions.setMessages.fail(error));
  }
}

export function* sendWorker(action: Action<unknown>): Generator<unknown, void, never> {
  try {
    if (typeof action.payload !== 'string') throw new Error('a chat message must be a text');
    const { created, status } = (yield* callFor(sendMessage, action.payload)).data;
    yield put(ChatActions.sendMessage.success(created));
    if (status === 201) yield call(latestTeamMessageCheck);
    yield put(ChatActions.setMessages.request());
  } catch (error) {
    yield put(ChatActions.sendMessage.fail(error));
  }
}

export function* mediaWorker(action: Action<unknown>): Generator<unknown, void, never> {
  let uploaded = false;
  try {
    const file = action.payload;
    if (!isPickedFile(file)) throw new Error('a chat upload needs a name, a type and an address');
    const reply = yield* callFor(sendMediaFile, file);
    uploaded = true;
    yield put(ChatActions.sendMediaFile.success());
    if (reply.data.status === 201) yield call(latestTeamMessageCheck);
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
