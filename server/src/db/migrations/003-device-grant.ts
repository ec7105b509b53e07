import type { Kysely, Migration } from 'kysely';

/**
 * A reader's device registration remembers the grant (the sign-in) it was made under: once that
 * grant has ended, the reader has signed out there and a guest registration may take the device.
 */
export const deviceGrantMigration: Migration = {
  // Migrations run against an untyped handle: the typed schema describes the result.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  async up(db: Kysely<any>): Promise<void> {
    await db.schema.alterTable('devices').addColumn('grant_id', 'text').execute();
  },
};
