import { ContentKeys, type ContentChange } from '../cache';
import type { CommentRow, Db } from '../db';
import type { LevelName } from '../users/levels';
import { byReader, readerLevel } from '../users/readerChange';
import { commentItem } from './records';

/** The step that puts a stored comment into its post's kept list. */
export const COMMENT_ADDED = 'comment-added';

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
    watch: () => readerLevel(db, readerId),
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
