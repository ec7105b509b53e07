import { memorizeLocks } from '../../utils/memorizeLocks';
import type { CommentList, CommentRecord } from './types';

/**
 * The open post's keyed comment list, in server order. Each comment starts
 * folded (`isOpenSubComment` false) unless the server says otherwise.
 */
export function buildCommentList(comments: unknown): CommentList {
  if (!Array.isArray(comments)) return memorizeLocks<CommentRecord>(comments);
  return memorizeLocks<CommentRecord>(
    comments.map((comment: unknown) =>
      typeof comment === 'object' && comment !== null
        ? { isOpenSubComment: false, ...comment }
        : comment,
    ),
  );
}
