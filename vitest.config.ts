import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { reactNativeAlias, webDefines, webExtensions } from './web/viteShared.ts';

export default defineConfig({
  test: {
    reporters: ['default', './web/countReporter.ts'],
    projects: [
      {
        plugins: [react()],
        resolve: {
          alias: reactNativeAlias,
          extensions: webExtensions,
          mainFields: ['module', 'main'],
        },
        define: webDefines,
        test: {
          name: 'app',
          include: ['app/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/test/setup.ts'],
          server: {
            deps: { inline: [/react-native/, /@react-navigation/] },
          },
        },
      },
      {
        test: {
          name: 'server',
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // Each file starts servers of its own (key generation, password hashing, seeding):
          // on a busy machine that takes longer than the default ten seconds.
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
