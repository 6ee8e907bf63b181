import { fileURLToPath } from 'node:url';
import type { Argon2Parameters } from '../src/crypto/argon2';
import { ARGON2_PARAMETERS } from '../src/crypto/argon2';
import { serveHarness, withBrowserProfile } from './bench_browser';
import { median, percentile } from './bench_stats';

// `npm run bench backup`: what a backup costs on the page's thread in headless Chromium with the
// CPU slowed four times (CDP Emulation.setCPUThrottlingRate), as on a mid-range phone: the key
// derivation at the app's parameters and at others around them, and sealing and opening the
// contents of a 30-year history under a key made beforehand.
const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-backup', import.meta.url),
);
const port = 4185;
const RUNS = 5;

const CANDIDATES: readonly Argon2Parameters[] = [
  { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 32 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 46 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 64 * 1024, iterations: 2, parallelism: 1 },
  { memoryKiB: 64 * 1024, iterations: 3, parallelism: 1 },
];

const same = (a: Argon2Parameters, b: Argon2Parameters) =>
  a.memoryKiB === b.memoryKiB && a.iterations === b.iterations && a.parallelism === b.parallelism;

const cost = (p: Argon2Parameters) =>
  `${p.memoryKiB / 1024} MiB, ${p.iterations} passes, ${p.parallelism} lane`;

export async function benchBackup(log: (line: string) => void): Promise<string> {
  log('Backup: building the harness');
  const harness = await serveHarness({ outDir, port });
  try {
    return await withBrowserProfile({}, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(harness.url('backup_bench.html'));
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const lines = [
        'Backup at 4x CPU slowdown (headless Chromium, page thread), ms: median / p95 of ' + RUNS,
        '| what | median | p95 |',
        '|---|---|---|',
      ];
      const candidates = CANDIDATES.some((c) => same(c, ARGON2_PARAMETERS))
        ? CANDIDATES
        : [ARGON2_PARAMETERS, ...CANDIDATES];
      for (const parameters of candidates) {
        const times: number[] = [];
        await page.evaluate((p) => window.backupBench.derive(p), parameters);
        for (let run = 0; run < RUNS; run++) {
          times.push(await page.evaluate((p) => window.backupBench.derive(p), parameters));
        }
        const mark = same(parameters, ARGON2_PARAMETERS) ? " (the app's)" : '';
        const line = `| key derivation, ${cost(parameters)}${mark} | ${median(times).toFixed(0)} | ${percentile(times, 0.95).toFixed(0)} |`;
        log(line);
        lines.push(line);
      }
      const seal: number[] = [];
      const open: number[] = [];
      let size = 0;
      let days = 0;
      for (let run = 0; run <= RUNS; run++) {
        const sample = await page.evaluate(() => window.backupBench.sealAndOpen(30));
        if (run === 0) continue;
        seal.push(sample.sealMs);
        open.push(sample.openMs);
        size = sample.bytes;
        days = sample.days;
      }
      lines.push(
        `| seal 30 years (${days} day logs, ${(size / 1024).toFixed(0)} KiB file) | ${median(seal).toFixed(0)} | ${percentile(seal, 0.95).toFixed(0)} |`,
        `| open 30 years | ${median(open).toFixed(0)} | ${percentile(open, 0.95).toFixed(0)} |`,
      );
      return lines.join('\n');
    });
  } finally {
    await harness.close();
  }
}
