/*
 * Stores or deletes a reader's reaction on a comment. Both exported functions run in one
 * transaction that starts with `requireComment`, so its refusal ends the call before anything is
 * written. Giving a reaction reads the reader's stored row, updates or inserts it and records an
 * activity in the same transaction; taking one back only deletes. Both answer with a
 * `ReactionRecord`.
 */
import type { Kysely, Transaction } from 'kysely';
import { now, type Database, type NotificationRow, type ReactionKind } from '../db';
import { insertActivity } from '../notifications/activities';
import type { ReactionRecord } from '../posts/reactions';
import { Refusal } from '../refusal';

/**
 * A comment that exists under another post is refused just like a missing one. The returned row
 * also supplies the activity's user, content and parent.
 */
async function requireComment(trx: Transaction<Database>, commentId: number, postId: number) {
  const comment = await trx
    .selectFrom('comments')
    .select(['id', 'post_id', 'user_id', 'parent_id', 'content'])
    .where('id', '=', commentId)
    .executeTakeFirst();
  if (!comment || comment.post_id !== postId) {
    throw new Refusal(404, 'There is no such comment on this post', 'id');
  }
  return comment;
}

/**
 * Likes or dislikes a comment. One reaction per reader and comment: a like replaces a dislike
 * and the other way round; the same reaction again changes nothing.
 */
export async function reactToComment(
  db: Kysely<Database>,
  readerId: number,
  commentId: number,
  postId: number,
  kind: ReactionKind,
): Promise<{ record: ReactionRecord; activity: NotificationRow | null }> {
  return db.transaction().execute(async (trx) => {
    const comment = await requireComment(trx, commentId, postId);
    const existing = await trx
      .selectFrom('comment_reactions')
      .selectAll()
      .where('comment_id', '=', commentId)
      .where('user_id', '=', readerId)
      .executeTakeFirst();
    const record = (id: number, createdAt: string): ReactionRecord => ({
      id,
      reactionable_type: 'COMMENT',
      reactionable_id: commentId,
      postId,
      type: kind,
      user_id: readerId,
      created_at: createdAt,
    });
    // Returns the stored id and time, so a repeated like writes no row and records no second
    // activity.
    if (existing?.kind === kind) {
      return { record: record(existing.id, existing.created_at), activity: null };
    }
    const createdAt = now();
    let id: number;
    // Switching from LIKE to DISLIKE keeps the row's id but takes the new time.
    if (existing) {
      await trx
        .updateTable('comment_reactions')
        .set({ kind, created_at: createdAt })
        .where('id', '=', existing.id)
        .execute();
      id = existing.id;
    } else {
      const row = await trx
        .insertInto('comment_reactions')
        .values({ comment_id: commentId, user_id: readerId, kind, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      id = row.id;
    }
    // `commentId` names the first-level comment: reacting to reply 9 of comment 4 gives 4 and 9,
    // reacting to comment 4 itself gives 4 and null.
    const activity = await insertActivity(trx, {
      userId: comment.user_id,
      actorId: readerId,
      status: kind === 'LIKE' ? 'LIKE_COMMENT' : 'DISLIKE_COMMENT',
      content: comment.content,
      postId,
      commentId: comment.parent_id ?? comment.id,
      subCommentId: comment.parent_id === null ? null : comment.id,
    });
    return { record: record(id, createdAt), activity };
  });
}

/** Takes back the reader's like or dislike of a comment. */
export async function removeCommentReaction(
  db: Kysely<Database>,
  readerId: number,
  commentId: number,
  postId: number,
  kind: ReactionKind,
): Promise<ReactionRecord> {
  return db.transaction().execute(async (trx) => {
    await requireComment(trx, commentId, postId);
    // `kind` is part of the match, so taking back a LIKE leaves a stored DISLIKE alone. When no
    // row matches, the record carries a null id and time instead of an error.
    const removed = await trx
      .deleteFrom('comment_reactions')
      .where('comment_id', '=', commentId)
      .where('user_id', '=', readerId)
      .where('kind', '=', kind)
      .returning(['id', 'created_at'])
      .executeTakeFirst();
    return {
      id: removed?.id ?? null,
      reactionable_type: 'COMMENT',
      reactionable_id: commentId,
      postId,
      type: kind,
      user_id: readerId,
      created_at: removed?.created_at ?? null,
    };
  });
}
