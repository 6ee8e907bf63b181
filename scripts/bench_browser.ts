// What the browser benchmarks share: a production build of the test harness pages served on
// localhost, and a headless Chromium with a fresh on-disk profile.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview } from 'vite';
import { chromium, type BrowserContext, type BrowserContextOptions } from '@playwright/test';
import { chromiumPath } from './chromium_path';
import { CHROMIUM_ARGS } from './phone';

const harnessConfig = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url));

export interface HarnessServer {
  /** The address of a harness page, e.g. `url('store_bench.html')`. */
  url(page: string): string;
  close(): Promise<void>;
}

/**
 * Builds the harness into `outDir` and serves it on `port`; each benchmark has its own folder and
 * port, so that browser tests running meanwhile keep theirs. The build runs as the Vite command
 * in a process of its own: inside the module runner that loads the benchmarks, Vite's build API
 * bundles React's development build.
 */
export async function serveHarness(options: {
  outDir: string;
  port: number;
  minify?: boolean;
}): Promise<HarnessServer> {
  const { outDir, port, minify = true } = options;
  execFileSync(
    'npx',
    [
      'vite',
      'build',
      '--config',
      harnessConfig,
      '--outDir',
      outDir,
      '--emptyOutDir',
      // The libraries' bundling notes ("use client" directives) are not the benchmark's business.
      '--logLevel',
      'error',
      ...(minify ? [] : ['--minify', 'false']),
    ],
    { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, NODE_ENV: 'production' } },
  );
  const server = await preview({
    configFile: harnessConfig,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  return {
    url: (page) => `http://127.0.0.1:${port}/${page}`,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.httpServer.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}

/**
 * Runs `work` in headless Chromium on a fresh on-disk profile, as a user's browser has: OPFS
 * starts empty. (An incognito context keeps OPFS in memory behind a call into the browser per
 * write, about a millisecond each, and would measure that instead of the app.)
 */
export async function withBrowserProfile<T>(
  contextOptions: BrowserContextOptions,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-bench-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...contextOptions,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
