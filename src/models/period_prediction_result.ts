import type { Temporal } from 'temporal-polyfill';

/** The estimate of the next period's start. */
export class PeriodPredictionResult {
  constructor(
    /** The latest logged day plus `averageCycleLength` calendar days, same wall-clock time. */
    readonly estimatedDate: Temporal.PlainDateTime,
    /** Calendar days from the reference's date to `estimatedDate`'s (negative once it has passed). */
    readonly daysUntilDue: number,
    /** The rounded average of the plausible cycle lengths, 20 to 45 days. */
    readonly averageCycleLength: number,
  ) {}

  /** Diagnostic text. */
  toString(): string {
    return (
      `PeriodPredictionResult(estimatedDate: ${this.estimatedDate.toString()}, ` +
      `daysUntilDue: ${this.daysUntilDue}, averageCycleLength: ${this.averageCycleLength})`
    );
  }
}
