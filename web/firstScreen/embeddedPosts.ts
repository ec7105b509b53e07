import type { PostRecord } from '../../app/features/home/types';
import { isRecord } from '../../app/platform/isRecord';

/** The id of the script element that carries the guest's post list in the page. */
export const EMBEDDED_POSTS_ID = 'first-posts';

function isPost(value: unknown): value is PostRecord {
  return (
    isRecord(value) &&
    Number.isSafeInteger(value.id) &&
    typeof value.totalComments === 'number' &&
    typeof value.totalLikes === 'number' &&
    // A shared page holds no reader's own values.
    value.isLike === false
  );
}

/**
 * The post list the server wrote into the page, taken out of it (read once): null when there is
 * none, or when it is not a list of posts as a guest gets them (then the app asks the server).
 */
export function takeEmbeddedPosts(doc: Document): PostRecord[] | null {
  const element = doc.getElementById(EMBEDDED_POSTS_ID);
  if (!element) return null;
  element.remove();
  let parsed: unknown;
  try {
    parsed = JSON.parse(element.textContent ?? '');
  } catch {
    return null;
  }
  const posts = isRecord(parsed) ? parsed.posts : undefined;
  return Array.isArray(posts) && posts.every(isPost) ? posts : null;
}
