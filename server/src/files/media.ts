import { fileTypeFromFile } from 'file-type';
import type { MediaKind } from './types';

interface MediaType {
  ext: string;
  mime: string;
  kind: MediaKind;
}

/** Types an upload may have, keyed by the MIME type that content sniffing reports. */
const ACCEPTED: Record<string, MediaType> = {
  'image/jpeg': { ext: 'jpg', mime: 'image/jpeg', kind: 'image' },
  'image/png': { ext: 'png', mime: 'image/png', kind: 'image' },
  'image/gif': { ext: 'gif', mime: 'image/gif', kind: 'image' },
  'image/webp': { ext: 'webp', mime: 'image/webp', kind: 'image' },
  'image/heic': { ext: 'heic', mime: 'image/heic', kind: 'image' },
  'image/heif': { ext: 'heif', mime: 'image/heif', kind: 'image' },
  'video/mp4': { ext: 'mp4', mime: 'video/mp4', kind: 'video' },
  'video/quicktime': { ext: 'mov', mime: 'video/quicktime', kind: 'video' },
  'video/webm': { ext: 'webm', mime: 'video/webm', kind: 'video' },
  'video/x-m4v': { ext: 'm4v', mime: 'video/x-m4v', kind: 'video' },
  'video/3gpp': { ext: '3gp', mime: 'video/3gpp', kind: 'video' },
};

const BY_EXT: Record<string, string> = Object.fromEntries(
  Object.values(ACCEPTED).map((t) => [t.ext, t.mime]),
);

/** Recognises a stored file as an image or video by its first bytes; undefined for anything else. */
export async function sniffMediaFile(file: string): Promise<MediaType | undefined> {
  const found = await fileTypeFromFile(file);
  return found ? ACCEPTED[found.mime] : undefined;
}

/** The content type to serve a stored file with, from its (server-made) extension. */
export function mimeOfName(name: string): string {
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return BY_EXT[ext] ?? 'application/octet-stream';
}

/** Names the server made: `<letters, digits, - or _>.<ext>`; nothing else is looked up. */
export const STORED_NAME = /^[A-Za-z0-9_-]{1,80}\.[a-z0-9]{2,5}$/;
