import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ContentKeys } from '../cache';
import type { ServerContext } from '../context';
import { now } from '../db';
import { unauthorized } from '../http/errors';
import { idTokenSubject, noReader } from '../http/guard';
import { readerIfValid, readerNamed } from '../http/optionalReader';
import { idParams, optionalUserId } from '../http/schemas';
import { validateRequest } from '../http/validate';
import { countWrite, writerKey } from '../limits';
import { reusableQuery } from '../db/reusable';
import { JSON_TYPE } from '../http/jsonTemplate';
import { recentTexts, sharedEncodings } from '../http/sharedEncoding';
import { renderFeed, type FeedTemplate } from './feed';
import { keptFeed } from './guestFeed';
import { findPostOr404, likedBy, postCounts } from './records';

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The feed's `id-token` header: an ID token (with or without "Bearer "), or the guest token.
 * Returns the account id the token names, null for a guest; anything else is a 401.
 */
async function feedViewer(ctx: ServerContext, request: FastifyRequest): Promise<number | null> {
  const header = request.headers['id-token'];
  const raw = (Array.isArray(header) ? header[0] : header)?.trim();
  if (!raw) throw unauthorized('Missing id-token header');
  const token = raw.replace(/^Bearer\s+/i, '');
  if (sameText(token, ctx.config.mockToken)) return null;
  return idTokenSubject(ctx, token);
}

const reactionsQuery = z.object({ userId: optionalUserId });
const averageBody = z.object({
  // A whole number that grows with the time spent in the article; the app picks the unit
  // (seconds or milliseconds), so only the column's range bounds it.
  average: z.number().int().min(0).max(2_147_483_647),
});

export async function registerPostRoutes(app: FastifyInstance, ctx: ServerContext): Promise<void> {
  const { db } = ctx;

  const feed = keptFeed(ctx);
  // A reader's likes are kept like the list itself: every like or like taken back is a change.
  const readerLikes = ctx.content.area<number, ReadonlySet<number>>({
    maxEntries: 10_000,
    versionKey: ContentKeys.reader,
  });
  const likesQuery = reusableQuery<[number], { post_id: number | null }>(db, (arg) =>
    db
      .selectFrom('users as u')
      .leftJoin('post_likes as l', (join) =>
        join.onRef('l.user_id', '=', 'u.id').on('l.kind', '=', 'LIKE'),
      )
      .select('l.post_id')
      .where('u.id', '=', arg(0)),
  );
  const likesOf = (readerId: number) =>
    readerLikes.get(readerId, async () => {
      // One row per liked post, or one without a post; none when the account is not there.
      const rows = await likesQuery(readerId);
      if (rows.length === 0) throw noReader();
      return new Set(rows.flatMap((row) => (row.post_id === null ? [] : [row.post_id])));
    });

  // The answers made of one list, by the likes they show: readers with the same likes (every
  // guest, say) share the text and its bytes.
  const sendShared = sharedEncodings();
  const answers = new WeakMap<FeedTemplate, ReturnType<typeof recentTexts>>();
  const answerOf = (template: FeedTemplate, liked: ReadonlySet<number>) => {
    const byLikes = answers.get(template) ?? recentTexts(64);
    answers.set(template, byLikes);
    const key = [...liked].sort((a, b) => a - b).join(',');
    return byLikes(key, () => renderFeed(template, liked));
  };

  // The list is the same for every reader but for `isLike`: it is made once per change of the
  // posts, comments or likes, and each request adds the reader's own likes.
  app.get('/api/v1/posts', async (request, reply) => {
    const viewer = await feedViewer(ctx, request);
    const [template, liked] = await Promise.all([
      feed(),
      viewer === null ? new Set<number>() : likesOf(viewer),
    ]);
    const answer = answerOf(template, liked);
    return sendShared(request, reply.type(JSON_TYPE), answer, answer.text);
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
    await countWrite(ctx.limits, 'readingTime', writerKey(request, reader?.id));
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
