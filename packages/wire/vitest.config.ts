/*
 * Runs this package's tests under src in Node, named wire.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'wire',
    environment: 'node',
    include: ['src/**/*.test.ts'],
  },
});
