import { defineConfig } from 'vitest/config';
import { webDefines } from './web/viteShared.ts';

// End-to-end flows: each file starts its own stand-in and browser, so only a few run at once.
export default defineConfig({
  // The harness shares a few app modules (the key-value store's layout).
  define: webDefines,
  test: {
    include: ['e2e/**/*.test.ts'],
    // Collects the stand-ins' and the pages' lines, and scans them for credentials at the end.
    globalSetup: ['./e2e/harness/globalSetup.ts'],
    environment: 'node',
    reporters: ['default', './web/countReporter.ts'],
    testTimeout: 120_000,
    // A page answers in its own time on a busy machine: polls wait up to 15 s, not the default 1 s.
    expect: { poll: { timeout: 15_000, interval: 100 } },
    hookTimeout: 180_000,
    teardownTimeout: 30_000,
    pool: 'forks',
    maxWorkers: 2,
    fileParallelism: true,
  },
});
