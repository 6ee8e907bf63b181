import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Pure logic and the store run in Node; components run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: { name: 'unit', environment: 'node', include: ['src/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_support/component_setup.ts'],
        },
      },
    ],
  },
});
