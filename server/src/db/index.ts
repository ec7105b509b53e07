import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { withStatementCache } from './statementCache';
import type { ServerConfig } from '../config';
import { CodeMigrationProvider, type DialectName } from './migrations';
import { openPostgres, withPostgresStartupLock } from './postgres';
import type { Database } from './schema';

export type { Database } from './schema';
export * from './schema';

export type Db = Kysely<Database>;

export const DATABASE_FILE = 'kolu.sqlite';

type DatabaseSettings = Pick<ServerConfig, 'dataDir' | 'databaseUrl'>;

function dialectOf(config: DatabaseSettings): DialectName {
  return config.databaseUrl ? 'postgres' : 'sqlite';
}

/**
 * Runs start-up work (migrations, seeding) that several instances on one database must not do at
 * the same time. PostgreSQL holds an advisory lock for it; SQLite serialises writers by itself.
 */
export function withStartupLock<T>(
  config: DatabaseSettings,
  db: Db,
  task: () => Promise<T>,
): Promise<T> {
  return dialectOf(config) === 'postgres' ? withPostgresStartupLock(db, task) : task();
}

/**
 * Opens the database and brings its schema up to date: PostgreSQL when `KOLU_DATABASE_URL` is
 * set, otherwise SQLite in the data folder.
 *
 * SQLite runs in WAL mode with synchronous=FULL: a write is on disk before it is
 * acknowledged, so a killed process loses nothing it answered for.
 */
export async function openDatabase(
  config: DatabaseSettings,
  log: (message: string) => void = (message) => console.error(message),
): Promise<Db> {
  let db: Db;
  if (config.databaseUrl) {
    db = await openPostgres(config.databaseUrl, log);
  } else {
    fs.mkdirSync(config.dataDir, { recursive: true });
    const sqlite = new SQLite(path.join(config.dataDir, DATABASE_FILE));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    db = new Kysely<Database>({
      dialect: new SqliteDialect({ database: withStatementCache(sqlite) }),
    });
  }
  try {
    await withStartupLock(config, db, () => migrate(db, dialectOf(config)));
  } catch (error) {
    await db.destroy();
    throw error;
  }
  return db;
}

export async function migrate(db: Db, dialect: DialectName): Promise<void> {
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
