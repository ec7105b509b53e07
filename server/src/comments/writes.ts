import type { Kysely } from 'kysely';
import { now, type CommentRow, type Database, type NotificationRow } from '../db';
import { insertActivity } from '../notifications/activities';
import { requirePost } from '../posts/records';
import { Refusal } from '../refusal';

/** A comment on a post (`id` is the post) or a reply (`id` is the replied-to comment). */
export interface NewComment {
  id: number;
  postId: number;
  type: 'TEXT';
  content: string;
  commentableType: 'POST' | 'REPLY_COMMENT';
}

/** A comment its author takes back. */
export interface CommentToRemove {
  postId: number;
  commentId: number;
}

/** A stored or removed comment as acknowledgements and "NEW_COMMENT" carry it. */
export interface CommentRecord {
  id: number;
  postId: number;
  commentable_type: CommentRow['commentable_type'];
  /** The post for a comment, the replied-to comment for a reply. */
  commentable_id: number;
  commentableId: number;
  parent_id: number | null;
  user_id: number;
  userId: number;
  type: string;
  content: string;
  created_at: string;
  createdAt: string;
}

export function toCommentRecord(row: CommentRow): CommentRecord {
  return {
    id: row.id,
    postId: row.post_id,
    commentable_type: row.commentable_type,
    commentable_id: row.parent_id ?? row.post_id,
    commentableId: row.post_id,
    parent_id: row.parent_id,
    user_id: row.user_id,
    userId: row.user_id,
    type: row.type,
    content: row.content,
    created_at: row.created_at,
    createdAt: row.created_at,
  };
}

/** Stores a comment or a reply and, for a reply to someone else, that reader's activity. */
export async function storeComment(
  db: Kysely<Database>,
  readerId: number,
  message: NewComment,
): Promise<{ comment: CommentRow; activity: NotificationRow | null }> {
  return db.transaction().execute(async (trx) => {
    await requirePost(trx, message.postId);
    if (message.commentableType === 'POST') {
      if (message.id !== message.postId) {
        throw new Refusal(400, 'A comment on a post names the post in both id and postId', 'id');
      }
      const comment = await trx
        .insertInto('comments')
        .values({
          post_id: message.postId,
          user_id: readerId,
          parent_id: null,
          commentable_type: 'POST',
          type: message.type,
          content: message.content,
          created_at: now(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      return { comment, activity: null };
    }

    const parent = await trx
      .selectFrom('comments')
      .selectAll()
      .where('id', '=', message.id)
      .executeTakeFirst();
    if (!parent) throw new Refusal(404, 'There is no comment with this id', 'id');
    if (parent.post_id !== message.postId) {
      throw new Refusal(400, 'The replied-to comment belongs to another post', 'postId');
    }
    // Replies hang under the post's comment, one level deep.
    const rootId = parent.parent_id ?? parent.id;
    const comment = await trx
      .insertInto('comments')
      .values({
        post_id: message.postId,
        user_id: readerId,
        parent_id: rootId,
        commentable_type: 'REPLY_COMMENT',
        type: message.type,
        content: message.content,
        created_at: now(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    const activity = await insertActivity(trx, {
      userId: parent.user_id,
      actorId: readerId,
      status: 'REPLY_COMMENT',
      content: message.content,
      postId: message.postId,
      commentId: rootId,
      subCommentId: comment.id,
    });
    return { comment, activity };
  });
}

/** Removes the reader's own comment (with its replies, reactions and activities). */
export async function removeComment(
  db: Kysely<Database>,
  readerId: number,
  message: CommentToRemove,
): Promise<CommentRow> {
  return db.transaction().execute(async (trx) => {
    const comment = await trx
      .selectFrom('comments')
      .selectAll()
      .where('id', '=', message.commentId)
      .executeTakeFirst();
    if (!comment || comment.post_id !== message.postId) {
      throw new Refusal(404, 'There is no such comment on this post', 'commentId');
    }
    if (comment.user_id !== readerId) {
      throw new Refusal(403, 'Only the author may delete a comment', 'commentId');
    }
    await trx.deleteFrom('comments').where('id', '=', comment.id).execute();
    return comment;
  });
}
