/*
 * Shapes user rows for answers and derives readers' levels from their stored likes and comments.
 * Levels come from counts taken at the time of the call: three grouped queries are merged into one
 * entry per reader, and each entry is then ranked. Both lookups take a list of ids, so a page of
 * comment authors costs three queries, not three per author.
 */
import { sql } from 'kysely';
import type { Db, UserRow } from '../db';
import { levelOf, type LevelName } from './levels';

/** The reader's own user record (profile answer, username and avatar changes). */
export interface UserRecord {
  id: number;
  email: string;
  username: string | null;
  avatar: string | null;
  role: string;
  createdAt: string;
  updatedAt: string;
}

/** What anyone may see of a reader. */
export interface PublicUser {
  id: number;
  username: string | null;
  avatar: string | null;
}

/**
 * Copies named fields only, so a column added to the row reaches the reader only once it is added
 * here.
 */
export function toUserRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    username: row.username,
    avatar: row.avatar,
    role: row.role,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

export function toPublicUser(row: Pick<UserRow, 'id' | 'username' | 'avatar'>): PublicUser {
  return { id: row.id, username: row.username, avatar: row.avatar };
}

export interface ActivityCounts {
  totalLiked: number;
  totalCommented: number;
}

/**
 * Likes a reader has given (posts and comments) and comments written (replies included),
 * for many readers at once.
 */
export async function countsOf(
  db: Db,
  userIds: readonly number[],
): Promise<Map<number, ActivityCounts>> {
  const counts = new Map<number, ActivityCounts>();
  const ids = [...new Set(userIds)];
  // Grouped queries give no row for a reader without activity, so each id starts at zero and keeps
  // an entry.
  for (const id of ids) counts.set(id, { totalLiked: 0, totalCommented: 0 });
  // Returns before the queries, since an `in` without values is not valid SQL in every database.
  if (ids.length === 0) return counts;

  const [postLikes, commentLikes, comments] = await Promise.all([
    db
      .selectFrom('post_likes')
      .select(['user_id', sql<number>`count(*)`.as('n')])
      .where('user_id', 'in', ids)
      .where('kind', '=', 'LIKE')
      .groupBy('user_id')
      .execute(),
    db
      .selectFrom('comment_reactions')
      .select(['user_id', sql<number>`count(*)`.as('n')])
      .where('user_id', 'in', ids)
      .where('kind', '=', 'LIKE')
      .groupBy('user_id')
      .execute(),
    db
      .selectFrom('comments')
      .select(['user_id', sql<number>`count(*)`.as('n')])
      .where('user_id', 'in', ids)
      .groupBy('user_id')
      .execute(),
  ]);
  // Both kinds of like add to one total: 3 on posts and 2 on comments give 5.
  for (const row of [...postLikes, ...commentLikes]) {
    const entry = counts.get(row.user_id);
    if (entry) entry.totalLiked += Number(row.n);
  }
  for (const row of comments) {
    const entry = counts.get(row.user_id);
    if (entry) entry.totalCommented += Number(row.n);
  }
  return counts;
}

export async function levelsOf(
  db: Db,
  userIds: readonly number[],
): Promise<Map<number, LevelName>> {
  const counts = await countsOf(db, userIds);
  const levels = new Map<number, LevelName>();
  for (const [id, c] of counts) levels.set(id, levelOf(c.totalLiked, c.totalCommented));
  return levels;
}
