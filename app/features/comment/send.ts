import type { Channel } from 'redux-saga';
import { call } from 'redux-saga/effects';
import type { Action } from '../../utils/actionTypesFactory';
import { logDebug } from '../../platform/logger';
import { publish } from '../socket/gateway';
import { readAcknowledgement, type Acknowledgement, type OutgoingMessage } from './messages';

/** Where acknowledgements leave the actions they lead to, to be put in the order they came. */
export type Acks = Channel<Action[]>;

/** Hands one message to the socket; its answer becomes actions through the acknowledgement channel. */
export function* send(
  acks: Acks,
  outgoing: OutgoingMessage,
  toActions: (ack: Acknowledgement) => Action[],
): Generator<unknown, void, never> {
  logDebug(outgoing.log, outgoing.message);
  yield call(publish, outgoing.event, outgoing.message, (answer: unknown) => {
    logDebug('sendMessageSaga socket cb', answer);
    acks.put(toActions(readAcknowledgement(answer)));
  });
}
