import type { ApiResponse } from '../../utils/apiClient';
import { settledWithin } from '../../utils/settledWithin';
import type { PostRecord } from './types';

/** How long a post list asked for at start waits to be taken before it counts as stale. */
export const EARLY_POSTS_LIFE_MS = 5_000;

type PostsAnswer = Promise<ApiResponse<{ posts?: PostRecord[] }>>;

/** The post list asked for at start: the `id-token` header it went with, and its answer. */
export interface EarlyPosts {
  idToken: Promise<string>;
  answer: PostsAnswer;
  askedAt: number;
}

let early: EarlyPosts | null = null;

/** Keeps the post list asked for at start until the first fetch takes it. */
export function keepEarlyPosts(asked: EarlyPosts): void {
  // Its failure is handled by whoever takes it; one nobody takes is simply dropped.
  asked.answer.catch(() => undefined);
  early = asked;
}

/**
 * Resolves once the post list asked for at start has its answer (or failed), or after `waitMs`,
 * whichever comes first; at once when none was asked for.
 */
export function earlyPostsSettled(waitMs: number): Promise<void> {
  return early ? settledWithin(early.answer, waitMs) : Promise.resolve();
}

/**
 * The kept answer, once, for a fetch that would send the same header within
 * `EARLY_POSTS_LIFE_MS`; otherwise nothing (and nothing is kept any longer).
 */
export async function takeEarlyPosts(idToken: string): Promise<PostsAnswer | null> {
  const taken = early;
  early = null;
  if (!taken || Date.now() - taken.askedAt > EARLY_POSTS_LIFE_MS) return null;
  const sameReader = await taken.idToken.then(
    (earlyToken) => earlyToken === idToken,
    () => false,
  );
  return sameReader ? taken.answer : null;
}
