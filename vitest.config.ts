import { defineConfig } from 'vitest/config';

// One run covers every workspace; each keeps its own environment.
export default defineConfig({
  test: {
    projects: [
      'packages/vekta',
      'packages/wire',
      'packages/cloud',
      'server',
      'tools',
      'app/vite.config.ts',
      { test: { name: 'scripts', include: ['scripts/**/*.test.mjs'], environment: 'node' } },
    ],
    reporters: ['default'],
  },
});
