/*
 * Turns one day log into columns and back, without a worker or message between, and checks that
 * its date survives exactly.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { dayLogColumns, dayLogsFromColumns } from './store_protocol';

describe('day logs crossing between the worker and the page', () => {
  // The last two years have a sign and six digits, so `readDate` falls back to Temporal's parser;
  // four-digit years are read field by field.
  it.each([
    '2024-03-01T00:00:00',
    '2024-03-01T23:59:59.999999',
    '2024-03-01T08:30:00.000001',
    '2024-02-29T12:34:56.789',
    '0000-01-01T00:00:00',
    '9999-12-31T23:59:59.999',
    '-000001-06-15T12:00:00.5',
    '+010000-01-01T00:00:00',
  ])('keep the date %s to the microsecond', (text) => {
    const date = Temporal.PlainDateTime.from(text);
    const [log] = dayLogsFromColumns(
      dayLogColumns([new PeriodLogEntry({ id: 3, date, symptoms: null, flow: 2, periodId: 4 })]),
    );
    // Comparing text first makes a failure show both dates, where `equals` would only report
    // false.
    expect(log?.date.toString()).toBe(date.toString());
    expect(log?.date.equals(date)).toBe(true);
  });
});
