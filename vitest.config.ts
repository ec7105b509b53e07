import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { densityPictures } from './web/densityPictures.ts';
import { reactNativeAlias, webDefines, webExtensions } from './web/viteShared.ts';

export default defineConfig({
  test: {
    reporters: ['default', './web/countReporter.ts'],
    projects: [
      {
        plugins: [react(), densityPictures()],
        resolve: {
          alias: reactNativeAlias,
          extensions: webExtensions,
          mainFields: ['module', 'main'],
        },
        define: webDefines,
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}', 'web/**/*.test.{ts,tsx}'],
          // The phone adapters' tests run under React Native's own preset (`npm run test:native`).
          exclude: ['app/**/*.phone.test.ts'],
          environment: 'jsdom',
          setupFiles: ['app/test/setup.ts'],
          // Screens render through react-native-web in jsdom; with every project's files running
          // side by side a screen test can take longer than the default five seconds.
          testTimeout: 20_000,
          server: {
            deps: { inline: [/react-native/, /@react-navigation/] },
          },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          // Several instances need PostgreSQL: they run in the project below.
          exclude: ['server/test/scale/**'],
          environment: 'node',
          // Each file starts servers of its own (key generation, password hashing, seeding):
          // on a busy machine that takes longer than the default ten seconds, and a test that
          // makes many changes longer than the default five.
          hookTimeout: 60_000,
          testTimeout: 20_000,
        },
      },
      {
        // The same tests on a PostgreSQL server of the run's own, and the tests of several
        // instances; the settings' parser is the same on either database.
        test: {
          name: 'server-postgres',
          include: ['server/**/*.test.ts'],
          exclude: ['server/test/config.test.ts'],
          environment: 'node',
          globalSetup: ['server/test/services/postgresRun.ts'],
          setupFiles: ['server/test/services/postgresWorker.ts'],
          // As above: servers of its own in every file, beside those of the project above.
          hookTimeout: 60_000,
          testTimeout: 20_000,
        },
      },
    ],
  },
});
