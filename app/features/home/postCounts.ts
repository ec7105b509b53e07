import type { PostRecord } from './types';

function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The likes a card shows: the readers' and the editorial team's, each 0 when absent. */
export function likeCount(post: PostRecord): number {
  return count(post.totalLikes) + count(post.totalAdminLiked);
}

export function commentCount(post: PostRecord): number {
  return count(post.totalComments);
}

/** A post with a closing time of a prize draw. */
export function isLotteryPost(post: PostRecord): boolean {
  return typeof post.timeOfLotteryEnd === 'string' && post.timeOfLotteryEnd !== '';
}

/** The address of a picture in the post-image store, or undefined for no name. */
export function postImageUrl(base: string | undefined, name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '' || !base) return undefined;
  return `${base.replace(/\/+$/, '')}/${encodeURIComponent(name)}`;
}

/** A label for the post: its title when the server sent one. */
export function postLabel(post: PostRecord): string {
  return typeof post.title === 'string' && post.title !== '' ? post.title : `Beitrag ${post.id}`;
}
