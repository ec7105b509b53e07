import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { isDatabaseUnavailable } from '../db/errors';
import { isRedisUnavailable } from '../redis';
import { HttpError, notFound, unavailable } from './errors';
import { toFieldErrors } from './validate';

/**
 * Headers that describe a body. A file reply sets them before its file is read; an error found
 * then must not go out under them (a JSON body typed as a picture is refused by the framework).
 */
const BODY_HEADERS = [
  'content-type',
  'content-length',
  'content-range',
  'content-encoding',
  'content-disposition',
  'accept-ranges',
  'etag',
  'last-modified',
  'cache-control',
];

function clearBodyHeaders(reply: FastifyReply): void {
  for (const name of BODY_HEADERS) {
    reply.removeHeader(name);
    reply.raw.removeHeader(name);
  }
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/** Whether an error means the database or Redis cannot be reached for now. */
export function isServiceUnavailable(error: unknown): boolean {
  return isDatabaseUnavailable(error) || isRedisUnavailable(error);
}

/**
 * One place that turns thrown errors into answers: our own `HttpError`s as they are, client
 * errors the framework raises (bad JSON, body too large, wrong content type) as 4xx, a database
 * or Redis that cannot be reached as 503 with `Retry-After`, and anything else as a 500 that is
 * logged without request headers or body.
 */
export function answerError(error: unknown, request: FastifyRequest, reply: FastifyReply) {
  clearBodyHeaders(reply);
  if (isServiceUnavailable(error)) return answerError(unavailable(), request, reply);
  if (error instanceof HttpError) {
    if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
    return reply.code(error.statusCode).send(error.body);
  }
  if (error instanceof ZodError) {
    return reply
      .code(400)
      .send({ code: 400, message: 'Invalid request', errors: toFieldErrors(error, 'body') });
  }
  if (isFastifyError(error) && error.statusCode !== undefined) {
    const status = error.statusCode;
    if (status >= 400 && status < 500) {
      const body: Record<string, unknown> = { code: status, message: error.message };
      if (status === 400) body.errors = [{ field: 'body', message: error.message }];
      return reply.code(status).send(body);
    }
  }
  request.log.error(
    {
      err: {
        name: (error as Error).name,
        message: (error as Error).message,
        stack: (error as Error).stack,
      },
    },
    `Unhandled error on ${request.method} ${request.routeOptions.url ?? 'unknown route'}`,
  );
  return reply.code(500).send({ code: 500, message: 'Internal server error' });
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler(answerError);
}

function isFileGone(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

/**
 * Route options for routes that answer with a stored file: a file that went between the check
 * and the read (replaced or deleted at that moment) is not found rather than a server error.
 */
export const fileRouteOptions = {
  errorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
    return answerError(isFileGone(error) ? notFound('File not found') : error, request, reply);
  },
};
