import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure logic and the store run in Node; components run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    // Its published modules import siblings without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    projects: [
      {
        extends: true,
        // The store's tests run real SQLite over decades of history; the limit only stops a test
        // that hangs, it measures nothing.
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tests/harness/**/*.test.ts'],
          testTimeout: 30_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/component_setup.ts'],
          // A dialog test drives pickers through many steps; on a loaded machine it takes several
          // seconds, and loading the pickers' modules before a file's tests can take over the
          // default 10 s. The limits only stop what hangs, they measure nothing.
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
});
