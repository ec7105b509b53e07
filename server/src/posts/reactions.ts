import type { Kysely } from 'kysely';
import { ContentKeys, type ContentChange } from '../cache';
import { now, type Database, type Db, type ReactionKind } from '../db';
import { byReader } from '../users/readerChange';
import { requirePost } from './records';

/** A stored or removed reaction as acknowledgements carry it. */
export interface ReactionRecord {
  /** The reaction's own id; null when there was nothing to remove. */
  id: number | null;
  reactionable_type: 'COMMENT' | 'POST';
  /** The comment or post reacted to. */
  reactionable_id: number;
  postId: number;
  type: ReactionKind;
  user_id: number;
  created_at: string | null;
}

/** Likes or dislikes a post; one reaction per reader and post. */
export async function reactToPost(
  db: Kysely<Database>,
  readerId: number,
  postId: number,
  kind: ReactionKind,
): Promise<ReactionRecord> {
  return db.transaction().execute(async (trx) => {
    await requirePost(trx, postId);
    const createdAt = now();
    const row = await trx
      .insertInto('post_likes')
      .values({ post_id: postId, user_id: readerId, kind, created_at: createdAt })
      .onConflict((conflict) =>
        conflict.columns(['post_id', 'user_id']).doUpdateSet({ kind, created_at: createdAt }),
      )
      .returning(['id', 'created_at'])
      .executeTakeFirstOrThrow();
    return {
      id: row.id,
      reactionable_type: 'POST',
      reactionable_id: postId,
      postId,
      type: kind,
      user_id: readerId,
      created_at: row.created_at,
    };
  });
}

/** Takes back the reader's reaction to a post. */
export async function removePostReaction(
  db: Kysely<Database>,
  readerId: number,
  postId: number,
): Promise<ReactionRecord> {
  return db.transaction().execute(async (trx) => {
    await requirePost(trx, postId);
    const removed = await trx
      .deleteFrom('post_likes')
      .where('post_id', '=', postId)
      .where('user_id', '=', readerId)
      .returning(['id', 'kind', 'created_at'])
      .executeTakeFirst();
    return {
      id: removed?.id ?? null,
      reactionable_type: 'POST',
      reactionable_id: postId,
      postId,
      type: removed?.kind ?? 'LIKE',
      user_id: readerId,
      created_at: removed?.created_at ?? null,
    };
  });
}

/** A like of a post given or taken back: the post list's counts and the reader's own likes. */
export const postReaction = (db: Db, readerId: number): ContentChange<unknown> =>
  byReader(db, readerId, [ContentKeys.feed]);
