/*
 * Turns an untyped reply body into a `PublicProfile`, dropping ill-typed members instead of
 * failing.
 */
import { isRecord } from '../../platform/isRecord';
import type { PublicProfile } from './types';

/** Another reader's public profile; a body that is no record holds no profile (the empty one). */
export function decodePublicProfile(body: unknown): PublicProfile {
  if (!isRecord(body)) return {};
  // The checked members are taken out first, so the spread of `rest` cannot carry an unchecked
  // value into the result.
  const { user, totalLiked, totalCommented, ...rest } = body;
  const profile: PublicProfile = { ...rest };
  if (isRecord(user)) {
    const { username, avatar, ...others } = user;
    profile.user = others;
    // `null` is kept, while a number such as 5 leaves `username` out.
    if (isTextOrNull(username)) profile.user.username = username;
    if (isTextOrNull(avatar)) profile.user.avatar = avatar;
  }
  if (typeof totalLiked === 'number') profile.totalLiked = totalLiked;
  if (typeof totalCommented === 'number') profile.totalCommented = totalCommented;
  return profile;
}

const isTextOrNull = (value: unknown): value is string | null =>
  typeof value === 'string' || value === null;
