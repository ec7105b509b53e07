import { defineConfig } from 'vitest/config';

// The phone bundles, built as `npm run bundle:*` builds them and then inspected.
export default defineConfig({
  test: {
    include: ['phone/bundler/**/*.test.ts'],
    environment: 'node',
    reporters: ['default', './web/countReporter.ts'],
    // Metro bundles the whole app twice (side by side), then hermesc compiles one of them.
    hookTimeout: 300_000,
  },
});
