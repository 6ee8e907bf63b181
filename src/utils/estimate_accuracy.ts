import { Temporal } from 'temporal-polyfill';
import { isCycleGap, PeriodPredictor, roundedAverage } from './period_predictor';
import { daysInOrder, wholeDaysApart, type DatedLog, type DayAndTime } from './date_order';

/** How far one past estimate was from the start it estimated. */
export interface PastEstimateError {
  /** The date the period started. */
  readonly start: Temporal.PlainDate;
  /** The date the estimator gave from the days logged before it. */
  readonly estimated: Temporal.PlainDate;
  /** `start` minus `estimated` in calendar days: positive when the period came later. */
  readonly errorDays: number;
}

/** Where the next start is likely to fall, from how close her past estimates came. */
export interface LikelyRange {
  readonly earliest: Temporal.PlainDate;
  readonly latest: Temporal.PlainDate;
  /** How many past errors the range rests on (3 to 12). */
  readonly basedOn: number;
}

/** Logged days at most this many whole days apart belong to one period, as in the store. */
const DAYS_WITHIN_A_PERIOD = 1;
/** A start this long after the last period's last day follows a pause, not a missed estimate. */
const PAUSE_AFTER_DAYS = 45;
/** Only her recent estimates: habits, the pill or age change how regular cycles are. */
const RECENT_ERRORS = 12;
/** The cycles that tell whether hers vary a lot: about the last half year. */
const RECENT_CYCLES = 6;
/** Shortest and longest recent cycle this many days apart or more: irregular cycles. */
const VARY_A_LOT_DAYS = 9;
/** Fewer errors than this say too little about her spread to draw a range. */
const FEWEST_ERRORS = 3;

/** Each period's first log with the log before it (none for the first period), in date order. */
function periodStarts(sorted: readonly DayAndTime[]): { first: DayAndTime; before?: DayAndTime }[] {
  const starts: { first: DayAndTime; before?: DayAndTime }[] = [];
  sorted.forEach((first, i) => {
    const before = sorted[i - 1];
    if (!before) starts.push({ first });
    else if (wholeDaysApart(before, first) > DAYS_WITHIN_A_PERIOD) starts.push({ first, before });
  });
  return starts;
}

/**
 * For each period start the estimator could have foreseen, oldest first: what it gives from the
 * days logged before that start, asked at 00:00 on the start's date (the same sum of gaps and
 * rounding, kept as the history is walked once). Starts after a pause of more than 45 days are
 * left out: a gap the person did not log says nothing about the estimate.
 */
export function pastEstimateErrors(logs: ReadonlyArray<DatedLog>): PastEstimateError[] {
  return pastErrorDays(logs).map(({ first, errorDays }) => {
    const start = first.date.toPlainDate();
    return { start, estimated: start.subtract({ days: errorDays }), errorDays };
  });
}

/**
 * The walk behind `pastEstimateErrors`, in plain numbers: each foreseeable start's day log and
 * the error. Dates are made only for the errors asked for (the likely range takes the last 12 of
 * some 390 at 30 years, and making a Temporal date costs more than the walk's step).
 */
function pastErrorDays(logs: ReadonlyArray<DatedLog>): { first: DatedLog; errorDays: number }[] {
  const sorted = daysInOrder(logs);
  const errors: { first: DatedLog; errorDays: number }[] = [];
  // The estimator's sum and count of cycle gaps over the days before the current one, kept
  // as the list is walked: asking the estimator anew for each start would sort and walk the
  // whole history once per period.
  let gapSum = 0;
  let gapCount = 0;
  for (let i = 1; i < sorted.length; i++) {
    const previous = sorted[i - 1] as DayAndTime;
    const current = sorted[i] as DayAndTime;
    const gap = wholeDaysApart(previous, current);
    // `current` starts a period; `previous` is the last day logged before its date.
    if (
      gap > DAYS_WITHIN_A_PERIOD &&
      gapCount > 0 &&
      current.day - previous.day <= PAUSE_AFTER_DAYS
    ) {
      const errorDays = current.day - (previous.day + roundedAverage(gapSum, gapCount));
      errors.push({ first: current.item, errorDays });
    }
    if (isCycleGap(gap)) {
      gapSum += gap;
      gapCount++;
    }
  }
  return errors;
}

