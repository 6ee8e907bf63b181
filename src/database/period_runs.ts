import type { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import { wholeDaysBetween } from '../utils/dates';

/** Neighbouring day logs at most this many whole days apart belong to the same period. */
const MAX_GAP_DAYS = 1;

/**
 * Splits day logs in ascending date order into runs in which each day log lies at most one
 * whole day after the one before it. Comparing with the previous log (not the run's first)
 * lets a run grow for as long as the days keep coming.
 */
export function splitIntoRuns(logs: readonly PeriodLogEntry[]): PeriodLogEntry[][] {
  const runs: PeriodLogEntry[][] = [];
  let run: PeriodLogEntry[] = [];
  for (const log of logs) {
    const last = run[run.length - 1];
    if (last && wholeDaysBetween(last.date, log.date) <= MAX_GAP_DAYS) {
      run.push(log);
      continue;
    }
    if (run.length > 0) runs.push(run);
    run = [log];
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The period row of a run: first and last date, and whole days between them plus one. */
export function periodSpan(run: readonly PeriodLogEntry[]): {
  first: PeriodLogEntry;
  last: PeriodLogEntry;
  totalDays: number;
} {
  const first = run[0];
  const last = run[run.length - 1];
  if (!first || !last) throw new Error('A period needs at least one day log');
  return { first, last, totalDays: wholeDaysBetween(first.date, last.date) + 1 };
}

/**
 * The wall-clock span in which a day log dated `date` can touch other day logs' periods: a
 * neighbour joins its run only while less than two wall-clock days lie between them (at most
 * one whole day). One day more on each side leaves room for the hour a clock change moves.
 */
export function reachOfChange(date: Temporal.PlainDateTime): {
  from: Temporal.PlainDateTime;
  to: Temporal.PlainDateTime;
} {
  const reach = { days: MAX_GAP_DAYS + 2 };
  return { from: date.subtract(reach), to: date.add(reach) };
}
