import type { KeyedList } from '../../utils/memorizeLocks';
import type { PostRecord } from './types';

/** What the post view shows; cleared when the view is closed by its own close function. */
export interface SelectedPost {
  id: number;
  /** The prize draw had closed when the post was opened. */
  isEnd: boolean;
  timeOfLotteryEnd: string;
  link?: string;
  videoId?: string;
}

export const NO_POST: SelectedPost = { id: 0, isEnd: false, timeOfLotteryEnd: '' };

export type OpenDecision =
  { kind: 'askSignIn' } | { kind: 'open'; selected: SelectedPost; view: 'video' | 'web' | 'none' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Whether a prize draw closing at `timeOfLotteryEnd` has closed at `now`; unreadable times count as open. */
export function hasLotteryEnded(timeOfLotteryEnd: string, now: number): boolean {
  if (timeOfLotteryEnd === '') return false;
  const end = Date.parse(timeOfLotteryEnd);
  return Number.isFinite(end) && now >= end;
}

/**
 * What a tap on a post does: guests are asked to sign in for the two newest
 * posts (and for a post that is not in the list); everyone else opens it.
 */
export function decideOpen(
  post: PostRecord,
  posts: KeyedList<PostRecord>,
  isLoggedIn: boolean,
  now: number,
): OpenDecision {
  const position = posts.ids.findIndex((id) => String(id) === String(post.id));
  if (!isLoggedIn && (position === 0 || position === 1 || position === -1)) {
    return { kind: 'askSignIn' };
  }
  const timeOfLotteryEnd = text(post.timeOfLotteryEnd);
  const link = text(post.link);
  const videoId = text(post.videoId);
  const selected: SelectedPost = {
    id: post.id,
    isEnd: hasLotteryEnded(timeOfLotteryEnd, now),
    timeOfLotteryEnd,
    ...(link ? { link } : {}),
    ...(videoId ? { videoId } : {}),
  };
  return { kind: 'open', selected, view: videoId ? 'video' : link ? 'web' : 'none' };
}

/** The post a route's `postId` names, when the list holds it. */
export function postOfRoute(posts: KeyedList<PostRecord>, postId: unknown): PostRecord | undefined {
  if (typeof postId !== 'number' && typeof postId !== 'string') return undefined;
  const key = String(postId);
  if (!posts.ids.some((id) => String(id) === key)) return undefined;
  return posts.data[key];
}

/** The whole number of seconds a web post was open; never below zero. */
export function readingTime(openedAt: number, closedAt: number): number {
  return Math.max(0, Math.round((closedAt - openedAt) / 1000));
}
