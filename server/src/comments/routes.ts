import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import { notFound } from '../http/errors';
import { readerNamed } from '../http/optionalReader';
import { idParams, idValue, optionalUserId } from '../http/schemas';
import { validateRequest } from '../http/validate';
import type { ReactionKind } from '../db';
import { ContentKeys } from '../cache';
import { namesTag } from '../http/conditional';
import { JSON_TYPE } from '../http/jsonTemplate';
import { recentTexts, sharedEncodings, vary } from '../http/sharedEncoding';
import { COMMENT_ADDED } from './contentChanges';
import {
  commentListTag,
  loadCommentList,
  ownReactionsQuery,
  renderCommentList,
  withNewComment,
  type CommentListTemplate,
} from './listing';
import { reactionsOf, type CommentItem } from './records';

const commentsQuery = z.object({ userId: optionalUserId });
const reactionBody = z
  .object({ userId: z.union([z.null(), z.literal('null'), idValue]).optional() })
  .transform((b) => ({ userId: typeof b.userId === 'number' ? b.userId : null }));

export async function registerCommentRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;

  const lists = ctx.content.area<number, CommentListTemplate>({
    versionKey: ContentKeys.comments,
  });
  // A new comment goes into the kept list, which is not read again for it.
  ctx.content.onStep(COMMENT_ADDED, (_key, step, data) => {
    const item = data as CommentItem;
    if (typeof item?.postId !== 'number' || typeof item.id !== 'number') return;
    lists.advance(item.postId, step, (list) => withNewComment(list, item));
  });
  const ownReactionsOf = ownReactionsQuery(db);
  // A reader's own reactions are kept like the lists: every reaction given or taken back is a change.
  // Keyed by reader and post ("12:7"), following the reader's own values.
  const ownReactions = ctx.content.area<string, Map<number, Set<ReactionKind>>>({
    maxEntries: 10_000,
    versionKey: (key) => ContentKeys.reader(Number(key.split(':')[0])),
  });
  const sendShared = sharedEncodings();
  // Readers' own answers by tag (the same tag is the same text): a reader asking again for the
  // same list shares the text and its compressed forms.
  const variantOf = recentTexts(16);

  // A post's list is the same for every reader but for their own likes and dislikes: it is made
  // once per change of the comments, reactions or authors, and each request adds the reader's.
  // Its tag follows the text: a reader who has it gets 304, and readers without reactions of
  // their own in it get the guest's answer, compressed once.
  app.get('/api/v1/post/:id/comments', async (request, reply) => {
    const { params, query } = validateRequest(request, { params: idParams, query: commentsQuery });
    const reader = await readerNamed(ctx, request, query.userId);
    const [list, own] = await Promise.all([
      lists.get(params.id, () => loadCommentList(db, params.id)),
      reader
        ? ownReactions.get(`${reader.id}:${params.id}`, () => ownReactionsOf(reader.id, params.id))
        : new Map<number, Set<ReactionKind>>(),
    ]);
    const tag = commentListTag(list, own);
    reply.header('etag', tag);
    if (namesTag(request.headers['if-none-match'], tag)) {
      vary(reply, 'Accept-Encoding');
      return reply.code(304).send();
    }
    reply.type(JSON_TYPE);
    if (own.size === 0) return sendShared(request, reply, list.guest, list.guest.text);
    const variant = variantOf(tag, () => renderCommentList(list, own));
    return sendShared(request, reply, variant, variant.text);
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
