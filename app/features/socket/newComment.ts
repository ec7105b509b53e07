import { isRecord } from '../../platform/isRecord';
import { readId } from '../../utils/readId';

/** What the app reads of a "NEW_COMMENT" message. */
export interface NewCommentMessage {
  id: number;
  postId: number;
  userId: string;
}

/** The message's comment id, post and author, or null when one is missing or of the wrong kind. */
export function readNewComment(message: unknown): NewCommentMessage | null {
  if (!isRecord(message)) return null;
  const id = readId(message.id);
  const postId = readId(message.postId);
  const author = message.user_id;
  const hasAuthor =
    (typeof author === 'string' && author !== '') ||
    (typeof author === 'number' && Number.isFinite(author));
  if (id === null || postId === null || !hasAuthor) return null;
  return { id, postId, userId: String(author) };
}
