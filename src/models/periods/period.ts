import type { Temporal } from 'temporal-polyfill';
import { formatDate, fromEpochMillis } from '../../utils/dates';
import { readInteger, readOptionalInteger, type RowMap } from '../period_logs/row_values';

export interface PeriodFields {
  readonly id?: number | null;
  readonly startDate: Temporal.PlainDateTime;
  readonly endDate: Temporal.PlainDateTime;
  readonly totalDays: number;
}

/** One period: a run of day logs that lie close together. The store derives it; it is never written back. */
export class PeriodEntry {
  readonly id: number | null;
  readonly startDate: Temporal.PlainDateTime;
  readonly endDate: Temporal.PlainDateTime;
  readonly totalDays: number;

  constructor(fields: PeriodFields) {
    this.id = fields.id ?? null;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.totalDays = fields.totalDays;
    Object.freeze(this);
  }

  /** The abbreviated month name of the start ("Jan" ... "Dec"). */
  get monthLabel(): string {
    return formatDate(this.startDate, 'MMM');
  }

  /** Builds a record from a stored row; dates are epoch milliseconds read in `zone`. */
  static fromMap(row: RowMap, zone: string): PeriodEntry {
    const id = readOptionalInteger(row, 'id');
    const startDate = fromEpochMillis(readInteger(row, 'start_date'), zone);
    const endDate = fromEpochMillis(readInteger(row, 'end_date'), zone);
    const totalDays = readInteger(row, 'total_days');
    return new PeriodEntry({ id, startDate, endDate, totalDays });
  }
}
