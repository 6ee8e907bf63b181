/*
 * Checks how a stored row becomes a period through PeriodEntry.fromMap, including the zone
 * conversion and the refusal of a column that is not an integer. The label cases call the
 * constructor directly, so no row or zone takes part in them.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { toEpochMillis } from '../../utils/dates';
import { PeriodEntry } from './period';

const at = (text: string) => Temporal.PlainDateTime.from(text);

describe('PeriodEntry', () => {
  it('reads epoch milliseconds as the wall clock of the zone it is given', () => {
    // New York moves its clocks forward on 10 March 2024, between these two dates, so one fixed
    // offset for both would put an end an hour out.
    const zone = 'America/New_York';
    const start = at('2024-03-09T08:15:00.123');
    const end = at('2024-03-11T00:00');
    const period = PeriodEntry.fromMap(
      {
        id: 3,
        start_date: toEpochMillis(start, zone),
        end_date: toEpochMillis(end, zone),
        total_days: 3,
      },
      zone,
    );
    expect(period.id).toBe(3);
    expect(period.startDate.equals(start)).toBe(true);
    expect(period.endDate.equals(end)).toBe(true);
    expect(period.totalDays).toBe(3);
  });

  it.each(['start_date', 'end_date', 'total_days'])(
    'fails naming %s when it is not an integer',
    (column) => {
      // The computed key comes last and replaces the valid value of the same name, so the named
      // column alone can cause the error.
      const row = { id: 1, start_date: 0, end_date: 0, total_days: 1, [column]: '2024-03-05' };
      expect(() => PeriodEntry.fromMap(row, 'Etc/UTC')).toThrow(`column "${column}"`);
    },
  );

  it.each([
    ['2024-01-30', '2024-02-02', 'Jan'],
    ['2024-12-31T23:59', '2025-01-03', 'Dec'],
  ])('labels a period from %s to %s by its start month: %s', (start, end, label) => {
    expect(
      new PeriodEntry({ startDate: at(start), endDate: at(end), totalDays: 4 }).monthLabel,
    ).toBe(label);
  });
});
