import type { Migration, MigrationProvider } from 'kysely';
import type { DialectName } from './dialect';
import { initialMigration } from './001-initial';
import { activityOpenedMigration } from './002-activity-opened';
import { deviceGrantMigration } from './003-device-grant';

export type { DialectName } from './dialect';

/** Migrations live in code, in order; names sort in the order they must run. */
export class CodeMigrationProvider implements MigrationProvider {
  constructor(private readonly dialect: DialectName) {}

  async getMigrations(): Promise<Record<string, Migration>> {
    return {
      '001-initial': initialMigration(this.dialect),
      '002-activity-opened': activityOpenedMigration,
      '003-device-grant': deviceGrantMigration,
    };
  }
}
