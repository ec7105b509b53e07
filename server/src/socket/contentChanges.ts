import { ContentKeys, type ContentChange } from '../cache';
import type { CommentRow, Db } from '../db';
import { commentItem } from '../comments/records';
import type { LevelName } from '../users/levels';
import { levelsOf } from '../users/records';

/** The step that puts a stored comment into its post's kept list. */
export const COMMENT_ADDED = 'comment-added';

/** A reader's level: shown with each of their comments, on every post. */
const levelOf = async (db: Db, readerId: number) =>
  (await levelsOf(db, [readerId])).get(readerId) ?? 'BABY';

/** What the reader's writes may change: a like or reaction moves their level too. */
const byReader = (db: Db, readerId: number, keys: string[]) => ({
  keys: [...keys, ContentKeys.reader(readerId)],
  watch: () => levelOf(db, readerId),
});

/**
 * A new comment or reply: the post list's counts, and the post's comment list, which takes
 * the comment in place (unless the author's level moved, which shows on other posts too).
 */
export function commentStored(
  db: Db,
  readerId: number,
  postId: number,
): ContentChange<{ comment: CommentRow }, LevelName> {
  return {
    keys: [ContentKeys.feed, ContentKeys.comments(postId)],
    watch: () => levelOf(db, readerId),
    async steps({ comment }, level) {
      const author = await db
        .selectFrom('users')
        .select(['username', 'avatar'])
        .where('id', '=', readerId)
        .executeTakeFirstOrThrow();
      return [
        {
          key: ContentKeys.comments(postId),
          kind: COMMENT_ADDED,
          data: commentItem(comment, { ...author, level: level ?? 'BABY' }),
        },
      ];
    },
  };
}

/** A like or dislike of a comment given or taken back: its list and the reader's own values. */
export const commentReaction = (db: Db, readerId: number, postId: number): ContentChange<unknown> =>
  byReader(db, readerId, [ContentKeys.comments(postId)]);

/** A like of a post given or taken back: the post list's counts and the reader's own likes. */
export const postReaction = (db: Db, readerId: number): ContentChange<unknown> =>
  byReader(db, readerId, [ContentKeys.feed]);
