import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { readerNamed } from '../http/optionalReader';
import { idParams, idValue, optionalUserId } from '../http/schemas';
import { validateRequest } from '../http/validate';
import { findPostOr404 } from '../posts/records';
import { postComments, reactionsOf } from './records';

const commentsQuery = z.object({ userId: optionalUserId });
const reactionBody = z
  .object({ userId: z.union([z.null(), z.literal('null'), idValue]).optional() })
  .transform((b) => ({ userId: typeof b.userId === 'number' ? b.userId : null }));

export async function registerCommentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;

  app.get('/api/v1/post/:id/comments', async (request) => {
    const { params, query } = validateRequest(request, { params: idParams, query: commentsQuery });
    const reader = await readerNamed(ctx, request, query.userId);
    const post = await findPostOr404(db, params.id);
    return postComments(db, post.id, reader?.id ?? null);
  });

  app.post('/api/v1/comment/:id', async (request) => {
    const { params, body } = validateRequest(request, {
      params: idParams,
      body: reactionBody,
    });
    const reader = await readerNamed(ctx, request, body.userId);
    const comment = await db
      .selectFrom('comments')
      .select(['id', 'post_id'])
      .where('id', '=', params.id)
      .executeTakeFirst();
    if (!comment) throw notFound('No such comment');
    const counts = (await reactionsOf(db, [comment.id], reader?.id ?? null)).get(comment.id);
    return { commentId: comment.id, postId: comment.post_id, ...counts };
  });
}
