/*
 * Takes one event per POST, checks it against the schema, counts it for its writer and stores it
 * as a row, answering 201 with the row's id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { now } from '../db';
import { parse } from '../http/validate';
import { countWrite, writerKey } from '../limits';

const scalar = z.union([z.string().max(1000), z.number(), z.boolean(), z.null()]);

/**
 * The bounds on `params` work together: five strings of 1000 characters each pass `scalar`, yet
 * exceed 4096 as JSON and are refused. Left out, `params` becomes `{}`, so the insert has an
 * object to serialise.
 */
const eventBody = z.object({
  name: z
    .string()
    .regex(/^[a-z][a-z0-9_]{0,99}$/, 'must be lower-case words joined by underscores'),
  params: z
    .record(z.string().max(100), scalar)
    .refine((p) => Object.keys(p).length <= 50, 'has too many members')
    .refine((p) => JSON.stringify(p).length <= 4096, 'must be at most 4096 characters as JSON')
    .optional()
    .default({}),
});

/** Collects the app's analytics events for inspection. */
export async function registerAnalytics(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/analytics/events', async (request, reply) => {
    const body = parse(eventBody, request.body);
    // Awaited before the insert: if it rejects, no row is written.
    await countWrite(ctx.limits, 'analytics', writerKey(request));
    const row = await ctx.db
      .insertInto('analytics_events')
      .values({ name: body.name, params: JSON.stringify(body.params), created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ id: row.id });
  });
}
