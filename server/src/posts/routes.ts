import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { now } from '../db';
import { unauthorized } from '../http/errors';
import { readerFromIdToken } from '../http/guard';
import { readerIfValid, readerNamed } from '../http/optionalReader';
import { idParams, optionalUserId } from '../http/schemas';
import { validateRequest } from '../http/validate';
import { findPostOr404, likedBy, postCounts, toPostRecord } from './records';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The feed's `id-token` header: an ID token (with or without "Bearer "), or the guest token.
 * Returns the reader's id, null for a guest; anything else is a 401.
 */
async function feedViewer(ctx: ServerContext, request: FastifyRequest): Promise<number | null> {
  const header = request.headers['id-token'];
  const raw = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!raw) throw unauthorized('Missing id-token header');
  const token = raw.replace(/^Bearer\s+/i, '');
  if (sameText(token, ctx.config.mockToken)) return null;
  const reader = await readerFromIdToken(ctx, token);
  return reader.id;
}

const reactionsQuery = z.object({ userId: optionalUserId });
const averageBody = z.object({
  // A whole number that grows with the time spent in the article; the app picks the unit
  // (seconds or milliseconds), so only the column's range bounds it.
  average: z.number().int().min(0).max(2_147_483_647),
});

export async function registerPostRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  app.get('/api/v1/posts', async (request) => {
    const viewer = await feedViewer(ctx, request);
    const rows = await db
      .selectFrom('posts')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(500)
      .execute();
    const ids = rows.map((r) => r.id);
    const [counts, liked] = await Promise.all([postCounts(db, ids), likedBy(db, viewer, ids)]);
    return {
      posts: rows.map((row) =>
        toPostRecord(
          row,
          counts.get(row.id) ?? { totalComments: 0, totalLikes: 0 },
          liked.has(row.id),
          ctx.config.publicOrigin,
        ),
      ),
    };
  });

  app.get('/api/v1/post/:id/reactions', async (request) => {
    const { params, query } = validateRequest(request, { params: idParams, query: reactionsQuery });
    const reader = await readerNamed(ctx, request, query.userId);
    const post = await findPostOr404(db, params.id);
    const [counts, liked] = await Promise.all([
      postCounts(db, [post.id]),
      likedBy(db, reader?.id ?? null, [post.id]),
    ]);
    return {
      postId: post.id,
      totalLikes: counts.get(post.id)?.totalLikes ?? 0,
      totalAdminLiked: post.total_admin_liked,
      isLike: liked.has(post.id),
    };
  });

  app.post('/api/v1/post/:id/averageTime', async (request, reply) => {
    const { params, body } = validateRequest(request, { params: idParams, body: averageBody });
    const post = await findPostOr404(db, params.id);
    const reader = await readerIfValid(ctx, request);
    const row = await db
      .insertInto('reading_times')
      .values({
        post_id: post.id,
        user_id: reader?.id ?? null,
        average: body.average,
        created_at: now(),
      })
      .returning(['id', 'post_id', 'average', 'created_at'])
      .executeTakeFirstOrThrow();
    return reply
      .code(201)
      .send({ id: row.id, postId: row.post_id, average: row.average, createdAt: row.created_at });
  });
}
