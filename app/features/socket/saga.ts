import { takeLatest } from 'redux-saga/effects';
import { logWarning } from '../../utils/logger';

export const INIT_REACTION_SOCKET_REQUESTED = 'Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED';

function reactionSocketMissing(): void {
  logWarning('REACTION_SOCKET', 'the reaction socket connection is not part of this build yet');
}

/** The reaction socket's workers; the connection itself is still to be written. */
export default function* socketSaga() {
  yield takeLatest(INIT_REACTION_SOCKET_REQUESTED, reactionSocketMissing);
}
