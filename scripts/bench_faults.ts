import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { TrialResult } from '../tests/harness/fault_trial';
import { serveHarness, withBrowserProfile } from './bench_browser';
import { median } from './bench_stats';

// `npm run bench faults`: the fault campaign and the last good copy's cost. Ten years of history
// with its last good copies on OPFS in Chromium; for each trial one random bit is flipped in one
// 4 KiB page of the database's pool file (its header, then each page of the database in turn),
// and the store is opened as the app opens it. Outcomes are counted against the history as
// written; an offered copy is taken.

const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-faults', import.meta.url),
);
const port = 4185;

const PAGE = 4096;
/** Rounds over every 4 KiB page of the pool file until this many (FAULT_FLIPS for a short run). */
const MIN_FLIPS = Number(process.env.FAULT_FLIPS ?? 240);
/** Further flips in the header's name, flags and digest, the bytes the pool reads. */
const HEADER_FLIPS = Math.ceil(MIN_FLIPS / 6);
const HEADER_READ_BYTES = 524;

/** A small seeded generator, so a run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 2 ** 32;
  };
}

type Outcome =
  | 'same history'
  | 'same history, told of a mended file'
  | 'same history, shown read-only with a notice'
  | 'one row named unreadable'
  | 'one value changed, no word'
  | 'restored from the copy'
  | 'kept aside with a notice'
  | 'did not open, said why'
  | 'days gone without a word';

export const OUTCOMES: readonly Outcome[] = [
  'same history',
  'same history, told of a mended file',
  'same history, shown read-only with a notice',
  'one row named unreadable',
  'one value changed, no word',
  'restored from the copy',
  'kept aside with a notice',
  'did not open, said why',
  'days gone without a word',
];

export function classify(result: TrialResult): Outcome {
  const told = result.problems;
  if (result.error !== undefined) return 'did not open, said why';
  if (result.afterRestore) return 'restored from the copy';
  if (told.includes('keptAside')) return 'kept aside with a notice';
  const { missing, extra } = result;
  if (missing === 0 && extra === 0) {
    if (told.includes('salvaged')) return 'same history, told of a mended file';
    if (told.includes('newerVersion')) return 'same history, shown read-only with a notice';
    return 'same history';
  }
  if (missing === 1 && extra === 0 && told.includes('unreadableRow')) {
    return 'one row named unreadable';
  }
  if (missing === 1 && extra === 1) return 'one value changed, no word';
  return 'days gone without a word';
}

interface Campaign {
  readonly counts: Map<Outcome, number>;
  readonly flips: number;
  readonly pages: number;
  readonly days: number;
  /** Days the restored copies lacked (the changes after the copy was written). */
  readonly lostToRestore: number[];
  readonly silentLosses: string[];
}

async function runCampaign(page: Page, log: (line: string) => void): Promise<Campaign> {
  const prepared = await page.evaluate(() => window.faultTrial.prepare(10, [2, 1]));
  const size = await page.evaluate(() => window.faultTrial.databaseFileSize());
  const pages = Math.ceil(size / PAGE);
  const next = random(20261220);
  const flips: { offset: number; mask: number }[] = [];
  while (flips.length < MIN_FLIPS) {
    for (let index = 0; index < pages; index++) {
      const end = Math.min(size, (index + 1) * PAGE);
      const offset = index * PAGE + Math.floor(next() * (end - index * PAGE));
      flips.push({ offset, mask: 1 << Math.floor(next() * 8) });
    }
  }
  for (let i = 0; i < HEADER_FLIPS; i++) {
    flips.push({
      offset: Math.floor(next() * HEADER_READ_BYTES),
      mask: 1 << Math.floor(next() * 8),
    });
  }
  log(
    `${prepared.days} days, pool file of ${size} bytes (${pages} pages of 4 KiB): ${flips.length} flips`,
  );
  const counts = new Map<Outcome, number>(OUTCOMES.map((outcome) => [outcome, 0]));
  const lostToRestore: number[] = [];
  const silentLosses: string[] = [];
  for (const [index, flip] of flips.entries()) {
    const result = await page.evaluate(
      ({ offset, mask }) => window.faultTrial.trial(offset, mask),
      flip,
    );
    const outcome = classify(result);
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    if (result.afterRestore) lostToRestore.push(result.afterRestore.missing);
    if (outcome === 'days gone without a word') {
      silentLosses.push(
        `byte ${flip.offset} ^ 0x${flip.mask.toString(16)}: ${JSON.stringify(result)}`,
      );
    }
    if ((index + 1) % 40 === 0) log(`  ${index + 1} flips`);
  }
  return { counts, flips: flips.length, pages, days: prepared.days, lostToRestore, silentLosses };
}

async function copyCost(page: Page, years: number, log: (line: string) => void) {
  const runs = [];
  for (let run = 0; run < 3; run++) {
    runs.push(await page.evaluate((y) => window.faultTrial.prepare(y, [3, 2, 1]), years));
  }
  const copies = runs.flatMap((run) => run.copyMs);
  const row = {
    years,
    days: runs[0]?.days ?? 0,
    copyMs: median(copies),
    copyMax: Math.max(...copies),
    change: median(runs.map((run) => run.changeMs)),
    n: copies.length,
  };
  log(`  ${years} years: copy ${row.copyMs.toFixed(1)} ms`);
  return row;
}

export async function benchFaults(log: (line: string) => void): Promise<string> {
  log('Fault campaign and the last good copy, Chromium on OPFS: building the harness');
  const harness = await serveHarness({ outDir, port });
  try {
    return await withBrowserProfile({}, async (context) => {
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => log(`page error: ${error.message}`));
      await page.goto(harness.url('fault_trial.html'));
      await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
      const campaign = await runCampaign(page, log);
      log("The copy's cost");
      const costs = [await copyCost(page, 10, log), await copyCost(page, 30, log)];
      const lost = campaign.lostToRestore;
      return [
        `Fault campaign: ${campaign.flips} one-bit flips in the database's pool file (${campaign.pages} pages of 4 KiB, its header first, then ${HEADER_FLIPS} more in the header's first ${HEADER_READ_BYTES} bytes), 10 years (${campaign.days} days), two last good copies (2 and 1 days old; the newest lacks the last day's change)`,
        '| outcome | flips |',
        '|---|---|',
        ...OUTCOMES.map((outcome) => `| ${outcome} | ${campaign.counts.get(outcome) ?? 0} |`),
        `Restored from the copy: days the restore lacked ${lost.length ? `${Math.min(...lost)}-${Math.max(...lost)}` : 'none'} (the copy is a day old).`,
        ...campaign.silentLosses.map((line) => `- ${line}`),
        '',
        "The last good copy's cost (VACUUM INTO beside the database in the pool, then integrity_check; in the database's worker)",
        '| history | copy, median (max) | one change, for scale | copies |',
        '|---|---|---|---|',
        ...costs.map(
          (row) =>
            `| ${row.years} years (${row.days} days) | ${row.copyMs.toFixed(1)} (${row.copyMax.toFixed(1)}) ms | ${row.change.toFixed(1)} ms | ${row.n} |`,
        ),
      ].join('\n');
    });
  } finally {
    await harness.close();
  }
}
