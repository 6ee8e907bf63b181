/*
 * Checks the path from period records to the summary sentence. Records enter cycleStats newest
 * first, its averages go to summaryLine, and summaryLine rounds them through roundedText, which is
 * also tested by itself. Some cases build records from plain dates; the daylight saving case goes
 * through epoch milliseconds and a named zone instead.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodEntry } from '../../models/periods/period';
import { newestFirst, period } from '../../test_support/insights_records';
import { toEpochMillis } from '../../utils/dates';
import { cycleStats, roundedText, summaryLine } from './cycle_lengths';

describe('cycleStats', () => {
  // Both inputs stop at the two-period minimum. One period would otherwise divide by groups.length
  // - 1, which is 0.
  it.each([
    ['no period', []],
    ['one period', [period('2025-03-01', 5)]],
  ])('%s gives nothing to show', (_case, periods) => {
    expect(cycleStats(periods)).toBeNull();
  });

  it('two periods: one cycle, averaged alone, and the newest group has no cycle', () => {
    // One day to 31 January plus 28 in February gives 29. February's null adds 0 to the sum and
    // the divisor is 1, so the average stays 29; the periods give (4 + 6) / 2 = 5.
    const stats = cycleStats(newestFirst(period('2025-01-30', 4), period('2025-02-28', 6)));
    expect(stats).toEqual({
      groups: [
        { monthLabel: 'Jan', periodDays: 4, cycleDays: 29 },
        { monthLabel: 'Feb', periodDays: 6, cycleDays: null },
      ],
      averageCycle: 29,
      averagePeriod: 5,
    });
  });

  it.each([
    ['a 200-day pause counts like any gap', '2025-01-01', '2025-07-20', 200],
    // Whole days on the wall clock: a start at 20:00, the next 28 calendar days later at 08:00.
    ['starts with a time of day count completed days', '2025-03-01T20:00', '2025-03-29T08:00', 27],
  ])('%s', (_case, first, second, days) => {
    const stats = cycleStats(newestFirst(period(first, 5), period(second, 5)));
    expect(stats?.groups[0]?.cycleDays).toBe(days);
  });

  it('the periods handed over keep their order', () => {
    const periods = newestFirst(period('2025-01-01', 5), period('2025-01-29', 5));
    // A copy is needed: an in-place reversal would change both sides if this were the same array.
    const before = [...periods];
    cycleStats(periods);
    expect(periods).toEqual(before);
  });

  it('averages every period, the newest too, and every cycle', () => {
    // The gaps are 28 and 29 days, mean 28.5, shown as 29; the periods give 17 / 3, shown as 5.7.
    const stats = cycleStats(
      newestFirst(period('2025-01-01', 5), period('2025-01-29', 6), period('2025-02-27', 6)),
    );
    expect(stats && summaryLine(stats)).toBe(
      'Average Cycle: 29 days  \u2022  Average Period: 5.7 days',
    );
  });

  describe('in a zone with daylight saving', () => {
    const zone = 'America/New_York';

    // Stored as epoch milliseconds and read back in the local zone, as the store hands them over;
    // the clocks go forward on 9 March 2025, between the two starts.
    const stored = (start: string, days: number) => {
      const startDate = Temporal.PlainDateTime.from(start);
      // The end date is itself a period day, hence days - 1: four days from 1 March end on 4
      // March.
      return PeriodEntry.fromMap(
        {
          id: 1,
          start_date: toEpochMillis(startDate, zone),
          end_date: toEpochMillis(startDate.add({ days: days - 1 }), zone),
          total_days: days,
        },
        zone,
      );
    };

    it('two midnights 28 calendar days apart are a 28-day cycle', () => {
      // Only 671 hours pass between these midnights, so whole 24-hour blocks would give 27.
      const stats = cycleStats([stored('2025-03-29', 4), stored('2025-03-01', 4)]);
      expect(stats?.groups[0]?.cycleDays).toBe(28);
      expect(stats && summaryLine(stats)).toBe(
        'Average Cycle: 28 days  \u2022  Average Period: 4.0 days',
      );
    });
  });
});

describe('roundedText', () => {
  it.each([
    [28.5, 0, '29'],
    [28.49, 0, '28'],
    [4.25, 1, '4.3'],
    [4.35, 1, '4.3'],
    [4, 1, '4.0'],
    [5.666666666666667, 1, '5.7'],
    [-2.5, 0, '-3'],
    [-0.2, 0, '0'],
    [0, 0, '0'],
  ])('%f to %i decimals is "%s"', (value, decimals, text) => {
    expect(roundedText(value, decimals)).toBe(text);
  });
});

describe('summaryLine', () => {
  it.each([
    [
      'cycles 28 and 29',
      [28, 29],
      [5, 5, 5],
      'Average Cycle: 29 days  \u2022  Average Period: 5.0 days',
    ],
    [
      'periods 5, 6 and 6',
      [28, 28],
      [5, 6, 6],
      'Average Cycle: 28 days  \u2022  Average Period: 5.7 days',
    ],
    ['periods 4 and 4', [30], [4, 4], 'Average Cycle: 30 days  \u2022  Average Period: 4.0 days'],
  ])('%s', (_case, cycles, periodDays, line) => {
    let start = Temporal.PlainDate.from('2025-01-01');
    const periods = periodDays.map((days, i) => {
      const entry = period(start.toString(), days);
      // The entry is built before the start moves on. The last period has no cycle, so it adds 0.
      start = start.add({ days: cycles[i] ?? 0 });
      return entry;
    });
    // Built oldest first, so reversed into the order cycleStats expects.
    const stats = cycleStats(periods.reverse());
    expect(stats && summaryLine(stats)).toBe(line);
  });
});
