import type { Temporal } from 'temporal-polyfill';
import { PeriodPredictionResult } from '../models/period_prediction_result';
import { calendarDaysBetween } from './dates';
import { daysInOrder, wholeDaysApart, type DatedLog, type DayAndTime } from './date_order';

export type { DatedLog };

/** Gaps outside this range are days inside one period or months with nothing logged. */
const MIN_CYCLE_DAYS = 20;
const MAX_CYCLE_DAYS = 45;

/** Whether a gap between neighbouring logged days counts as a cycle. */
export function isCycleGap(gap: number): boolean {
  return gap >= MIN_CYCLE_DAYS && gap <= MAX_CYCLE_DAYS;
}

/** The gaps of 20 to 45 whole days between neighbours of a list in date order. */
function validGapsOfSorted(sorted: readonly DayAndTime[]): number[] {
  const lengths: number[] = [];
  for (let i = 1; i < sorted.length; i++) {
    const gap = wholeDaysApart(sorted[i - 1] as DayAndTime, sorted[i] as DayAndTime);
    if (isCycleGap(gap)) lengths.push(gap);
  }
  return lengths;
}

/**
 * The nearest integer to `sum / count`, halves away from zero, in integer arithmetic so that
 * no floating-point error can tip a half either way. Only called with positive values.
 */
export function roundedAverage(sum: number, count: number): number {
  return Math.floor((2 * sum + count) / (2 * count));
}

/** Estimates the start of the next period from the gaps between logged days. */
// A class of static operations, so that callers name the estimator as the rest of the app does.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class PeriodPredictor {
  private constructor() {}

  /**
   * The estimate from day logs in any order, with `daysUntilDue` the calendar dates from
   * `reference`'s date to the estimate's (a person counts dates, not 24-hour spans);
   * null when fewer than two days are logged or no gap between them is a plausible cycle.
   * The caller's list is left as it was.
   */
  static estimateNextPeriod(
    logs: ReadonlyArray<DatedLog>,
    reference: Temporal.PlainDateTime,
  ): PeriodPredictionResult | null {
    if (logs.length < 2) return null;
    const sorted = daysInOrder(logs);
    const gaps = validGapsOfSorted(sorted);
    if (gaps.length === 0) return null;

    const sum = gaps.reduce((total, gap) => total + gap, 0);
    const averageCycleLength = roundedAverage(sum, gaps.length);
    const latest = (sorted[sorted.length - 1] as DayAndTime).item;
    // Calendar days on the wall clock: across a clock change the estimate keeps the time of
    // day of the latest log instead of drifting by an hour onto the previous date.
    const estimatedDate = latest.date.add({ days: averageCycleLength });
    const daysUntilDue = calendarDaysBetween(reference.toPlainDate(), estimatedDate.toPlainDate());
    return new PeriodPredictionResult(estimatedDate, daysUntilDue, averageCycleLength);
  }

  /** The gaps in whole days between neighbouring logged days that are 20 to 45 days long. */
  static _getValidCycleLengths(logs: ReadonlyArray<DatedLog>): number[] {
    if (logs.length < 2) return [];
    return validGapsOfSorted(daysInOrder(logs));
  }
}
