/*
 * Holds the texts that name socket actions and comment events, and builds the plain actions that
 * request a connection, pass on a received message or publish one. The reaction start type is
 * imported, so its text has one definition. Keys and texts can differ: SEND_MESSAGE_REQUEST stands
 * for 'SEND_COMMENT_REQUEST'.
 */
import { INIT_REACTION_SOCKET_REQUESTED } from '../global/socketStart';

/** Action types of the socket layer: fixed texts, not made by the action-type factory. */
export const SocketTypes = {
  INIT_COMMENT_SOCKET_REQUESTED: 'Kolu/Websocket/INIT_COMMENT_SOCKET_REQUESTED',
  INIT_COMMENT_SOCKET_SUCCEED: 'Kolu/Websocket/INIT_COMMENT_SOCKET_SUCCEED',
  INIT_COMMENT_SOCKET_FAILED: 'Kolu/Websocket/INIT_COMMENT_SOCKET_FAILED',
  INIT_REACTION_SOCKET_REQUESTED,
  INIT_REACTION_SOCKET_SUCCEED: 'Kolu/Websocket/INIT_REACTION_SOCKET_SUCCEED',
  INIT_REACTION_SOCKET_FAILED: 'Kolu/Websocket/INIT_REACTION_SOCKET_FAILED',
  COMMENT_RECEIVE_MESSAGE: 'Kolu/Websocket/COMMENT_RECEIVE_MESSAGE',
  COMMENT_PUBLISH_MESSAGE: 'Kolu/Websocket/COMMENT_PUBLISH_MESSAGE',
} as const;

/** Server and client event names of the comment traffic. */
export const COMMENT_SOCKET_EVENTS = {
  NEW_COMMENT: 'NEW_COMMENT',
  JOIN_ROOM_REQUEST: 'JOIN_ROOM_REQUEST',
  SEND_MESSAGE_REQUEST: 'SEND_COMMENT_REQUEST',
} as const;

export const initCommentSocketAction = () => ({ type: SocketTypes.INIT_COMMENT_SOCKET_REQUESTED });
export const initReactionSocketAction = () => ({
  type: SocketTypes.INIT_REACTION_SOCKET_REQUESTED,
});
export const commentReceiveMessageAction = (data: unknown) => ({
  type: SocketTypes.COMMENT_RECEIVE_MESSAGE,
  payload: { data },
});
/**
 * The callback for the server's answer travels in the payload. A function does not survive JSON,
 * so this action cannot be stored and replayed whole.
 */
export const commentPublishMessageAction = (
  event: string,
  payload: unknown,
  callback: (answer: unknown) => void,
) => ({ type: SocketTypes.COMMENT_PUBLISH_MESSAGE, payload: { event, payload, callback } });
