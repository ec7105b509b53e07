import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { forbidden } from './errors';
import {
  authenticate,
  bearerToken,
  isTokenRefusal,
  readerFromAccessToken,
  type Reader,
} from './guard';

/**
 * For requests that name a reader only when one is signed in (`userId` in the query or body):
 * no id means a guest and the token is not looked at; an id needs a valid access token of
 * that very reader (401 / 403 otherwise).
 */
export async function readerNamed(
  ctx: ServerContext,
  request: FastifyRequest,
  userId: number | null,
): Promise<Reader | null> {
  if (userId === null) return null;
  const reader = await authenticate(ctx, request);
  if (reader.id !== userId) throw forbidden("Not allowed to read another reader's reactions");
  return reader;
}

/**
 * The reader of a valid access token, or null when there is none or it does not verify; a
 * failure to check it (the database away) passes on.
 */
export async function readerIfValid(
  ctx: ServerContext,
  request: FastifyRequest,
): Promise<Reader | null> {
  const token = bearerToken(request.headers.authorization);
  if (!token) return null;
  try {
    return await readerFromAccessToken(ctx, token);
  } catch (error) {
    if (isTokenRefusal(error)) return null;
    throw error;
  }
}
