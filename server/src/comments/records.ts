/*
 * Reads a post's comments from the database and shapes them into the nested items of the comments
 * view. `postComments` loads the rows, then asks for reaction counts and author levels for all of
 * them at once, and builds each item through `commentItem`. That builder also serves a newly
 * stored comment, so both paths give the same shape. `reactionsOf` can be used alone for the
 * counts of a single comment.
 */
import { sql } from 'kysely';
import type { CommentRow, Db, ReactionKind } from '../db';
import type { LevelName } from '../users/levels';
import { levelsOf } from '../users/records';

export interface CommentAuthor {
  id: number;
  username: string | null;
  avatar: string | null;
  level: LevelName;
}

/**
 * The list template finds `isLike` and `isDislike` by these names to put each reader's values in,
 * so renaming them here means changing `OWN` and `NONE` there too.
 */
export interface ReactionCounts {
  totalLike: number;
  totalDisLike: number;
  isLike: boolean;
  isDislike: boolean;
}

export interface CommentItem extends ReactionCounts {
  id: number;
  commentableId: number;
  commentable_type: CommentRow['commentable_type'];
  postId: number;
  parentId: number | null;
  userId: number;
  type: string;
  content: string;
  createdAt: string;
  user: CommentAuthor;
}

export interface CommentWithReplies extends CommentItem {
  subComments: CommentItem[];
}

/** Likes and dislikes of comments, and the given reader's own reaction on each. */
export async function reactionsOf(
  db: Db,
  commentIds: readonly number[],
  readerId: number | null,
): Promise<Map<number, ReactionCounts>> {
  const result = new Map<number, ReactionCounts>();
  const ids = [...new Set(commentIds)];
  // Each requested id gets an entry up front, so a comment without reactions yields zeros and
  // false rather than undefined; the early return below spares an empty list both queries.
  for (const id of ids)
    result.set(id, { totalLike: 0, totalDisLike: 0, isLike: false, isDislike: false });
  if (ids.length === 0) return result;
  const [totals, own] = await Promise.all([
    db
      .selectFrom('comment_reactions')
      .select(['comment_id', 'kind', sql<number>`count(*)`.as('n')])
      .where('comment_id', 'in', ids)
      .groupBy(['comment_id', 'kind'])
      .execute(),
    readerId === null
      ? Promise.resolve([] as { comment_id: number; kind: ReactionKind }[])
      : db
          .selectFrom('comment_reactions')
          .select(['comment_id', 'kind'])
          .where('comment_id', 'in', ids)
          .where('user_id', '=', readerId)
          .execute(),
  ]);
  // At most two rows per comment: (7, LIKE, 3) and (7, DISLIKE, 1) give comment 7 a `totalLike` of
  // 3 and a `totalDisLike` of 1.
  for (const row of totals) {
    const entry = result.get(row.comment_id);
    if (!entry) continue;
    if (row.kind === 'LIKE') entry.totalLike = Number(row.n);
    else entry.totalDisLike = Number(row.n);
  }
  for (const row of own) {
    const entry = result.get(row.comment_id);
    if (!entry) continue;
    if (row.kind === 'LIKE') entry.isLike = true;
    else entry.isDislike = true;
  }
  return result;
}

/** The columns of a comment that its item shows. */
export type CommentFields = Pick<
  CommentRow,
  | 'id'
  | 'post_id'
  | 'user_id'
  | 'parent_id'
  | 'commentable_type'
  | 'type'
  | 'content'
  | 'created_at'
>;

/** One comment as the comments view gets it (members in the order of the answer). */
export function commentItem(
  row: CommentFields,
  author: Omit<CommentAuthor, 'id'>,
  counts: ReactionCounts = { totalLike: 0, totalDisLike: 0, isLike: false, isDislike: false },
): CommentItem {
  return {
    id: row.id,
    commentableId: row.post_id,
    commentable_type: row.commentable_type,
    postId: row.post_id,
    parentId: row.parent_id,
    userId: row.user_id,
    type: row.type,
    content: row.content,
    createdAt: row.created_at,
    user: {
      id: row.user_id,
      username: author.username,
      avatar: author.avatar,
      level: author.level,
    },
    totalLike: counts.totalLike,
    totalDisLike: counts.totalDisLike,
    isLike: counts.isLike,
    isDislike: counts.isDislike,
  };
}

/**
 * A post's comments for the comments view: first-level comments newest first, each with its
 * replies oldest first, authors with their rank, counters and the reader's own reactions.
 */
export async function postComments(
  db: Db,
  postId: number,
  readerId: number | null,
): Promise<{ totalComments: number; comments: CommentWithReplies[] }> {
  // Oldest first, ties by id, is the order `earlier` in the list code relies on when it places a
  // new comment; change both together. The grouping below needs it too, as a parent must be met
  // before its replies.
  const rows = await db
    .selectFrom('comments as c')
    .innerJoin('users as u', 'u.id', 'c.user_id')
    .select([
      'c.id',
      'c.post_id',
      'c.user_id',
      'c.parent_id',
      'c.commentable_type',
      'c.type',
      'c.content',
      'c.created_at',
      'u.username',
      'u.avatar',
    ])
    .where('c.post_id', '=', postId)
    .orderBy('c.created_at', 'asc')
    .orderBy('c.id', 'asc')
    .execute();

  const [reactions, levels] = await Promise.all([
    reactionsOf(
      db,
      rows.map((r) => r.id),
      readerId,
    ),
    levelsOf(
      db,
      rows.map((r) => r.user_id),
    ),
  ]);

  const items = new Map<number, CommentWithReplies>();
  const top: CommentWithReplies[] = [];
  for (const row of rows) {
    const item: CommentWithReplies = {
      ...commentItem(
        row,
        { username: row.username, avatar: row.avatar, level: levels.get(row.user_id) ?? 'BABY' },
        reactions.get(row.id),
      ),
      subComments: [],
    };
    items.set(row.id, item);
    // A reply whose parent has not been met among these rows goes to the first level, still with
    // its `parentId`.
    const parent = row.parent_id === null ? undefined : items.get(row.parent_id);
    if (parent) {
      // Replies are plain items without `subComments`, so the answer is two levels deep.
      const { subComments: _ignored, ...reply } = item;
      void _ignored;
      parent.subComments.push(reply);
    } else {
      top.push(item);
    }
  }
  // Turns only the first level newest first: rows 1, 2 (reply to 1) and 3 give [3, 1], with 2
  // inside 1. `totalComments` is 3, as replies count too.
  top.reverse();
  return { totalComments: rows.length, comments: top };
}
