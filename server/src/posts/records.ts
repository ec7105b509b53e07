/*
 * Turns post rows into the records the feed sends, and answers the questions about posts that
 * several routes share: their counts, a reader's likes and whether a post exists. The bulk lookups
 * take a list of ids and run one grouped or filtered query per table instead of one per post.
 * Callers fetch counts and likes first and pass them to the record builder, which does no database
 * work itself.
 */
import { sql } from 'kysely';
import type { Db, PostRow } from '../db';
import { notFound } from '../http/errors';
import { Refusal } from '../refusal';

/** A post as the feed reads it; empty members are left out. */
export interface PostRecord {
  id: number;
  type: PostRow['kind'];
  title: string;
  link?: string;
  videoId?: string;
  timeOfLotteryEnd?: string;
  overviewImage?: string;
  firstFrameOfTheGif: string;
  totalComments: number;
  /**
   * Rows of kind LIKE only; dislikes are stored in the same table and are not counted.
   */
  totalLikes: number;
  /**
   * Comes from the post's own row and is not added into totalLikes.
   */
  totalAdminLiked: number;
  /**
   * The feed builds its records with false here and fills in each reader's value when it renders
   * the answer.
   */
  isLike: boolean;
  shareText?: string;
  createdAt: string;
}

/**
 * The origin must not end in a slash, since one is added here: the slug "sommer-2" gives the
 * origin plus "/articles/sommer-2".
 */
export function articleLink(publicOrigin: string, slug: string): string {
  return `${publicOrigin}/articles/${encodeURIComponent(slug)}`;
}

export interface PostCounts {
  totalComments: number;
  totalLikes: number;
}

export function toPostRecord(
  row: PostRow,
  counts: PostCounts,
  isLike: boolean,
  publicOrigin: string,
): PostRecord {
  // An article slug wins over a stored link; a null or empty slug falls back to the link.
  const link = row.article_slug ? articleLink(publicOrigin, row.article_slug) : row.link;
  const record: PostRecord = {
    id: row.id,
    type: row.kind,
    title: row.title,
    firstFrameOfTheGif: row.first_frame_of_the_gif,
    totalComments: counts.totalComments,
    totalLikes: counts.totalLikes,
    totalAdminLiked: row.total_admin_liked,
    isLike,
    createdAt: row.created_at,
  };
  // Null and empty strings both leave the member out of the JSON.
  if (link) record.link = link;
  if (row.video_id) record.videoId = row.video_id;
  if (row.time_of_lottery_end) record.timeOfLotteryEnd = row.time_of_lottery_end;
  if (row.overview_image) record.overviewImage = row.overview_image;
  if (row.share_text) record.shareText = row.share_text;
  return record;
}

/** Comments (replies included) and likes of posts. */
export async function postCounts(
  db: Db,
  postIds: readonly number[],
): Promise<Map<number, PostCounts>> {
  const result = new Map<number, PostCounts>();
  // Each requested id starts at zero, because the grouped queries return no row for a post without
  // comments or likes.
  for (const id of postIds) result.set(id, { totalComments: 0, totalLikes: 0 });
  if (postIds.length === 0) return result;
  const ids = [...new Set(postIds)];
  const [comments, likes] = await Promise.all([
    db
      .selectFrom('comments')
      .select(['post_id', sql<number>`count(*)`.as('n')])
      .where('post_id', 'in', ids)
      .groupBy('post_id')
      .execute(),
    db
      .selectFrom('post_likes')
      .select(['post_id', sql<number>`count(*)`.as('n')])
      .where('post_id', 'in', ids)
      .where('kind', '=', 'LIKE')
      .groupBy('post_id')
      .execute(),
  ]);
  // The sql type argument converts nothing at run time, so Number turns a count delivered as text,
  // such as "3", into 3.
  for (const row of comments) {
    const entry = result.get(row.post_id);
    if (entry) entry.totalComments = Number(row.n);
  }
  for (const row of likes) {
    const entry = result.get(row.post_id);
    if (entry) entry.totalLikes = Number(row.n);
  }
  return result;
}

/** The posts among `postIds` that a reader likes. */
export async function likedBy(
  db: Db,
  userId: number | null,
  postIds: readonly number[],
): Promise<Set<number>> {
  // A guest likes nothing, and an empty id list would leave the "in" filter without values.
  if (userId === null || postIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('post_likes')
    .select('post_id')
    .where('user_id', '=', userId)
    .where('kind', '=', 'LIKE')
    .where('post_id', 'in', [...new Set(postIds)])
    .execute();
  return new Set(rows.map((r) => r.post_id));
}

/** A post's id and editorial likes; 404 when there is no such post. */
export async function findPostOr404(
  db: Db,
  postId: number,
): Promise<Pick<PostRow, 'id' | 'total_admin_liked'>> {
  const post = await db
    .selectFrom('posts')
    .select(['id', 'total_admin_liked'])
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!post) throw notFound('No such post');
  return post;
}

/** Checks that a post exists. */
export async function requirePost(db: Db, postId: number): Promise<void> {
  // Reads through the handle it is given, so a caller passing its transaction has the check and
  // its later write in that same transaction.
  const post = await db
    .selectFrom('posts')
    .select('id')
    .where('id', '=', postId)
    .executeTakeFirst();
  if (!post) throw new Refusal(404, 'There is no post with this id', 'postId');
}
