import { Temporal } from 'temporal-polyfill';
import type { DatedLog } from '../utils/date_order';
import { likelyRange } from '../utils/estimate_accuracy';

/**
 * Synthetic histories for measuring how often the likely range holds the next start. Each is
 * one person: a usual cycle of 25 to 32 days, each cycle that plus a normal draw of standard
 * deviation `spreadDays` (rounded to whole days, never shorter than the period plus 5 days),
 * periods of 3 to 7 logged days (the same length each time), and now and then (one cycle in 20) a month she did not log.
 * The range is asked for on the day after her last logged day, and the next start is the
 * first day of the period that follows.
 */

/** A small seeded generator (mulberry32), so that a run can be repeated exactly. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function normal(random: () => number): number {
  // Box-Muller; 1 - random() is never 0.
  return Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random());
}

const between = (random: () => number, low: number, high: number) =>
  low + Math.floor(random() * (high - low + 1));

const SKIPPED_MONTH_CHANCE = 0.05;
/** The spread that stands for cycles that each differ from her usual by at most a day. */
export const WITHIN_A_DAY = 0;
const FIRST_START = Temporal.PlainDate.from('2020-01-06');

interface SyntheticHistory {
  readonly logs: DatedLog[];
  readonly reference: Temporal.PlainDateTime;
  readonly nextStart: Temporal.PlainDate;
}

/** One history of `cycles` cycles, then the start that follows it. */
function syntheticHistory(
  random: () => number,
  spreadDays: number,
  cycles: number,
): SyntheticHistory {
  const usual = between(random, 25, 32);
  const periodDays = between(random, 3, 7);
  const logs: DatedLog[] = [];
  let start = FIRST_START.add({ days: between(random, 0, 27) });
  let lastLogged = start;
  for (let cycle = 0; cycle <= cycles; cycle++) {
    const skipped = cycle > 0 && cycle < cycles && random() < SKIPPED_MONTH_CHANCE;
    if (!skipped) {
      for (let day = 0; day < periodDays; day++) {
        logs.push({ date: start.add({ days: day }).toPlainDateTime() });
      }
      lastLogged = start.add({ days: periodDays - 1 });
    }
    const change =
      spreadDays === WITHIN_A_DAY
        ? between(random, -1, 1)
        : Math.round(spreadDays * normal(random));
    const length = Math.max(periodDays + 5, usual + change);
    start = start.add({ days: length });
  }
  return { logs, reference: lastLogged.add({ days: 1 }).toPlainDateTime(), nextStart: start };
}

export interface CalibrationRow {
  readonly spreadDays: number;
  /** Histories for which there was a range. */
  readonly ranges: number;
  /** The share of them whose range held the next start. */
  readonly held: number;
  /** Median and largest width in days (latest minus earliest). */
  readonly medianWidth: number;
  readonly widestWidth: number;
  readonly p90Width: number;
}

/**
 * For each spread, `histories` histories of 4 to 15 cycles (so 3 to 14 past errors, fewer
 * after a skipped month), and how often the range held the next start.
 */
export function measureCalibration(
  spreads: readonly number[],
  histories: number,
  seed = 19,
): CalibrationRow[] {
  const random = seededRandom(seed);
  return spreads.map((spreadDays) => {
    let ranges = 0;
    let held = 0;
    const widths: number[] = [];
    for (let i = 0; i < histories; i++) {
      const history = syntheticHistory(random, spreadDays, between(random, 4, 15));
      const range = likelyRange(history.logs, history.reference);
      if (!range) continue;
      ranges++;
      const { nextStart } = history;
      if (
        Temporal.PlainDate.compare(range.earliest, nextStart) <= 0 &&
        Temporal.PlainDate.compare(nextStart, range.latest) <= 0
      ) {
        held++;
      }
      widths.push(range.earliest.until(range.latest).days);
    }
    widths.sort((a, b) => a - b);
    return {
      spreadDays,
      ranges,
      held: held / ranges,
      medianWidth: widths[Math.floor(widths.length / 2)] ?? 0,
      widestWidth: widths[widths.length - 1] ?? 0,
      p90Width: widths[Math.floor(widths.length * 0.9)] ?? 0,
    };
  });
}
