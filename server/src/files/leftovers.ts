import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../db';
import type { FileStore } from './store';
import type { FileArea } from './types';

/**
 * Files younger than this are left alone: with several instances on one data folder, another
 * instance may be receiving them, or about to store the row that names them.
 */
export const LEFTOVER_AGE_MS = 10 * 60_000;

/** The names the database refers to in the areas readers upload to. */
async function referencedNames(db: Db): Promise<Partial<Record<FileArea, Set<string>>>> {
  const [avatars, chat] = await Promise.all([
    db.selectFrom('users').select('avatar as name').where('avatar', 'is not', null).execute(),
    db.selectFrom('chat_messages').select('media as name').where('media', 'is not', null).execute(),
  ]);
  const names = (rows: { name: string | null }[]) =>
    new Set(rows.map((row) => row.name).filter((name): name is string => name !== null));
  return { avatars: names(avatars), chat: names(chat) };
}

/**
 * Removes what a killed upload or write left behind: temporary files in every area, and files
 * of avatars and chat media that no row refers to (stored, but the row was never written).
 * Answers how many files went.
 */
export async function removeLeftovers(db: Db, files: FileStore, now = Date.now()): Promise<number> {
  const referenced = await referencedNames(db);
  let removed = 0;
  for (const area of ['posts', 'chat', 'avatars'] as const) {
    const folder = files.dir(area);
    const kept = referenced[area];
    for (const name of await fs.promises.readdir(folder)) {
      const leftover = name.endsWith('.tmp') || (kept !== undefined && !kept.has(name));
      if (!leftover) continue;
      const file = path.join(folder, name);
      const stat = await fs.promises.stat(file).catch(() => null);
      if (!stat?.isFile() || now - stat.mtimeMs < LEFTOVER_AGE_MS) continue;
      await fs.promises.rm(file, { force: true });
      removed += 1;
    }
  }
  return removed;
}
