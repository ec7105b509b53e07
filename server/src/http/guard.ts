import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeJwt, type JWTPayload } from 'jose';
import type { Db, Role } from '../db';
import { reusableQuery } from '../db/reusable';
import type { ServerContext, TokenClaims } from '../context';
import { parseSubject } from '../oidc/accounts';
import { InvalidTokenError } from '../oidc/types';
import { forbidden, HttpError, unauthorized } from './errors';

/** The signed-in reader of a request, known after the guard ran. */
export interface Reader {
  id: number;
  email: string;
  role: Role;
  /** The grant (sign-in) of the access token, when it names one. */
  grantId?: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    reader: Reader | null;
  }
}

/** The token of an "Authorization: Bearer <token>" header, or undefined. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  const value = Array.isArray(header) ? header[0] : header;
  if (!value) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(value);
  return match?.[1];
}

type ReaderQuery = (id: number) => Promise<Reader[]>;
/** The account lookup every signed-in request makes, built once per database. */
const readerQueries = new WeakMap<Db, ReaderQuery>();

function readerQuery(db: Db): ReaderQuery {
  let query = readerQueries.get(db);
  if (!query) {
    query = reusableQuery<[number], Reader>(db, (arg) =>
      db.selectFrom('users').select(['id', 'email', 'role']).where('id', '=', arg(0)),
    );
    readerQueries.set(db, query);
  }
  return query;
}

/** The account id a verified token names; 401 when it names none. */
function subjectOf(claims: TokenClaims): number {
  const id = parseSubject(claims.sub);
  if (id === undefined) throw noReader();
  return id;
}

/** The 401 for a valid token whose account is not there. */
export const noReader = () => unauthorized('Token names no reader');

async function readerFromClaims(ctx: ServerContext, claims: TokenClaims): Promise<Reader> {
  const [user] = await readerQuery(ctx.db)(subjectOf(claims));
  if (!user) throw noReader();
  const reader: Reader = { id: user.id, email: user.email, role: user.role };
  if (claims.grantId !== undefined) reader.grantId = claims.grantId;
  return reader;
}

/** A token's claims read without any check (for deciding how to answer, never for access). */
export function unverifiedClaims(token: string): JWTPayload | undefined {
  try {
    return decodeJwt(token);
  } catch {
    return undefined;
  }
}

/**
 * A token check that refused the token becomes the 401 `message`; any other failure (the
 * database could not be asked whether its grant still holds) passes on as it is, so that it
 * answers 503 and the client tries again later instead of renewing or signing out.
 */
async function checked(check: Promise<TokenClaims>, message: string): Promise<TokenClaims> {
  try {
    return await check;
  } catch (error) {
    if (error instanceof InvalidTokenError) throw unauthorized(message);
    throw error;
  }
}

/** Whether an error is a token check's refusal (401), not a failure to check. */
export function isTokenRefusal(error: unknown): boolean {
  return error instanceof HttpError && error.statusCode === 401;
}

/** Verifies an access token and loads its reader; throws 401 when it is bad or expired. */
export async function readerFromAccessToken(ctx: ServerContext, token: string): Promise<Reader> {
  const claims = await checked(
    ctx.oidc.verifyAccessToken(token),
    'Invalid or expired access token',
  );
  return readerFromClaims(ctx, claims);
}

function idTokenClaims(ctx: ServerContext, token: string): Promise<TokenClaims> {
  return checked(ctx.oidc.verifyIdToken(token), 'Invalid or expired ID token');
}

/** Verifies an ID token and loads its reader; throws 401 when it is bad or expired. */
export async function readerFromIdToken(ctx: ServerContext, token: string): Promise<Reader> {
  return readerFromClaims(ctx, await idTokenClaims(ctx, token));
}

/**
 * Verifies an ID token and gives the account id it names, without loading the account (the
 * caller does, and answers `noReader()` when it is not there); 401 when it is bad or expired.
 */
export async function idTokenSubject(ctx: ServerContext, token: string): Promise<number> {
  return subjectOf(await idTokenClaims(ctx, token));
}

/** Reads the reader from the request's bearer access token; 401 when missing or bad. */
export async function authenticate(ctx: ServerContext, request: FastifyRequest): Promise<Reader> {
  if (request.reader) return request.reader;
  const token = bearerToken(request.headers.authorization);
  if (!token) throw unauthorized('Missing access token');
  const reader = await readerFromAccessToken(ctx, token);
  request.reader = reader;
  return reader;
}

/** Makes `request.reader` available to every route; call once on the root instance. */
export function installReaderSlot(app: FastifyInstance): void {
  app.decorateRequest('reader', null);
}

/** preHandler: a signed-in reader (any role). */
export function readerGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    await authenticate(ctx, request);
  };
}

/** preHandler: a signed-in account with the role "editor"; 403 for readers. */
export function editorGuard(ctx: ServerContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const reader = await authenticate(ctx, request);
    if (reader.role !== 'editor') throw forbidden('Editors only');
  };
}

/** The guarded request's reader; only valid behind `readerGuard` or `editorGuard`. */
export function currentReader(request: FastifyRequest): Reader {
  if (!request.reader) throw unauthorized('Missing access token');
  return request.reader;
}

/** 403 unless the path's user id is the signed-in reader's own. */
export function requireSelf(request: FastifyRequest, userId: number): Reader {
  const reader = currentReader(request);
  if (reader.id !== userId) throw forbidden("Not allowed to reach another reader's data");
  return reader;
}
