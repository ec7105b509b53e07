import type { TestProject } from 'vitest/node';
import { startPostgres } from './postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The maintenance database of the PostgreSQL server the run started. */
    postgresUrl: string;
  }
}

/** Starts one PostgreSQL server for the run of the server's tests on PostgreSQL; stops it after. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const postgres = await startPostgres();
  project.provide('postgresUrl', postgres.url);
  return () => postgres.stop();
}
