import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import { addressOf, StartupError } from '../config';
import type { Database } from './schema';

/** How long a start waits for PostgreSQL to answer before giving up. */
const CONNECT_TIMEOUT_MS = 10_000;

// Counts and sums come back as 64-bit integers, which the driver hands over as text; every count
// this server reads fits a JavaScript number, as SQLite gives it.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === pg.types.builtins.INT8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * Opens a pool on PostgreSQL and checks that the server answers. An unreachable server fails the
 * start with one line naming the setting; a connection lost later (a restart of the server) is
 * logged, the query on it fails (and its request answers 503), and the pool opens a new one for
 * the next query.
 */
export async function openPostgres(
  url: string,
  log: (message: string) => void,
): Promise<Kysely<Database>> {
  const pool = new pg.Pool({
    connectionString: url,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    max: 10,
    types,
  });
  const connectionFailed = (error: Error) => log(`database: a connection failed: ${error.message}`);
  // The pool listens on idle connections only; a connection that breaks while checked out for a
  // query raises its error on the connection itself, which would end the process unheard.
  pool.on('error', connectionFailed);
  pool.on('connect', (client) => client.on('error', connectionFailed));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  try {
    await sql`select 1`.execute(db);
  } catch (error) {
    await db.destroy().catch(() => undefined);
    const { message, code } = error as NodeJS.ErrnoException;
    const reason = (message || code || String(error)).split('\n')[0];
    throw new StartupError(
      `KOLU_DATABASE_URL: cannot reach PostgreSQL at ${addressOf(url, 5432)} (${reason})`,
    );
  }
  return db;
}

/** One number for the start-up lock of every Kolu instance on a database ("kolu" in ASCII). */
const STARTUP_LOCK = 0x6b6f6c75;

/**
 * Runs `task` while holding the database's start-up lock, so instances that start together
 * migrate and seed one after the other: the first does the work, the others find it done.
 */
export async function withPostgresStartupLock<T>(
  db: Kysely<Database>,
  task: () => Promise<T>,
): Promise<T> {
  return db.connection().execute(async (connection) => {
    await sql`select pg_advisory_lock(${STARTUP_LOCK})`.execute(connection);
    try {
      return await task();
    } finally {
      await sql`select pg_advisory_unlock(${STARTUP_LOCK})`.execute(connection);
    }
  });
}