/*
 * The range is a prediction interval from her n recent errors (mean m, deviation s), to hold the
 * next start four times in five: m ± t(n - 1) · s · √(1 + 1/n), t the 90th percentile of
 * Student's t, so that few errors give a wider range (t 1.89 at three, 1.28 for many). Errors are
 * whole days and may all be equal, so s is pooled with PRIOR_SPREAD_DAYS, worth PRIOR_WEIGHT.
 */

/** 90th percentiles of Student's t, by degrees of freedom 1 to 11 (for 2 to 12 errors). */
const T_90: readonly number[] = [
  3.078, 1.886, 1.638, 1.533, 1.476, 1.44, 1.415, 1.397, 1.383, 1.372, 1.363,
];
const PRIOR_SPREAD_DAYS = 0.5;
const PRIOR_WEIGHT = 1;

/** The half-width and centre of the interval, in days from the estimate. */
function errorInterval(errors: readonly number[]): { low: number; high: number } {
  const n = errors.length;
  const mean = errors.reduce((sum, e) => sum + e, 0) / n;
  const squares = errors.reduce((sum, e) => sum + (e - mean) ** 2, 0);
  const variance = (squares + PRIOR_WEIGHT * PRIOR_SPREAD_DAYS ** 2) / (n - 1 + PRIOR_WEIGHT);
  const t = T_90[n - 2] as number;
  const half = t * Math.sqrt(variance * (1 + 1 / n));
  return { low: mean - half, high: mean + half };
}

/**
 * The dates the next period is likely to start between, four times in five, from the
 * estimator's estimate (day logs in any order, `reference` as the estimator takes it) and
 * her last 12 past errors; null without an estimate or with fewer than three past errors.
 * The range always holds the estimate's date.
 */
export function likelyRange(
  logs: ReadonlyArray<DatedLog>,
  reference: Temporal.PlainDateTime,
): LikelyRange | null {
  const estimate = PeriodPredictor.estimateNextPeriod(logs, reference);
  if (!estimate) return null;
  const recent = pastErrorDays(logs)
    .slice(-RECENT_ERRORS)
    .map((error) => error.errorDays);
  if (recent.length < FEWEST_ERRORS) return null;
  const { low, high } = errorInterval(recent);
  // The whole days inside the interval: errors are whole days, and their spread already holds
  // what rounding to a date adds, so rounding the ends outwards would count it twice.
  const earliestDays = Math.min(0, Math.ceil(low));
  const latestDays = Math.max(0, Math.floor(high));
  const date = estimate.estimatedDate.toPlainDate();
  return {
    earliest: date.add({ days: earliestDays }),
    latest: date.add({ days: latestDays }),
    basedOn: recent.length,
  };
}

/**
 * Whether her recent cycles (start to start, the last six; a start after a pause is not the
 * end of a cycle) differ by 9 days or more between the shortest and the longest.
 */
export function cyclesVaryALot(logs: ReadonlyArray<DatedLog>): boolean {
  const lengths: number[] = [];
  let cycleStart: DayAndTime | undefined;
  for (const { first, before } of periodStarts(daysInOrder(logs))) {
    const paused = before !== undefined && first.day - before.day > PAUSE_AFTER_DAYS;
    if (cycleStart && !paused) lengths.push(first.day - cycleStart.day);
    cycleStart = first;
  }
  const recent = lengths.slice(-RECENT_CYCLES);
  if (recent.length < 2) return false;
  return Math.max(...recent) - Math.min(...recent) >= VARY_A_LOT_DAYS;
}
