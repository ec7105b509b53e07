import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import type { ServerConfig } from '../config';
import { CodeMigrationProvider } from './migrations';
import type { Database } from './schema';

export type { Database } from './schema';
export * from './schema';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'kolu.sqlite';

/**
 * Opens the database and brings its schema up to date.
 *
 * SQLite runs in WAL mode with synchronous=FULL: a write is on disk before it is
 * acknowledged, so a killed process loses nothing it answered for.
 */
export async function openDatabase(
  config: Pick<ServerConfig, 'dataDir' | 'databaseUrl'>,
): Promise<Db> {
  if (config.databaseUrl) {
    throw new Error(
      'KOLU_DATABASE_URL is set, but this build carries only the SQLite driver: ' +
        'install "pg" and pass a PostgresDialect here (see server/README.md)',
    );
  }
  fs.mkdirSync(config.dataDir, { recursive: true });
  const sqlite = new SQLite(path.join(config.dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: sqlite }) });
  try {
    await migrate(db, 'sqlite');
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

export async function migrate(db: Db, dialect: 'sqlite' | 'postgres'): Promise<void> {
  const migrator = new Migrator({ db, provider: new CodeMigrationProvider(dialect) });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const name = failed ? ` (${failed.migrationName})` : '';
    throw new Error(`Database migration failed${name}: ${String(error)}`);
  }
}

/** The current time as the ISO text the database stores. */
export function now(): string {
  return new Date().toISOString();
}
export { isUniqueViolation } from './errors';
