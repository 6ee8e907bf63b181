import { Temporal } from 'temporal-polyfill';

/** The earliest year a file's date may carry; anything older is a typing slip, not a log. */
export const EARLIEST_YEAR = 1900;

/** Why a date from a file was not taken. */
export type DateProblem = 'impossible' | 'tooEarly';

export type DateReading = Temporal.PlainDate | DateProblem;

/**
 * The calendar date of year, month and day as a file spells them. Nothing here passes through a
 * zone: the digits are the date, wherever the file was written or is read.
 */
export function calendarDate(year: number, month: number, day: number): DateReading {
  if (![year, month, day].every(Number.isInteger)) return 'impossible';
  let date: Temporal.PlainDate;
  try {
    date = Temporal.PlainDate.from({ year, month, day }, { overflow: 'reject' });
  } catch {
    return 'impossible';
  }
  return date.year < EARLIEST_YEAR ? 'tooEarly' : date;
}

const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const COMPACT_DATE = /^(\d{4})(\d{2})(\d{2})$/;

function fromPattern(pattern: RegExp, text: unknown): DateReading {
  if (typeof text !== 'string') return 'impossible';
  const match = pattern.exec(text.trim());
  if (!match) return 'impossible';
  return calendarDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** `YYYY-MM-DD` exactly (surrounding white space aside). */
export function isoDate(text: unknown): DateReading {
  return fromPattern(ISO_DATE, text);
}

/** `YYYYMMDD`. */
export function compactDate(text: unknown): DateReading {
  return fromPattern(COMPACT_DATE, text);
}

/**
 * The `YYYY-MM-DD` at the start of a date-time text ("2022-12-13 00:00:00.0",
 * "2024-03-04T00:00:00.000"): its first ten characters, the time after them left alone.
 */
export function leadingIsoDate(text: unknown): DateReading {
  if (typeof text !== 'string') return 'impossible';
  const trimmed = text.trim();
  if (trimmed.length > 10 && !/^[ T]/.test(trimmed.slice(10))) return 'impossible';
  return isoDate(trimmed.slice(0, 10));
}

export function isDate(reading: DateReading): reading is Temporal.PlainDate {
  return typeof reading !== 'string';
}
