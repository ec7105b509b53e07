import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { imageSizeFromFile } from 'image-size/fromFile';
import { sniffMediaFile, STORED_NAME } from './media';
import type { FileArea, MediaKind, StoredFile } from './types';

/** The file is not of an accepted kind, or not a picture of accepted dimensions (400). */
export class MediaRejected extends Error {
  override name = 'MediaRejected';
}

/** The file is larger than its kind may be (413). */
export class MediaTooLarge extends Error {
  override name = 'MediaTooLarge';
}

export const MAX_IMAGE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 50 * 1024 * 1024;
export const MAX_BYTES: Record<MediaKind, number> = {
  image: MAX_IMAGE_BYTES,
  video: MAX_VIDEO_BYTES,
};
/** Pictures may be at most this wide and high, and have at most this many pixels. */
export const MAX_PICTURE_SIDE = 16_384;
export const MAX_PICTURE_PIXELS = 64 * 1024 * 1024;

/** Names of files under way: an upload being received, or a file being written. */
const TEMP_SUFFIX = '.tmp';

export interface FileStore {
  /** Folder of an area on disk. */
  dir(area: FileArea): string;
  /** Checks an upload by its content and stores it under a new name. */
  saveUpload(area: FileArea, data: Buffer, accept: readonly MediaKind[]): Promise<StoredFile>;
  /** A new temporary file name in an area, for an upload to be streamed to. */
  tempFile(area: FileArea): string;
  /**
   * Checks an upload received into `tempFile` by its content, size and (pictures) dimensions and
   * stores it under a new name; a refused one is removed. Throws `MediaRejected` or `MediaTooLarge`.
   */
  adoptUpload(area: FileArea, temp: string, accept: readonly MediaKind[]): Promise<StoredFile>;
  /** Stores a file the server made itself (seed pictures) under a server-made name. */
  saveGenerated(area: FileArea, data: Buffer, ext: string, stem?: string): Promise<string>;
  /** Absolute path of a stored file, or undefined when the name is not one the server made or the file is missing. */
  locate(area: FileArea, name: string): string | undefined;
  remove(area: FileArea, name: string): Promise<void>;
}

const FOLDERS: Record<FileArea, string> = {
  posts: 'posts',
  chat: 'chat',
  avatars: 'avatars',
};

/** Writes to a temporary name first, so a crash never leaves a half-written file under its real name. */
async function writeAtomically(file: string, data: Buffer): Promise<void> {
  const temp = `${file}.${process.pid}${TEMP_SUFFIX}`;
  const handle = await fs.promises.open(temp, 'w');
  try {
    await handle.writeFile(data);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await fs.promises.rename(temp, file);
}

export function createFileStore(dataDir: string): FileStore {
  const root = path.join(dataDir, 'files');
  const dir = (area: FileArea): string => path.join(root, FOLDERS[area]);
  for (const area of Object.keys(FOLDERS) as FileArea[]) {
    fs.mkdirSync(dir(area), { recursive: true });
  }

  const tempFile = (area: FileArea): string =>
    path.join(dir(area), `upload-${randomUUID()}${TEMP_SUFFIX}`);

  async function adoptUpload(
    area: FileArea,
    temp: string,
    accept: readonly MediaKind[],
  ): Promise<StoredFile> {
    try {
      const type = await sniffMediaFile(temp);
      if (!type || !accept.includes(type.kind)) {
        const wanted = accept.map((k) => (k === 'image' ? 'an image' : 'a video')).join(' or ');
        throw new MediaRejected(`The file must be ${wanted}`);
      }
      const { size } = await fs.promises.stat(temp);
      const limit = MAX_BYTES[type.kind];
      if (size > limit) {
        throw new MediaTooLarge(`A ${type.kind} may have at most ${limit / 1024 / 1024} MB`);
      }
      if (type.kind === 'image') await checkDimensions(temp);
      const handle = await fs.promises.open(temp, 'r+');
      try {
        await handle.sync();
      } finally {
        await handle.close();
      }
      const name = `${randomUUID()}.${type.ext}`;
      await fs.promises.rename(temp, path.join(dir(area), name));
      return { name, mime: type.mime, kind: type.kind, size };
    } finally {
      await fs.promises.rm(temp, { force: true });
    }
  }

  return {
    dir,
    tempFile,
    adoptUpload,
    async saveUpload(area, data, accept) {
      const temp = tempFile(area);
      await fs.promises.writeFile(temp, data);
      return adoptUpload(area, temp, accept);
    },
    async saveGenerated(area, data, ext, stem) {
      const safeStem = stem && /^[a-z0-9-]{1,60}$/.test(stem) ? stem : randomUUID();
      const name = `${safeStem}.${ext}`;
      if (!STORED_NAME.test(name)) throw new Error(`Not a valid stored file name: ${name}`);
      await writeAtomically(path.join(dir(area), name), data);
      return name;
    },
    locate(area, name) {
      if (!STORED_NAME.test(name)) return undefined;
      const file = path.join(dir(area), name);
      return fs.existsSync(file) ? file : undefined;
    },
    async remove(area, name) {
      if (!STORED_NAME.test(name)) return;
      await fs.promises.rm(path.join(dir(area), name), { force: true });
    },
  };
}

/**
 * Refuses a picture larger than the limits: a few kilobytes can declare a picture that takes
 * gigabytes to show. One whose dimensions cannot be read passes, as it did when recognised.
 */
async function checkDimensions(file: string): Promise<void> {
  let width: number;
  let height: number;
  try {
    ({ width, height } = await imageSizeFromFile(file));
  } catch {
    return;
  }
  if (
    width > MAX_PICTURE_SIDE ||
    height > MAX_PICTURE_SIDE ||
    width * height > MAX_PICTURE_PIXELS
  ) {
    throw new MediaRejected(
      `A picture may be at most ${MAX_PICTURE_SIDE} × ${MAX_PICTURE_SIDE} pixels and ` +
        `${MAX_PICTURE_PIXELS / 1024 / 1024} megapixels, this one is ${width} × ${height}`,
    );
  }
}
