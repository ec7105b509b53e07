import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { sniffMedia, STORED_NAME } from './media';
import type { FileArea, MediaKind, StoredFile } from './types';

export class MediaRejected extends Error {
  override name = 'MediaRejected';
}

export interface FileStore {
  /** Folder of an area on disk. */
  dir(area: FileArea): string;
  /** Checks an upload by its content and stores it under a new name. */
  saveUpload(area: FileArea, data: Buffer, accept: readonly MediaKind[]): Promise<StoredFile>;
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
  const temp = `${file}.${process.pid}.tmp`;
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

  return {
    dir,
    async saveUpload(area, data, accept) {
      const type = await sniffMedia(data);
      if (!type || !accept.includes(type.kind)) {
        const wanted = accept.map((k) => (k === 'image' ? 'an image' : 'a video')).join(' or ');
        throw new MediaRejected(`The file must be ${wanted}`);
      }
      const name = `${randomUUID()}.${type.ext}`;
      await writeAtomically(path.join(dir(area), name), data);
      return { name, mime: type.mime, kind: type.kind, size: data.length };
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
