import type { Socket } from 'socket.io';
import type { ServerContext } from '../context';
import { isServiceUnavailable } from '../http/errorHandler';
import { RETRY_AFTER_SECONDS } from '../http/errors';
import { GRANT_CLAIM } from '../oidc/verify';
import { InvalidTokenError } from '../oidc/types';
import { Refusal } from '../refusal';
import { isTokenRefusal, readerFromAccessToken, unverifiedClaims } from '../http/guard';

/** The signed-in reader behind a connection; a guest connection has none. */
export interface SocketReader {
  id: number;
  sub: string;
  /** Unix seconds after which the access token no longer counts. */
  expiresAt: number | null;
  /** The handshake's access token, checked again before each write. */
  token: string;
  /** The grant it was issued under (its revocation ends the connection), if it names one. */
  grantId: string | null;
}

export interface SocketData {
  reader: SocketReader | null;
}

export class HandshakeError extends Error {
  constructor(
    message: string,
    readonly data: { code: number; retryAfter?: number } = { code: 401 },
  ) {
    super(message);
  }
}

/** The room of every connection made with tokens of one grant. */
export function grantRoom(grantId: string): string {
  return `grant:${grantId}`;
}

/**
 * Reads the access token from the handshake's `auth`. No token makes a guest connection;
 * a token that does not verify refuses the connection.
 */
export function handshakeAuth(ctx: ServerContext) {
  return async (socket: Socket, next: (error?: Error) => void): Promise<void> => {
    const auth: unknown = socket.handshake.auth;
    const token =
      auth !== null && typeof auth === 'object' ? (auth as Record<string, unknown>).token : null;
    const data = socket.data as SocketData;
    if (token === undefined || token === null || token === '') {
      data.reader = null;
      next();
      return;
    }
    if (typeof token !== 'string') {
      next(new HandshakeError('The handshake token must be an access token'));
      return;
    }
    const raw = token.replace(/^Bearer\s+/i, '');
    try {
      const reader = await readerFromAccessToken(ctx, raw);
      // Read after the check above: these are the verified token's claims.
      const claims = unverifiedClaims(raw);
      const grant = claims?.[GRANT_CLAIM];
      data.reader = {
        id: reader.id,
        sub: String(reader.id),
        expiresAt: typeof claims?.exp === 'number' ? claims.exp : null,
        token: raw,
        grantId: typeof grant === 'string' ? grant : null,
      };
      next();
    } catch (error) {
      // A token that could not be checked for now is no refused token: the client connects again
      // later with the same one.
      next(
        isTokenRefusal(error) || !isServiceUnavailable(error)
          ? new HandshakeError('The access token is not valid')
          : new HandshakeError('Service temporarily unavailable; try again later', {
              code: 503,
              retryAfter: RETRY_AFTER_SECONDS,
            }),
      );
    }
  };
}

/** The reader of a connection, if its token still counts. */
export function currentReader(socket: Socket, nowSeconds = Date.now() / 1000): SocketReader | null {
  const { reader } = socket.data as SocketData;
  if (!reader) return null;
  if (reader.expiresAt !== null && reader.expiresAt <= nowSeconds) return null;
  return reader;
}

/** The sign-in behind a connection has ended (its grant revoked): refused, and disconnected. */
export class SignInEnded extends Refusal {
  constructor() {
    super(401, 'The sign-in has ended; sign in again');
  }
}

/**
 * Checks the connection's token again before a write, as every REST request is checked: a token
 * whose grant was revoked since the handshake ends the write with `SignInEnded`. A failure to
 * check (the database away) passes on.
 */
export async function recheck(ctx: ServerContext, reader: SocketReader): Promise<void> {
  try {
    await ctx.oidc.verifyAccessToken(reader.token);
  } catch (error) {
    if (error instanceof InvalidTokenError) throw new SignInEnded();
    throw error;
  }
}
