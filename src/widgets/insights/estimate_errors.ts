import type { DatedLog } from '../../utils/date_order';
import { formatDate } from '../../utils/dates';
import { pastEstimateErrors, type PastEstimateError } from '../../utils/estimate_accuracy';

/** The estimates the panel tells about: her last 12. */
const SHOWN_ESTIMATES = 12;
/** Fewer than this say too little to show. */
const FEWEST_ESTIMATES = 3;
/** "Close" in the panel's line: within this many days either way. */
const CLOSE_DAYS = 2;

export interface EstimateRecord {
  /** Her last estimates with how far each was off, oldest first. */
  readonly errors: readonly PastEstimateError[];
  /** How many of them came within 2 days. */
  readonly close: number;
}

/** Her last 12 past estimates and how many came close; null with fewer than three. */
export function estimateRecord(logs: ReadonlyArray<DatedLog>): EstimateRecord | null {
  const errors = pastEstimateErrors(logs).slice(-SHOWN_ESTIMATES);
  if (errors.length < FEWEST_ESTIMATES) return null;
  const close = errors.filter((error) => Math.abs(error.errorDays) <= CLOSE_DAYS).length;
  return { errors, close };
}

/** "Within 2 days 9 of the last 12 times". */
export function estimateRecordLine(record: EstimateRecord): string {
  return `Within ${CLOSE_DAYS} days ${record.close} of the last ${record.errors.length} times`;
}

const dayCount = (days: number) => `${days} day${days === 1 ? '' : 's'}`;

/** One estimate as spoken: "March 2025, 2 days late". */
function spokenError({ start, errorDays }: PastEstimateError): string {
  const when = formatDate(start, 'MMMM yyyy');
  if (errorDays === 0) return `${when}, on the day`;
  return `${when}, ${dayCount(Math.abs(errorDays))} ${errorDays > 0 ? 'late' : 'early'}`;
}

/** The chart's text alternative: the line, then each estimate oldest first. */
export function estimateRecordDescription(record: EstimateRecord): string {
  return (
    `${estimateRecordLine(record)}. How far each estimate was from the start, oldest first: ` +
    `${record.errors.map(spokenError).join('; ')}.`
  );
}

/** The chart's scale: the largest error either way, at least 3 days, so that small ones show. */
export function errorScaleDays(record: EstimateRecord): number {
  return Math.max(CLOSE_DAYS + 1, ...record.errors.map((error) => Math.abs(error.errorDays)));
}

export { CLOSE_DAYS };
