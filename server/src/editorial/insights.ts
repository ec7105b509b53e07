/*
 * Gives the editorial team read access to collected usage data: the reading times of one post and
 * the latest app events of one name. Both endpoints run behind the guard passed in by the caller
 * and validate their input before querying.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { parse } from '../http/validate';

const BASE = '/api/v1/editorial';

const postParams = z.object({
  id: z
    .string()
    .regex(/^[1-9]\d{0,15}$/, 'must be a post id')
    .transform(Number),
});

/**
 * Query values arrive as text, so the limit is coerced to a number before its range is checked.
 */
const eventQuery = z.object({
  name: z.string().regex(/^[a-z][a-z0-9_]{0,99}$/, 'must be an event name'),
  limit: z.coerce.number().int().min(1).max(1000).default(200),
});

/**
 * Text that does not parse becomes an empty object, so one bad row does not fail the whole list.
 */
function paramsOf(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/** What readers did that the team may look at: reading times of posts and the app's events. */
export function registerInsights(
  app: FastifyInstance,
  ctx: ServerContext,
  guard: { preHandler: preHandlerAsyncHookHandler },
): void {
  app.get(`${BASE}/posts/:id/reading-times`, guard, async (request) => {
    const { id } = parse(postParams, request.params, 'params');
    const rows = await ctx.db
      .selectFrom('reading_times')
      .select(['average', 'user_id', 'created_at'])
      .where('post_id', '=', id)
      .orderBy('id')
      .execute();
    return {
      readingTimes: rows.map((row) => ({
        average: row.average,
        userId: row.user_id,
        createdAt: row.created_at,
      })),
    };
  });

  app.get(`${BASE}/analytics`, guard, async (request) => {
    const { name, limit } = parse(eventQuery, request.query, 'query');
    // Reading newest first makes the limit keep the latest events; the reversal below then answers
    // them oldest first. With ids 5, 6, 7 and a limit of 2, it reads 7, 6 and answers 6, 7.
    const rows = await ctx.db
      .selectFrom('analytics_events')
      .select(['params', 'created_at'])
      .where('name', '=', name)
      .orderBy('id', 'desc')
      .limit(limit)
      .execute();
    return {
      events: rows
        .reverse()
        .map((row) => ({ params: paramsOf(row.params), createdAt: row.created_at })),
    };
  });
}
