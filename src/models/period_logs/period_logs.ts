import type { Temporal } from 'temporal-polyfill';
import { formatIsoDateTime, parseIsoDateTime } from './iso_date_time';
import {
  readInteger,
  readOptionalInteger,
  readText,
  RowValueError,
  type RowMap,
} from './row_values';

/** A `period_logs` row as written by the store, keys in the order of its insert statement. */
export interface PeriodLogRow {
  readonly id: number | null;
  readonly date: string;
  readonly symptoms: string | null;
  readonly flow: number;
  readonly period_id: number | null;
}

export interface PeriodLogFields {
  readonly id?: number | null;
  readonly date: Temporal.PlainDateTime;
  readonly symptoms: readonly string[] | null;
  readonly flow: number;
  readonly periodId?: number | null;
}

function decodeSymptoms(row: RowMap): readonly string[] | null {
  const value = row['symptoms'];
  if (value == null) return null;
  const text = readText(row, 'symptoms');
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    throw new RowValueError('symptoms', `not JSON: ${JSON.stringify(text.slice(0, 40))}`);
  }
  if (!Array.isArray(decoded) || !decoded.every((item) => typeof item === 'string')) {
    throw new RowValueError('symptoms', 'not a JSON array of strings');
  }
  return decoded;
}

function decodeDate(row: RowMap, zone: string): Temporal.PlainDateTime {
  const text = readText(row, 'date');
  try {
    return parseIsoDateTime(text, zone);
  } catch (error) {
    throw new RowValueError('date', (error as Error).message);
  }
}

/** One logged day of bleeding. */
export class PeriodLogEntry {
  readonly id: number | null;
  readonly date: Temporal.PlainDateTime;
  readonly symptoms: readonly string[] | null;
  /** 0 light, 1 medium, 2 heavy; other stored values are kept as they are. */
  readonly flow: number;
  readonly periodId: number | null;

  /** A new day log needs only date, symptoms and flow; the store assigns id and period id. */
  constructor(fields: PeriodLogFields) {
    this.id = fields.id ?? null;
    this.date = fields.date;
    this.symptoms = fields.symptoms === null ? null : Object.freeze([...fields.symptoms]);
    this.flow = fields.flow;
    this.periodId = fields.periodId ?? null;
    Object.freeze(this);
  }

  /**
   * Builds a record from a stored row; throws a RowValueError naming the column it cannot read.
   * A date stored with a zone designator is read as the wall clock of that instant in `zone`.
   */
  static fromMap(row: RowMap, zone: string): PeriodLogEntry {
    const symptoms = decodeSymptoms(row);
    const id = readOptionalInteger(row, 'id');
    const date = decodeDate(row, zone);
    const flow = readInteger(row, 'flow');
    const periodId = readOptionalInteger(row, 'period_id');
    return new PeriodLogEntry({ id, date, symptoms, flow, periodId });
  }

  toMap(): PeriodLogRow {
    return {
      id: this.id,
      date: formatIsoDateTime(this.date),
      symptoms: this.symptoms === null ? null : JSON.stringify(this.symptoms),
      flow: this.flow,
      period_id: this.periodId,
    };
  }
}
