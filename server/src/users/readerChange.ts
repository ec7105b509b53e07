import { ContentKeys } from '../cache';
import type { Db } from '../db';
import { levelsOf } from './records';

/** A reader's level: shown with each of their comments, on every post. */
export const readerLevel = async (db: Db, readerId: number) =>
  (await levelsOf(db, [readerId])).get(readerId) ?? 'BABY';

/** What the reader's writes may change: a like or reaction moves their level too. */
export const byReader = (db: Db, readerId: number, keys: string[]) => ({
  keys: [...keys, ContentKeys.reader(readerId)],
  watch: () => readerLevel(db, readerId),
});
