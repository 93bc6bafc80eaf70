/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { resolve } from 'node:path';

// The test entry page is only built when asked for, so production bundles never carry it.
const withTestEntry = process.env.RENDO_TEST_ENTRY === '1';
// The delivery benchmark's baseline: the app as it was built before the split per screen.
const singleBundle = process.env.RENDO_SINGLE_BUNDLE === '1';
const IONIC_COMPONENT = /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/;

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // One app bundle (Ionic and React) is expected; the app ships inside the phone shell.
    chunkSizeWarningLimit: 2000,
    rollupOptions: {
      input: {
        main: resolve(import.meta.dirname, 'index.html'),
        ...(withTestEntry ? { test: resolve(import.meta.dirname, 'test.html') } : {}),
      },
      ...(singleBundle ? { output: { codeSplitting: false } } : {}),
      // Ionic's component modules only define their element when asked (each used wrapper asks),
      // but the package does not say so; without this every component of the toolkit ships.
      ...(singleBundle ? {} : { treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) } }),
    },
  },
  define: {
    __RENDO_TEST_ENTRY__: JSON.stringify(withTestEntry),
  },
  resolve: { conditions: ['browser'] },
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tests/**/*.test.ts', 'tests/**/*.test.tsx'],
    setupFiles: ['./tests/setup.ts'],
    server: {
      deps: {
        inline: ['@ionic/react', '@ionic/core', '@stencil/react-output-target', '@lit/react'],
      },
    },
  },
});
