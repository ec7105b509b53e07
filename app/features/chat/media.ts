import { getEnv } from '../../utils/endpointSettings';
import { isRecord } from '../../platform/isRecord';

const PICTURE_EXTENSIONS = new Set(['jpeg', 'jpg', 'png', 'heic', 'gif']);

/** A picture by the extension of its name (any case); everything else counts as a video. */
export function isPicture(fileName: unknown): boolean {
  const name = String(fileName ?? '').toLowerCase();
  return PICTURE_EXTENSIONS.has(name.slice(name.lastIndexOf('.') + 1));
}

/** Width over height of a `resolution`; square when it is missing, empty or not usable. */
export function aspectRatio(resolution: unknown): number {
  if (!isRecord(resolution)) return 1;
  const { width, height } = resolution;
  if (typeof width !== 'number' || typeof height !== 'number') return 1;
  if (!(width > 0) || !(height > 0) || !Number.isFinite(width / height)) return 1;
  return width / height;
}

/** The address of a chat picture or video: the chat-media base and the file's name. */
export function mediaUrl(fileName: string): string {
  // A name is one path segment below the base, whatever characters it holds.
  return `${getEnv()?.IMAGE_URL ?? ''}${encodeURIComponent(fileName)}`;
}
