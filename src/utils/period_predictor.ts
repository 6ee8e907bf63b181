import type { Temporal } from 'temporal-polyfill';
import { PeriodPredictionResult } from '../models/period_prediction_result';
import { wholeDaysBetween } from './dates';

/** What the estimator needs of a day log: only its date. */
export interface DatedLog {
  readonly date: Temporal.PlainDateTime;
}

/** Gaps outside this range are days inside one period or months with nothing logged. */
const MIN_CYCLE_DAYS = 20;
const MAX_CYCLE_DAYS = 45;

interface Keyed<T> {
  readonly item: T;
  /** The calendar day as one integer, in date order. */
  readonly day: number;
  /** Nanoseconds since midnight: below 2^53, so exact. */
  readonly time: number;
}

/**
 * The logs in date order, equal dates in their given order. Each date is read into two plain
 * numbers once: comparing Temporal values in every step of the sort costs far more.
 */
function sortedByDate<T extends DatedLog>(logs: ReadonlyArray<T>): T[] {
  const keyed = logs.map((item): Keyed<T> => {
    const { date } = item;
    return {
      item,
      day: (date.year * 16 + date.month) * 32 + date.day,
      time:
        ((date.hour * 60 + date.minute) * 60 + date.second) * 1e9 +
        date.millisecond * 1e6 +
        date.microsecond * 1e3 +
        date.nanosecond,
    };
  });
  keyed.sort((a, b) => a.day - b.day || a.time - b.time);
  return keyed.map((entry) => entry.item);
}

/** The gaps of 20 to 45 whole days between neighbours of a list in date order. */
function validGapsOfSorted(sorted: ReadonlyArray<DatedLog>): number[] {
  const lengths: number[] = [];
  for (let i = 1; i < sorted.length; i++) {
    const gap = wholeDaysBetween((sorted[i - 1] as DatedLog).date, (sorted[i] as DatedLog).date);
    if (gap >= MIN_CYCLE_DAYS && gap <= MAX_CYCLE_DAYS) lengths.push(gap);
  }
  return lengths;
}

/**
 * The nearest integer to `sum / count`, halves away from zero, in integer arithmetic so that
 * no floating-point error can tip a half either way. Only called with positive values.
 */
function roundedAverage(sum: number, count: number): number {
  return Math.floor((2 * sum + count) / (2 * count));
}

/** Estimates the start of the next period from the gaps between logged days. */
// A class of static operations, so that callers name the estimator as the rest of the app does.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class PeriodPredictor {
  private constructor() {}

  /**
   * The estimate from day logs in any order, with `daysUntilDue` counted from `reference`;
   * null when fewer than two days are logged or no gap between them is a plausible cycle.
   * The caller's list is left as it was.
   */
  static estimateNextPeriod(
    logs: ReadonlyArray<DatedLog>,
    reference: Temporal.PlainDateTime,
  ): PeriodPredictionResult | null {
    if (logs.length < 2) return null;
    const sorted = sortedByDate(logs);
    const gaps = validGapsOfSorted(sorted);
    if (gaps.length === 0) return null;

    const sum = gaps.reduce((total, gap) => total + gap, 0);
    const averageCycleLength = roundedAverage(sum, gaps.length);
    const latest = sorted[sorted.length - 1] as DatedLog;
    // Calendar days on the wall clock: across a clock change the estimate keeps the time of
    // day of the latest log instead of drifting by an hour onto the previous date.
    const estimatedDate = latest.date.add({ days: averageCycleLength });
    const daysUntilDue = wholeDaysBetween(reference, estimatedDate);
    return new PeriodPredictionResult(estimatedDate, daysUntilDue, averageCycleLength);
  }

  /** The gaps in whole days between neighbouring logged days that are 20 to 45 days long. */
  static _getValidCycleLengths(logs: ReadonlyArray<DatedLog>): number[] {
    if (logs.length < 2) return [];
    return validGapsOfSorted(sortedByDate(logs));
  }
}
