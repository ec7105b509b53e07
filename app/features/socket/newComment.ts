import { isRecord } from '../../utils/isRecord';

/** What the app reads of a "NEW_COMMENT" message. */
export interface NewCommentMessage {
  id: number;
  postId: number;
  userId: string;
}

function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The message's comment id, post and author, or null when one is missing or of the wrong kind. */
export function readNewComment(message: unknown): NewCommentMessage | null {
  if (!isRecord(message)) return null;
  const id = wholeNumber(message.id);
  const postId = wholeNumber(message.postId);
  const author = message.user_id;
  const hasAuthor =
    (typeof author === 'string' && author !== '') ||
    (typeof author === 'number' && Number.isFinite(author));
  if (id === null || postId === null || !hasAuthor) return null;
  return { id, postId, userId: String(author) };
}
