/*
 * Builds and serves the harness, opens its backup page in a browser with a temporary on-disk
 * profile, and returns the timings as one Markdown table. The history is prepared once and shared
 * by every slowdown method. Each method then times the key derivations, the backup and the
 * restore, in that order. The times come from the page itself; this side repeats the calls and
 * summarises them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Argon2Parameters } from '../src/crypto/argon2';
import { ARGON2_PARAMETERS } from '../src/crypto/argon2';
import { serveHarness } from './bench_browser';
import { median, percentile } from './bench_stats';
import { CPU_SLOWDOWN, slowdownMethods } from './cpu_slowdown';
import { launchSlowablePhone } from './bench_ui_browser';

// `npm run bench backup`: what a backup costs in headless Chromium with the CPU slowed four
// times (each method of cpu_slowdown.ts): the key derivation on the page's thread at the app's
// parameters and at others around them, and the backup and restore of a 30-year history besides
// the key (store in its worker on OPFS; see tests/harness/backup_bench.ts for what each includes).
const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-backup', import.meta.url),
);
/**
 * serveHarness binds with strictPort, so a busy port ends the run instead of moving the server.
 */
const port = 4185;
const RUNS = 7;
const YEARS = 30;

/**
 * Memory is in KiB: 19 * 1024 is 19456, which cost() prints as 19 MiB.
 */
const CANDIDATES: readonly Argon2Parameters[] = [
  { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 32 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 46 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 64 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 64 * 1024, iterations: 3, parallelism: 1 },
];

/**
 * Compares field by field, since === on two separate objects is false even when their values
 * match.
 */
const same = (a: Argon2Parameters, b: Argon2Parameters) =>
  a.memoryKiB === b.memoryKiB && a.iterations === b.iterations && a.parallelism === b.parallelism;

const cost = (p: Argon2Parameters) =>
  `${p.memoryKiB / 1024} MiB, ${p.iterations} passes, ${p.parallelism} lane`;

/**
 * Gives only the inner separators; the row around it adds the outer bars, and the order must match
 * the table header.
 */
const cells = (times: readonly number[]) =>
  `${median(times).toFixed(0)} | ${percentile(times, 0.75).toFixed(0)} | ${percentile(times, 0.95).toFixed(0)}`;

/**
 * The first sample is awaited and dropped, so 7 runs call sample 8 times. Samples run one after
 * another, and one failure rejects the whole series.
 */
async function repeat(runs: number, sample: () => Promise<number>): Promise<number[]> {
  await sample();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await sample());
  return times;
}

export async function benchBackup(log: (line: string) => void): Promise<string> {
  log('Backup: building the harness');
  const harness = await serveHarness({ outDir, port });
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-bench-backup-'));
  const methods = slowdownMethods(log);
  try {
    const phone = await launchSlowablePhone(profile);
    try {
      const { page, slowdown } = phone;
      page.on('pageerror', (error) => log(`page error: ${error.message}`));
      await page.goto(harness.url('backup_bench.html'));
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      // The callback runs in the page and cannot see this module's constants, so YEARS is passed
      // as an argument.
      const days = await page.evaluate((years) => window.backupBench.prepare(years), YEARS);
      const lines = [
        `Backup at ${CPU_SLOWDOWN}x CPU slowdown, headless Chromium 412x915, ${RUNS} runs after one untimed: median | p75 | p95 ms`,
        '| what | slowed by | median | p75 | p95 |',
        '|---|---|---|---|---|',
      ];
      // Puts the app's parameters first when the list lacks them, so the table has a marked row
      // either way.
      const candidates = CANDIDATES.some((c) => same(c, ARGON2_PARAMETERS))
        ? CANDIDATES
        : [ARGON2_PARAMETERS, ...CANDIDATES];
      for (const method of methods) {
        await slowdown.slow(method);
        for (const parameters of candidates) {
          const times = await repeat(RUNS, () =>
            page.evaluate((p) => window.backupBench.derive(p), parameters),
          );
          const mark = same(parameters, ARGON2_PARAMETERS) ? " (the app's)" : '';
          const line = `| key derivation, ${cost(parameters)}${mark} | ${method} | ${cells(times)} |`;
          log(line);
          lines.push(line);
        }
        // repeat keeps only times, so the size leaves through this variable; the last run's value
        // is printed.
        let size = 0;
        const backup = await repeat(RUNS, async () => {
          const sample = await page.evaluate(() => window.backupBench.backup());
          size = sample.bytes;
          return sample.ms;
        });
        lines.push(
          `| back up ${YEARS} years (${days} day logs, ${(size / 1024).toFixed(0)} KiB), besides the key | ${method} | ${cells(backup)} |`,
        );
        const restore = await repeat(RUNS, async () => {
          const sample = await page.evaluate(() => window.backupBench.restore());
          // A restore that brought back fewer days would have timed less work, so it stops the
          // benchmark.
          if (sample.days !== days) throw new Error(`restored ${sample.days} of ${days} days`);
          return sample.ms;
        });
        lines.push(
          `| restore ${YEARS} years in place of the history, besides the key | ${method} | ${cells(restore)} |`,
        );
        // The key rows were logged as they came; the last two lines are the backup and restore
        // rows.
        log(lines.slice(-2).join('\n'));
        await slowdown.fullSpeed();
      }
      return lines.join('\n');
    } finally {
      await phone.close();
    }
  } finally {
    // Runs after the browser has closed, because the browser keeps files open in this folder.
    rmSync(profile, { recursive: true, force: true });
    await harness.close();
  }
}
