import { imageSizeFromFile } from 'image-size/fromFile';
import type { ChatMessageRow } from '../db';
import type { FileStore } from '../files';
import { toChatRecord, type ChatRecord } from './records';

export interface Resolution {
  width: number;
  height: number;
}

/** Sizes of stored pictures; a stored file never changes under its name. */
const known = new Map<string, Resolution | null>();
const KNOWN_LIMIT = 10_000;

/** The size of a chat picture as it is shown (EXIF rotation applied); null when unknown. */
export async function pictureResolution(
  files: FileStore,
  name: string,
): Promise<Resolution | null> {
  const cached = known.get(name);
  if (cached !== undefined) return cached;
  const file = files.locate('chat', name);
  if (!file) return null;
  let resolution: Resolution | null = null;
  try {
    const size = await imageSizeFromFile(file);
    // Orientations 5 to 8 turn the picture by a quarter.
    const turned = size.orientation !== undefined && size.orientation >= 5;
    if (size.width > 0 && size.height > 0) {
      resolution = turned
        ? { width: size.height, height: size.width }
        : { width: size.width, height: size.height };
    }
  } catch {
    resolution = null;
  }
  if (known.size >= KNOWN_LIMIT) known.delete(known.keys().next().value as string);
  known.set(name, resolution);
  return resolution;
}

/** Chat records with the `resolution` of their pictures, where it is known. */
export async function toChatRecords(
  files: FileStore,
  rows: ChatMessageRow[],
): Promise<ChatRecord[]> {
  return Promise.all(
    rows.map(async (row) => {
      const record = toChatRecord(row);
      if (row.type !== 'IMAGE' || !row.media) return record;
      const resolution = await pictureResolution(files, row.media);
      return resolution ? { ...record, resolution } : record;
    }),
  );
}
