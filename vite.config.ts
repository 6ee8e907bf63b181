import { defineConfig, type Plugin, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The modules the first script imports, as their chunks' entry files.
const STARTED_MODULES = ['/src/composition_root.ts', '/src/main.tsx'];

/** The files of the modules the first script imports at start, and of the chunks they import. */
function startedChunkFiles(bundle: Rolldown.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
  const files = new Set<string>();
  for (const module of STARTED_MODULES) {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(module));
    if (!chunk) throw new Error(`No chunk starts with ${module}`);
    for (const file of [chunk.fileName, ...chunk.imports]) files.add(file);
  }
  return files;
}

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
        const files = startedChunkFiles(bundle ?? {});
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

// V8 (Chrome 136 on) compiles every function of a file that starts with this comment on a
// background thread as the file loads; without it, each function is compiled on the main thread
// at its first call, and a cold start calls most of the started modules' functions.
const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Marks the first script's chunk and those it starts (the preloaded ones) for compiling as they
 * load. The comment goes in last, once each chunk is minified and Vite has put its own lines at
 * the top.
 */
function compileStartedModulesOnLoad(): Plugin {
  return {
    name: 'compile-started-modules-on-load',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const started = startedChunkFiles(bundle);
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk' || !(file.isEntry || started.has(file.fileName))) continue;
          file.code = `${COMPILE_ALL_ON_LOAD}\n${file.code}`;
          // One more line at the top: the source map's lines move down by one.
          const map = bundle[`${file.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** The app's icon under a name of its own, for the web app manifest. */
function manifestIcon(): Plugin {
  return {
    name: 'manifest-icon',
    apply: 'build',
    generateBundle() {
      const source = readFileSync(new URL('./assets/app_icon.svg', import.meta.url), 'utf8');
      this.emitFile({ type: 'asset', fileName: 'app_icon.svg', source });
    },
  };
}

/**
 * The web app manifest (installable) and a Workbox service worker that keeps every file of the
 * build (`src/platform/offline/`). The app registers the worker itself, in the browser only; an
 * update waits until the next start (no skipWaiting, no clientsClaim).
 */
function offlineCopy() {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: {
      name: 'Quillberry',
      short_name: 'Quillberry',
      description: 'A private period tracker: everything stays on this device.',
      lang: 'en-US',
      start_url: './',
      scope: './',
      display: 'standalone',
      background_color: '#f8f9ff',
      theme_color: '#f8f9ff',
      icons: [{ src: 'app_icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' }],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,wasm,svg,png,woff,woff2,webmanifest}'],
      // The SQLite engine is larger than Workbox's default limit.
      maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
      // No fallback page: the app is one page, served for './' from the kept files, and another
      // page of the origin (a test page) must not be answered with the app. The plugin falls
      // back to index.html unless told not to.
      navigateFallback: null,
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}

// Relative base: the built site works from any static server path and from the
// Android WebView's local origin.
export default defineConfig({
  base: './',
  plugins: [
    react(),
    preloadStartedModules(),
    compileStartedModulesOnLoad(),
    manifestIcon(),
    offlineCopy(),
  ],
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
