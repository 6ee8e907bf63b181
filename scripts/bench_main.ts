import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview } from 'vite';
import { chromium } from '@playwright/test';
import { PeriodDatabase } from '../src/database/period_database';
import { memoryOpener } from '../src/platform/sqlite/node_adapter';
import { setLocalZone } from '../src/platform/time/local_zone';
import { formatBenchTable, runStoreBench, type BenchOptions, type BenchRow } from './bench_core';
import { chromiumPath } from './chromium_path';

const log = (line: string) => console.log(line);
const harnessConfig = fileURLToPath(new URL('../tests/harness/vite.config.ts', import.meta.url));
// Its own output folder and port, so a browser test run at the same time keeps its own.
const outDir = fileURLToPath(new URL('../node_modules/.cache/quillberry-bench', import.meta.url));
const port = 4179;

async function benchNode(options: BenchOptions): Promise<BenchRow[]> {
  log('Node, sqlite-wasm on :memory:');
  setLocalZone('Etc/UTC');
  PeriodDatabase.setOpener(memoryOpener);
  return runStoreBench(PeriodDatabase.instance, options, log);
}

async function benchChromium(options: BenchOptions): Promise<BenchRow[]> {
  log('Headless Chromium, sqlite-wasm on OPFS (opfs-sahpool): building the harness');
  await build({
    configFile: harnessConfig,
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      // The other harness pages' bundling notes are not the benchmark's business.
      rolldownOptions: { onwarn: () => undefined },
    },
  });
  const server = await preview({
    configFile: harnessConfig,
    logLevel: 'warn',
    build: { outDir },
    preview: { port, strictPort: true, host: '127.0.0.1' },
  });
  // A fresh on-disk profile each run, as a user's browser has: the bench's OPFS file starts
  // empty. (An incognito context keeps OPFS in memory behind a call into the browser per
  // write, which costs about a millisecond each and measures that instead of the store.)
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-bench-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = browser.pages()[0] ?? (await browser.newPage());
    page.on('console', (message) => {
      if (message.type() === 'log') log(message.text());
    });
    page.on('pageerror', (error) => log(`page error: ${error.message}`));
    await page.goto(`http://127.0.0.1:${port}/store_bench.html`);
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    return await page.evaluate((opts) => window.storeBench.run(opts), options);
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
    await new Promise<void>((resolve, reject) =>
      server.httpServer.close((error) => (error ? reject(error) : resolve())),
    );
  }
}

/** `npm run bench [node|browser]`: both by default. */
export async function main(args: readonly string[]): Promise<void> {
  const which = args[0] ?? 'all';
  const options: BenchOptions = {};
  const tables: string[] = [];
  if (which !== 'browser')
    tables.push(formatBenchTable('Node, :memory:', await benchNode(options)));
  if (which !== 'node') {
    tables.push(formatBenchTable('Headless Chromium, OPFS', await benchChromium(options)));
  }
  log(`\n${tables.join('\n\n')}`);
}
