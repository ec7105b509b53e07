import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { now } from '../db';
import { parse } from '../http/validate';

const scalar = z.union([z.string().max(1000), z.number(), z.boolean(), z.null()]);

const eventBody = z.object({
  name: z
    .string()
    .regex(/^[a-z][a-z0-9_]{0,99}$/, 'must be lower-case words joined by underscores'),
  params: z
    .record(z.string().max(100), scalar)
    .refine((p) => Object.keys(p).length <= 50, 'has too many members')
    .optional()
    .default({}),
});

/** Collects the app's analytics events for inspection. */
export async function registerAnalytics(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  app.post('/analytics/events', async (request, reply) => {
    const body = parse(eventBody, request.body);
    const row = await ctx.db
      .insertInto('analytics_events')
      .values({ name: body.name, params: JSON.stringify(body.params), created_at: now() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return reply.code(201).send({ id: row.id });
  });
}
