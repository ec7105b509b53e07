import type { CommentRecord } from '../auth/types';
import type { CommentList } from './types';

/**
 * The open post's keyed comment list, in server order. Each comment starts
 * folded (`isOpenSubComment` false) unless the server says otherwise.
 */
export function buildCommentList(comments: unknown): CommentList {
  const list: CommentList = { data: {}, ids: [] };
  if (!Array.isArray(comments)) return list;
  for (const comment of comments) {
    if (typeof comment !== 'object' || comment === null) continue;
    const { id } = comment as { id?: unknown };
    if (typeof id !== 'number' && typeof id !== 'string') continue;
    list.data[String(id)] = { isOpenSubComment: false, ...comment } as CommentRecord;
    list.ids.push(id);
  }
  return list;
}
