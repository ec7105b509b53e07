/*
 * Serves a reader's own notifications over three routes: one reads a page, one marks everything
 * seen, one marks a single entry opened. Each handler runs behind the reader guard, validates the
 * request and calls requireSelf with the id from the path before it touches the database. Seen and
 * opened are separate flags, stored as 0 or 1 and sent out as booleans; the first feeds the unseen
 * count, the second the row's `status`.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { readerGuard, requireSelf } from '../http/guard';
import { idParams, idText } from '../http/schemas';
import { validateRequest } from '../http/validate';

export const NOTIFICATIONS_PAGE_SIZE = 20;

/**
 * Query values arrive as text, so the digits are checked before Number runs: "-1", "1.5" and an
 * empty value are refused, and a missing page becomes 0. Six digits cap the page at 999999, an
 * offset of 19999980 rows.
 */
const pageQuery = z.object({
  page: z
    .string()
    .regex(/^\d{1,6}$/, 'must be a page number from 0')
    .transform(Number)
    .optional()
    .default(0),
});
const activityParams = z.object({ id: idText, activityId: idText });

/** A reader's activities, newest first, page by page (pages count from 0), and their marking. */
export async function registerNotificationRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;
  const guard = readerGuard(ctx);

  app.get('/api/v1/users/:id/notifications', { preHandler: guard }, async (request) => {
    const { params, query } = validateRequest(request, { params: idParams, query: pageQuery });
    requireSelf(request, params.id);
    // The id breaks ties between equal timestamps, so the order stays the same from page to page;
    // page 2 skips 40 rows. The totals cover the reader's whole list, not just this page, and
    // coalesce turns the null sum of a reader without activities into 0.
    const [rows, totals] = await Promise.all([
      db
        .selectFrom('notifications as n')
        .innerJoin('users as actor', 'actor.id', 'n.actor_id')
        .select([
          'n.id',
          'n.status',
          'n.is_seen',
          'n.is_opened',
          'n.created_at',
          'n.actor_id',
          'n.content',
          'n.message',
          'n.post_id',
          'n.comment_id',
          'n.sub_comment_id',
          'actor.username',
          'actor.avatar',
        ])
        .where('n.user_id', '=', params.id)
        .orderBy('n.created_at', 'desc')
        .orderBy('n.id', 'desc')
        .limit(NOTIFICATIONS_PAGE_SIZE)
        .offset(query.page * NOTIFICATIONS_PAGE_SIZE)
        .execute(),
      db
        .selectFrom('notifications')
        .select([
          sql<number>`count(*)`.as('total'),
          sql<number>`coalesce(sum(case when is_seen = 0 then 1 else 0 end), 0)`.as('unseen'),
        ])
        .where('user_id', '=', params.id)
        .executeTakeFirstOrThrow(),
    ]);
    return {
      notifications: rows.map((n) => ({
        id: n.id,
        // The activity list reads `status` as "opened": false draws the row as new.
        status: n.is_opened === 1,
        type: n.status,
        is_seen: n.is_seen === 1,
        created_at: n.created_at,
        username: n.username,
        avatar: n.avatar,
        actor_id: n.actor_id,
        content: n.content,
        entityObject: { message: n.message },
        postId: n.post_id,
        commentId: n.comment_id,
        subCommentId: n.sub_comment_id,
      })),
      page: query.page,
      pageSize: NOTIFICATIONS_PAGE_SIZE,
      total: Number(totals.total),
      totalUnseen: Number(totals.unseen),
    };
  });

  app.put('/api/v1/users/:id/notifications', { preHandler: guard }, async (request) => {
    const { params } = validateRequest(request, { params: idParams });
    requireSelf(request, params.id);
    // Rows already seen are left out, so `updated` counts real changes and a repeated call with
    // nothing new reports 0. The opened flag stays as it is.
    const result = await db
      .updateTable('notifications')
      .set({ is_seen: 1 })
      .where('user_id', '=', params.id)
      .where('is_seen', '=', 0)
      .executeTakeFirst();
    return { updated: Number(result.numUpdatedRows) };
  });

  app.put('/api/v1/users/:id/notifications/:activityId', { preHandler: guard }, async (request) => {
    const { params } = validateRequest(request, { params: activityParams });
    requireSelf(request, params.id);
    // Matching the owner as well as the id means another reader's activity gives no row, and so
    // the same answer as one that does not exist. Opening also sets the seen flag, which takes the
    // row out of the unseen count.
    const row = await db
      .updateTable('notifications')
      .set({ is_opened: 1, is_seen: 1 })
      .where('id', '=', params.activityId)
      .where('user_id', '=', params.id)
      .returning('id')
      .executeTakeFirst();
    if (!row) throw notFound('No such activity');
    return { id: row.id, status: true, is_seen: true };
  });
}
