import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import type { FlipTarget, TrialResult } from '../tests/harness/fault_trial';
import { serveHarness, withBrowserProfile } from './bench_browser';
import { median } from './bench_stats';

// `npm run bench faults`: the fault campaign and the last good copy's cost. Ten years of history
// with its last good copies on OPFS in Chromium; for each trial one random bit is flipped in one
// 4 KiB page of a pool file (its header, then each page in turn): the database's; the newest
// copy's, with the database made unreadable so that the copy is offered; and the hot journal a
// change cut off mid-way leaves (its pages already spilled into the database). The store is
// opened as the app opens it; outcomes are counted against the history as written; an offered
// copy is taken.

const outDir = fileURLToPath(
  new URL('../node_modules/.cache/quillberry-bench-faults', import.meta.url),
);
const port = Number(process.env.BENCH_PORT ?? 4185);

const PAGE = 4096;
/** Rounds over every 4 KiB page of the pool file until this many (FAULT_FLIPS for a short run). */
const MIN_FLIPS = Number(process.env.FAULT_FLIPS ?? 240);
/** Rounds over the journal's and the newest copy's pages until this many each. */
const OTHER_FLIPS = Math.ceil(MIN_FLIPS / 2);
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
  | 'restored from the copy, one row named unreadable'
  | 'restored from the copy, one value changed, no word'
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
  'restored from the copy, one row named unreadable',
  'restored from the copy, one value changed, no word',
  'kept aside with a notice',
  'did not open, said why',
  'days gone without a word',
];

export function classify(result: TrialResult): Outcome {
  const told = result.problems;
  if (result.error !== undefined) return 'did not open, said why';
  if (result.afterRestore) {
    // Every copy lacks the last day's change, and the offer says which day it is from.
    const { missing, extra, problems } = result.afterRestore;
    if (extra === 0 && missing <= 1) return 'restored from the copy';
    if (extra === 0 && missing === 2 && problems.includes('unreadableRow')) {
      return 'restored from the copy, one row named unreadable';
    }
    if (extra === 1 && missing === 2) return 'restored from the copy, one value changed, no word';
    return 'days gone without a word';
  }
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
  readonly target: FlipTarget;
  readonly counts: Map<Outcome, number>;
  readonly flips: number;
  readonly pages: number;
  readonly size: number;
  /** Days the restored copies lacked (the changes after the copy was written). */
  readonly lostToRestore: number[];
  readonly silentLosses: string[];
}

/** One bit in a random byte of each 4 KiB page of a file of `size` bytes, in rounds, `count` or more. */
function pageFlips(size: number, count: number, next: () => number) {
  const pages = Math.ceil(size / PAGE);
  const flips: { offset: number; mask: number }[] = [];
  while (flips.length < count) {
    for (let index = 0; index < pages; index++) {
      const end = Math.min(size, (index + 1) * PAGE);
      const offset = index * PAGE + Math.floor(next() * (end - index * PAGE));
      flips.push({ offset, mask: 1 << Math.floor(next() * 8) });
    }
  }
  return flips;
}

async function runCampaign(
  page: Page,
  target: FlipTarget,
  count: number,
  next: () => number,
  log: (line: string) => void,
): Promise<Campaign> {
  const size = await page.evaluate((t) => window.faultTrial.fileSize(t), target);
  if (size === 0) throw new Error(`There is no ${target} file to flip bits in.`);
  const pages = Math.ceil(size / PAGE);
  const flips = pageFlips(size, count, next);
  if (target === 'database') {
    for (let i = 0; i < HEADER_FLIPS; i++) {
      flips.push({
        offset: Math.floor(next() * HEADER_READ_BYTES),
        mask: 1 << Math.floor(next() * 8),
      });
    }
  }
  log(`${target}: pool file of ${size} bytes (${pages} pages of 4 KiB): ${flips.length} flips`);
  const counts = new Map<Outcome, number>(OUTCOMES.map((outcome) => [outcome, 0]));
  const lostToRestore: number[] = [];
  const silentLosses: string[] = [];
  for (const [index, flip] of flips.entries()) {
    const result = await page.evaluate(
      ({ offset, mask, target }) => window.faultTrial.trial(offset, mask, target),
      { ...flip, target },
    );
    const outcome = classify(result);
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    if (result.afterRestore) lostToRestore.push(result.afterRestore.missing);
    if (outcome === 'days gone without a word') {
      silentLosses.push(
        `${target} byte ${flip.offset} ^ 0x${flip.mask.toString(16)}: ${JSON.stringify(result)}`,
      );
    }
    if ((index + 1) % 40 === 0) log(`  ${index + 1} flips`);
  }
  return { target, counts, flips: flips.length, pages, size, lostToRestore, silentLosses };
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
      const next = random(20261220);
      const prepared = await page.evaluate(() => window.faultTrial.prepare(10, [2, 1]));
      log(`${prepared.days} days, ${prepared.files} files in the origin's storage`);
      const database = await runCampaign(page, 'database', MIN_FLIPS, next, log);
      const copy = await runCampaign(page, 'copy', OTHER_FLIPS, next, log);
      // The same history, ending with a change cut off mid-way: a hot journal.
      const cutOff = await page.evaluate(() => window.faultTrial.prepare(10, [2, 1], true));
      log(`change cut off: the unflipped files open as written: ${cutOff.opensAsWritten}`);
      const journal = await runCampaign(page, 'journal', OTHER_FLIPS, next, log);
      const campaigns = [database, journal, copy];
      log("The copy's cost");
      const costs = [await copyCost(page, 10, log), await copyCost(page, 30, log)];
      const restoreLoss = (campaign: Campaign) => {
        const lost = campaign.lostToRestore;
        return lost.length ? `${Math.min(...lost)}-${Math.max(...lost)}` : 'none';
      };
      return [
        `Fault campaign: one-bit flips, 10 years (${prepared.days} days), two last good copies (2 and 1 days old; both lack the last day's change). Database: ${database.flips} flips in its pool file (${database.pages} pages of 4 KiB, its header first, then ${HEADER_FLIPS} more in the header's first ${HEADER_READ_BYTES} bytes). Hot journal: ${journal.flips} flips in the journal's pool file (${journal.size} bytes) left by a change cut off mid-way (every second day deleted and 40 pages more written, spilled into the database before the worker was stopped; the unflipped files ${cutOff.opensAsWritten ? 'open as written' : 'DO NOT open as written'}). Newest copy: ${copy.flips} flips in its pool file (${copy.size} bytes), the database's SQLite header zeroed so that a copy is offered.`,
        '| outcome | database | hot journal | newest copy (database unreadable) |',
        '|---|---|---|---|',
        ...OUTCOMES.map(
          (outcome) =>
            `| ${outcome} | ${campaigns.map((c) => c.counts.get(outcome) ?? 0).join(' | ')} |`,
        ),
        `Restored from the copy: days the restore lacked: database flips ${restoreLoss(database)}, copy flips ${restoreLoss(copy)} (the copies lack the last day).`,
        ...campaigns.flatMap((c) => c.silentLosses.map((line) => `- ${line}`)),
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
