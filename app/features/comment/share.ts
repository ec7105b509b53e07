import { platform } from '../../platform';
import { getEnv } from '../../utils/endpointSettings';
import { logDebug } from '../../platform/logger';

export const DEFAULT_SHARE_TEXT = 'Schau dir dieses kolu-Video an:';

/** A post's share link: the share-link base, "/?post=" and the post id. */
export function shareLink(postId: number): string {
  return `${getEnv()?.SHARE_LINK_BASE ?? ''}/?post=${postId}`;
}

/** Shares a post; tells whether the link was copied instead (the caller confirms that). */
export async function sharePost(postId: number, shareText: unknown): Promise<boolean> {
  const message =
    typeof shareText === 'string' && shareText !== '' ? shareText : DEFAULT_SHARE_TEXT;
  const outcome = await platform.share.share({ title: 'kolu', message, url: shareLink(postId) });
  logDebug('SHARE', outcome);
  return outcome === 'copied';
}
