import { getEnv } from '../../utils/endpointSettings';

/** Where a post's video is loaded from: the back end's video route. */
export function videoAddress(videoId: string): string {
  return `${getEnv()?.BASE_URL ?? ''}/videos/${encodeURIComponent(videoId)}`;
}
