import { inject } from 'vitest';

// Points the test fixture at the run's PostgreSQL server: each test server gets a database there.
process.env.KOLU_TEST_DATABASE_URL = inject('postgresUrl');
