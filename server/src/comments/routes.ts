import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { readerNamed } from '../http/optionalReader';
import { idParams, idValue, optionalUserId } from '../http/schemas';
import { validateRequest } from '../http/validate';
import type { ReactionKind } from '../db';
import { JSON_TYPE } from '../http/jsonTemplate';
import {
  loadCommentList,
  ownReactionsQuery,
  renderCommentList,
  type CommentListTemplate,
} from './listing';
import { reactionsOf } from './records';

const commentsQuery = z.object({ userId: optionalUserId });
const reactionBody = z
  .object({ userId: z.union([z.null(), z.literal('null'), idValue]).optional() })
  .transform((b) => ({ userId: typeof b.userId === 'number' ? b.userId : null }));

export async function registerCommentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;

  const lists = ctx.content.area<number, CommentListTemplate>();
  const ownReactionsOf = ownReactionsQuery(db);
  // A reader's own reactions are kept like the lists: every reaction given or taken back is a change.
  const ownReactions = ctx.content.area<string, Map<number, Set<ReactionKind>>>({
    maxEntries: 10_000,
  });

  // A post's list is the same for every reader but for their own likes and dislikes: it is made
  // once per change of the comments, reactions or authors, and each request adds the reader's.
  app.get('/api/v1/post/:id/comments', async (request, reply) => {
    const { params, query } = validateRequest(request, { params: idParams, query: commentsQuery });
    const reader = await readerNamed(ctx, request, query.userId);
    const [list, own] = await Promise.all([
      lists.get(params.id, () => loadCommentList(db, params.id)),
      reader
        ? ownReactions.get(`${reader.id}:${params.id}`, () => ownReactionsOf(reader.id, params.id))
        : new Map<number, Set<ReactionKind>>(),
    ]);
    return reply.type(JSON_TYPE).send(renderCommentList(list, own));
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
