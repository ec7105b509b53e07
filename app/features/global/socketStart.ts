/**
 * The request that connects the live socket, sent by the start-up and by the Dashboard; the
 * socket workers answer it.
 */
export const INIT_REACTION_SOCKET_REQUESTED = 'Kolu/Websocket/INIT_REACTION_SOCKET_REQUESTED';
