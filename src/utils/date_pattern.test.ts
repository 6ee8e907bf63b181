/*
 * Holds the table-driven formatter to date-fns: each pattern is written for each sample date by
 * both, and the texts must match. Patterns the formatter cannot write must throw instead.
 */
import { describe, expect, it } from 'vitest';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { Temporal } from 'temporal-polyfill';
import { formatCalendarDate } from './date_pattern';

const PATTERNS = [
  'dd/MM/yyyy',
  'EEEE, d MMMM yyyy',
  'EEEE, d MMMM',
  'MMMM yyyy',
  'd MMM',
  'MMM',
  'EEE',
  'd',
  'M/d/yy',
  "d 'of' MMMM",
];

// Every weekday and month, single- and double-digit days, leap days, the turn of a century.
const DATES = [
  '2025-03-03',
  '2025-03-09',
  '2024-02-29',
  '2026-12-31',
  '2000-01-01',
  '1999-10-10',
  '2031-06-15',
  '2027-07-04',
  '2028-08-20',
  '2029-09-05',
  '2030-11-11',
  '2026-05-17',
  '2026-04-22',
].map((text) => Temporal.PlainDate.from(text));

describe('formatCalendarDate', () => {
  it.each(PATTERNS)('writes "%s" as date-fns does in English (United States)', (pattern) => {
    for (const date of DATES) {
      // The month is zero-based in `Date`, and noon keeps the local date clear of clock changes
      // around midnight.
      const expected = format(new Date(date.year, date.month - 1, date.day, 12), pattern, {
        locale: enUS,
      });
      expect(formatCalendarDate(date, pattern)).toBe(expected);
    }
  });

  // `HH` has no field, `do` reads `d` and then fails on `o`, and the last quote never closes.
  it.each(['HH:mm', 'do MMM', "d 'MMM"])('refuses "%s" rather than write it wrongly', (pattern) => {
    expect(() => formatCalendarDate(Temporal.PlainDate.from('2025-03-03'), pattern)).toThrow();
  });
});
