import type { Kysely, Migration } from 'kysely';

/**
 * Activities get a flag of their own for "opened": the activity list draws unopened rows apart
 * and marks a row opened when the reader taps it, which is not the same as having seen the list.
 */
export const activityOpenedMigration: Migration = {
  // Migrations run against an untyped handle: the typed schema describes the result.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>): Promise<void> {
    await db.schema
      .alterTable('notifications')
      .addColumn('is_opened', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
  },
};
