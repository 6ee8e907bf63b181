import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import { PeriodDatabase } from '../src/database/period_database';
import { memoryOpener } from '../src/platform/sqlite/node_adapter';
import { formatBenchTable, runStoreBench, type BenchOptions, type BenchRow } from './bench_core';
import { serveHarness, withBrowserProfile } from './bench_browser';
import { benchLogsUi, formatLogsUiTable } from './bench_logs_ui';
import { serveAppAndHarness } from './bench_app_server';
import { LAZY_SOURCE_POSITIONS } from './bench_ui_browser';
import { benchStartUp, formatStartTable } from './bench_start';
import { benchInsights, formatInsightsTable } from './bench_insights';
import { benchKillTrials } from './bench_kill';
import { benchEstimates } from './bench_estimates';
import { benchBackup } from './bench_backup';
import { benchFaults } from './bench_faults';

const log = (line: string) => console.log(line);
// Its own output folder and port, so a browser test run at the same time keeps its own.
const outDir = fileURLToPath(new URL('../node_modules/.cache/quillberry-bench', import.meta.url));
const port = 4179;
// The app benchmarks serve the production app and the harness from one origin of their own.
const appOutDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-app', import.meta.url),
);
// BENCH_APP_PORT moves it, for benchmarks run side by side from several checkouts.
const appPort = Number(process.env.BENCH_APP_PORT ?? 4181);

async function benchNode(options: BenchOptions): Promise<BenchRow[]> {
  log('Node, sqlite-wasm on :memory:');
  return runStoreBench(new PeriodDatabase(memoryOpener, () => 'Etc/UTC'), options, log);
}

async function benchChromium(options: BenchOptions): Promise<BenchRow[]> {
  log('Headless Chromium, sqlite-wasm on OPFS (opfs-sahpool): building the harness');
  const harness = await serveHarness({ outDir, port });
  try {
    return await withBrowserProfile({}, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('console', (message) => {
        if (message.type() === 'log') log(message.text());
      });
      page.on('pageerror', (error) => log(`page error: ${error.message}`));
      await page.goto(harness.url('store_bench.html'));
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      return page.evaluate((opts) => window.storeBench.run(opts), options);
    });
  } finally {
    await harness.close();
  }
}

/** The machine's load (1, 5, 15 minutes), as `uptime` gives it: figures are only as quiet as that. */
function load(): string {
  return `load ${loadavg()
    .map((value) => value.toFixed(2))
    .join(', ')}`;
}

/** `table` with the load before and after the runs that made it. */
async function withLoad(make: () => Promise<string>): Promise<string> {
  const before = load();
  const table = await make();
  return `${table}\n(${new Date().toISOString().slice(11, 16)} UTC; before: ${before}; after: ${load()})`;
}

const PARTS = [
  'node',
  'browser',
  'start',
  'ui',
  'insights',
  'kill',
  'estimates',
  'backup',
  'faults',
] as const;

/**
 * `npm run bench [node|browser|start|ui|insights|kill|estimates|backup|faults]`: the store in Node and
 * in Chromium, the app's cold start, the Logs page's tap-to-shown time and flick, the Insights
 * page's tap-to-drawn time, the kill trials, the likely range's calibration, and a backup's key,
 * sealing and restore, and the fault campaign with the last good copy's cost; all of them by
 * default.
 */
export async function main(args: readonly string[]): Promise<void> {
  const chosen = args[0];
  if (chosen !== undefined && !(PARTS as readonly string[]).includes(chosen)) {
    throw new Error(`Unknown benchmark "${chosen}": choose one of ${PARTS.join(', ')}`);
  }
  const runs = (part: (typeof PARTS)[number]) => chosen === undefined || chosen === part;
  const options: BenchOptions = {};
  const tables: string[] = [];
  if (runs('node')) tables.push(formatBenchTable('Node, :memory:', await benchNode(options)));
  if (runs('browser')) {
    tables.push(formatBenchTable('Headless Chromium, OPFS', await benchChromium(options)));
  }
  if (runs('start') || runs('ui') || runs('insights')) {
    log('The production app in headless Chromium at 412x915: building it');
    log(
      LAZY_SOURCE_POSITIONS
        ? 'Source positions lazy, as V8 has them by default (BENCH_LAZY_SOURCE_POSITIONS=1)'
        : 'Source positions made as the code compiles, so that the attached driver costs no re-parse',
    );
    const server = await serveAppAndHarness({ outDir: appOutDir, port: appPort });
    try {
      if (runs('start')) {
        log('Cold start');
        tables.push(
          await withLoad(async () =>
            formatStartTable(await benchStartUp(server, log), server.appFiles),
          ),
        );
      }
      if (runs('ui')) {
        log('Logs page: tap "Log", flick the timeline');
        tables.push(await withLoad(async () => formatLogsUiTable(await benchLogsUi(server, log))));
      }
      if (runs('insights')) {
        log('Insights page: tap "Insights" until all its panels are drawn');
        tables.push(
          await withLoad(async () => formatInsightsTable(await benchInsights(server, log))),
        );
      }
    } finally {
      await server.close();
    }
  }
  if (runs('kill')) tables.push(await withLoad(() => benchKillTrials(log)));
  if (runs('estimates')) tables.push(benchEstimates(log));
  if (runs('backup')) tables.push(await withLoad(() => benchBackup(log)));
  if (runs('faults')) tables.push(await withLoad(() => benchFaults(log)));
  log(`\n${tables.join('\n\n')}`);
}
