import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Distinct query texts kept prepared; queries with lists of varying length make new texts. */
const MAX_STATEMENTS = 500;

/**
 * The database as the query builder sees it, with each query text prepared once and reused
 * (the builder itself prepares every query afresh). A statement still being iterated is not
 * shared: that query gets a statement of its own.
 */
export function withStatementCache(sqlite: SQLiteDatabase): SqliteDatabase {
  const prepared = new Map<string, Statement>();
  return {
    close: () => {
      prepared.clear();
      sqlite.close();
    },
    prepare: (sql: string) => {
      const known = prepared.get(sql);
      if (known && !known.busy) {
        // Most recently used last, so that the oldest goes first when the cache is full.
        prepared.delete(sql);
        prepared.set(sql, known);
        return known;
      }
      if (known) return sqlite.prepare(sql);
      const statement = sqlite.prepare(sql);
      prepared.set(sql, statement);
      if (prepared.size > MAX_STATEMENTS) {
        prepared.delete(prepared.keys().next().value as string);
      }
      return statement;
    },
  };
}
