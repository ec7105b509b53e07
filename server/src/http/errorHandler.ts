import type { FastifyError, FastifyInstance } from 'fastify';
import { ZodError } from 'zod';
import { HttpError } from './errors';
import { toFieldErrors } from './validate';

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && typeof (error as Partial<FastifyError>).statusCode === 'number';
}

/**
 * One place that turns thrown errors into answers: our own `HttpError`s as they are, client
 * errors the framework raises (bad JSON, body too large, wrong content type) as 4xx, and
 * anything else as a 500 that is logged without request headers or body.
 */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error, request, reply) => {
    if (error instanceof HttpError) {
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
  });
}
