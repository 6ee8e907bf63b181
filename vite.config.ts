import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// Relative base: the built site works from any static server path and from the
// Android WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [react()],
  resolve: {
    // The browser's own Temporal where it has one (src/platform/time/temporal.ts); the entry
    // module loads the polyfill only where it has none.
    alias: [
      {
        find: /^temporal-polyfill$/,
        replacement: fileURLToPath(new URL('./src/platform/time/temporal.ts', import.meta.url)),
      },
    ],
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: { target: 'es2022', chunkSizeWarningLimit: 2048 },
  preview: { host: '127.0.0.1' },
  server: { host: '127.0.0.1' },
});
