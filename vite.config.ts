import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The modules the first script imports, as their chunks' entry files.
const STARTED_MODULES = ['/src/composition_root.ts', '/src/main.tsx'];

/**
 * Lets the page fetch and compile the modules the first script will import (and the chunks
 * they import) while it parses, instead of one after another once that script runs: the first
 * script waits for the wiring to start the database before it runs the app module.
 */
function preloadStartedModules(): Plugin {
  return {
    name: 'preload-started-modules',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: entry }) {
        const chunks = Object.values(bundle ?? {}).flatMap((file) =>
          file.type === 'chunk' ? [file] : [],
        );
        const files = new Set<string>();
        for (const module of STARTED_MODULES) {
          const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
          if (!chunk) throw new Error(`No chunk starts with ${module}`);
          for (const file of [chunk.fileName, ...chunk.imports]) files.add(file);
        }
        if (entry) files.delete(entry.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// Relative base: the built site works from any static server path and from the
// Android WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [react(), preloadStartedModules()],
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
