import { defineConfig } from 'vitest/config';

// Browser tests of the built app (app/dist, built by `npm test` with the test entry page)
// against the real server. Run with: vitest run --config e2e/vitest.config.ts
export default defineConfig({
  root: import.meta.dirname,
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Each file starts its own server and browser; a few at a time keep the machine responsive.
    maxWorkers: 3,
    fileParallelism: true,
  },
});
