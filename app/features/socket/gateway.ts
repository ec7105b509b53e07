import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { isRecord } from '../../platform/isRecord';
import { afterFirstScreen } from '../../utils/lazy/firstScreen';
import { logDebug, logWarning } from '../../platform/logger';
import {
  readAccessToken,
  session as appSession,
  type Identity,
  type SessionLink,
} from '../../utils/session';

export type AckCallback = (answer: unknown) => void;
export type StatusCallback = (connected: boolean) => void;

/** What the gateway tells its owner about the connection beyond the status. */
export type ConnectionEvent =
  /** The connection came back after a loss or an identity change; the rooms are joined again. */
  { kind: 'reconnected'; rooms: number[] };

export type { Identity };

/** The socket.io client's `io`. */
export type OpenSocket = (url: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

export interface GatewayOptions {
  /** Loads the socket.io client; by default its code comes in a chunk of its own. */
  loadClient?: () => Promise<OpenSocket>;
  /** Resolves once the connection may be made; by default at once. */
  whenReady?: () => Promise<void>;
  /** The reader's session: new tokens, and the renewal a refused token asks for. */
  session?: SessionLink;
}

/** Without a session no renewal comes and the identity never changes by itself. */
const noSession: SessionLink = {
  renewal: () => Promise.resolve(false),
  onTokenChange: () => () => undefined,
};

const loadSocketClient = async (): Promise<OpenSocket> => (await import('socket.io-client')).io;

const JOIN_ROOM = 'JOIN_ROOM_REQUEST';
const LEAVE_ROOM = 'LEAVE_ROOM_REQUEST';

/** An answer of the server that refuses the message for the connection's token. */
export function isTokenRefusal(answer: unknown): boolean {
  return isRecord(answer) && answer.status === 'ERROR' && answer.code === 401;
}

/** Used when a "try again later" names no delay of its own. */
export const DEFAULT_RETRY_MS = 5000;

/** The delay a "try again later" asks for (seconds, as in `Retry-After`), within bounds. */
export function retryDelayMs(retryAfter: unknown): number {
  return typeof retryAfter === 'number' && retryAfter > 0 && retryAfter <= 300
    ? retryAfter * 1000
    : DEFAULT_RETRY_MS;
}

function roomOf(message: unknown): number | null {
  const postId = isRecord(message) ? Number(message.postId) : NaN;
  return Number.isInteger(postId) && postId > 0 ? postId : null;
}

/** A handshake refused for its token: the details the server gave with it. */
interface RefusalDetails {
  code?: unknown;
  retryAfter?: unknown;
}

function refusalOf(error: unknown): RefusalDetails | null {
  return isRecord(error) && isRecord(error.data) ? error.data : null;
}

/**
 * The one connection to the reaction service. It carries the reader's access token in the
 * handshake, read at every (re)connection, so the server always knows who is writing; the
 * session tells it of every new identity, upon which it connects anew and joins again the
 * rooms it had joined. A refused token (handshake or message) asks the session for a renewal
 * and waits for its outcome, the same one renewal the REST requests refused meanwhile wait
 * for; a message refused so is then sent once more under the renewed token.
 */
export class ReactionGateway {
  private socket: Socket | null = null;
  /** The client being set up, then the one set up, for the current address. */
  private opening: Promise<Socket> | null = null;
  /** Counts the setups and closes, so that an overtaken setup does not install its client. */
  private setups = 0;
  private url = '';
  private status: StatusCallback = () => {};
  private identity: Identity = undefined;
  private handshakeToken: string | null = null;
  /** The token the latest identity change connects with, once it is known. */
  private identityToken: Promise<string | null> = Promise.resolve(null);
  private connections = 0;
  /** A connection try planned after the service asked to try again later. */
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly rooms = new Set<number>();
  /** The session's renewal this connection waits for: one per refused token. */
  private renewal: Promise<boolean> | null = null;
  private readonly listeners = new Set<(event: ConnectionEvent) => void>();
  private readonly loadClient: () => Promise<OpenSocket>;
  private readonly whenReady: () => Promise<void>;
  private readonly session: SessionLink;

  constructor(options: GatewayOptions = {}) {
    this.loadClient = options.loadClient ?? loadSocketClient;
    this.whenReady = options.whenReady ?? (() => Promise.resolve());
    this.session = options.session ?? noSession;
    this.session.onTokenChange((identity) => {
      this.changeIdentity(identity).catch((error: unknown) =>
        logWarning('SOCKET_IDENTITY_NOT_CHANGED', error),
      );
    });
  }

  /**
   * Sets up the single client (reused for the same address, also while it is being set up);
   * resolves to its handle.
   */
  async connect(url: string, onStatus: StatusCallback): Promise<Socket> {
    this.status = onStatus;
    if (this.opening && this.url === url) {
      const socket = await this.opening;
      onStatus(socket.connected);
      return socket;
    }
    this.socket?.disconnect();
    this.socket = null;
    this.url = url;
    this.setups += 1;
    const opening = this.open(url, this.setups);
    this.opening = opening;
    opening.catch(() => {
      // A setup that failed is tried afresh by the next connection request.
      if (this.opening === opening) {
        this.opening = null;
        this.url = '';
      }
    });
    return opening;
  }

  private async open(url: string, setup: number): Promise<Socket> {
    await this.whenReady();
    const io = await this.loadClient();
    if (setup !== this.setups) {
      throw new Error('the reaction socket was closed or moved while it was set up');
    }
    const socket = io(url, {
      // Called before each connection, so the token is the one of that moment.
      auth: (send) => {
        void this.handshakeAuth().then(send);
      },
    });
    socket.on('connect', () => this.onConnect());
    socket.on('disconnect', (reason) => {
      this.status(false);
      // A server that shuts down closes its connections itself, and the client then waits
      // for the app to connect again (it only retries on its own after a lost connection).
      if (reason === 'io server disconnect') socket.connect();
    });
    socket.on('connect_error', (error) => this.onConnectError(error));
    this.socket = socket;
    return socket;
  }

  /** Registers a handler for a server event; the returned function removes it again. */
  attachMessageHandler(event: string, handler: (message: unknown) => void): () => void {
    const socket = this.socket;
    if (!socket) throw new Error('the reaction socket is not set up');
    socket.on(event, handler);
    return () => void socket.off(event, handler);
  }

  /**
   * Hands a message to the client (once it is set up, when that is under way); resolves once
   * it is taken, never waits for the answer.
   */
  async publish(event: string, message: unknown, ack: AckCallback): Promise<void> {
    const socket = this.socket ?? (await this.opening);
    if (!socket) throw new Error('the reaction socket is not set up');
    const room = roomOf(message);
    if (room !== null && event === JOIN_ROOM) this.rooms.add(room);
    if (room !== null && event === LEAVE_ROOM) this.rooms.delete(room);
    const token = this.handshakeToken;
    socket.emit(event, message, (answer: unknown) => {
      if (isTokenRefusal(answer) && token !== null)
        void this.sendAfterRenewal(event, message, ack, answer, token);
      else ack(answer);
    });
  }

  /**
   * A message refused for its token waits for the session's renewal; renewed, it goes once
   * more (once the new connection is made: the client keeps it until then), else, or under
   * the same token, where it would only be refused again, it gets its refusal.
   */
  private async sendAfterRenewal(
    event: string,
    message: unknown,
    ack: AckCallback,
    answer: unknown,
    token: string,
  ): Promise<void> {
    const renewed = await this.renewed();
    const socket = this.socket;
    if (!renewed || !socket || (await this.identityToken) === token) ack(answer);
    else socket.emit(event, message, ack);
  }

  /** Kept as a hook: an open connection stays open. */
  disconnect(): void {}

  /** The posts whose rooms this connection has joined (the open post). */
  joinedRooms(): number[] {
    return [...this.rooms];
  }

  onConnectionEvent(listener: (event: ConnectionEvent) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  /**
   * The reader signed in, renewed the tokens or signed out (the session tells it). Connects
   * anew when the token differs from the one the connection was made with, or when the last
   * try was refused.
   */
  changeIdentity(identity: Identity): Promise<void> {
    this.identity = identity;
    const token = identity === undefined ? readAccessToken() : Promise.resolve(identity);
    this.identityToken = token;
    return token.then((known) => {
      const socket = this.socket;
      if (!socket || (socket.connected && known === this.handshakeToken)) return;
      // Also a try under way starts again: it may have sent the old token already.
      socket.disconnect();
      socket.connect();
    });
  }

  private async handshakeAuth(): Promise<Record<string, string>> {
    const token = this.identity === undefined ? await readAccessToken() : this.identity;
    this.handshakeToken = token;
    return token === null ? {} : { token };
  }

  private onConnect(): void {
    this.connections += 1;
    this.renewal = null;
    logDebug('REACTION SOCKET', 'connected', this.connections);
    this.status(true);
    const socket = this.socket;
    if (!socket) return;
    if (this.connections > 1) {
      for (const postId of this.rooms) {
        socket.emit(JOIN_ROOM, { postId }, (answer: unknown) => logDebug('REJOIN', answer));
      }
      this.tell({ kind: 'reconnected', rooms: [...this.rooms] });
    }
  }

  private onConnectError(error: Error): void {
    logDebug('REACTION SOCKET', 'connect_error', error.message);
    this.status(false);
    const refusal = refusalOf(error);
    // A renewal's new token connects anew (the session tells it); none leaves it refused.
    if (refusal?.code === 401) void this.renewed();
    // The service could not check the token for now: the same token is tried again later.
    if (refusal?.code === 503) this.connectLater(retryDelayMs(refusal.retryAfter));
  }

  /** One more try after the delay, unless another one came first (the client gives up by itself). */
  private connectLater(delayMs: number): void {
    if (this.retryTimer !== null) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.socket && !this.socket.connected) this.socket.connect();
    }, delayMs);
  }

  /**
   * The session's renewal, asked for once per refused token: a second refusal of the same try
   * waits for the same outcome, and so does a refusal of the renewed token until a connection
   * is made. A renewal that failed is asked for again at the next refusal.
   */
  private renewed(): Promise<boolean> {
    this.renewal ??= this.session.renewal().then((renewed) => {
      if (!renewed) this.renewal = null;
      return renewed;
    });
    return this.renewal;
  }

  private tell(event: ConnectionEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  /** Closes the client for good (tests, and a change of address). */
  close(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    this.socket?.disconnect();
    this.socket?.removeAllListeners();
    this.socket = null;
    this.opening = null;
    this.setups += 1;
    this.url = '';
    this.connections = 0;
    this.rooms.clear();
    this.renewal = null;
  }
}

/** The app's one gateway: it connects once the first screen is drawn. */
export const gateway = new ReactionGateway({
  whenReady: () => afterFirstScreen(),
  session: appSession,
});

export const connect = (url: string, onStatus: StatusCallback) => gateway.connect(url, onStatus);
export const attachMessageHandler = (event: string, handler: (message: unknown) => void) =>
  gateway.attachMessageHandler(event, handler);
export const publish = (event: string, message: unknown, ack: AckCallback) =>
  gateway.publish(event, message, ack);
export const disconnect = () => gateway.disconnect();
