/*
 * Checks the next-period estimate with hand-countable dates: which gaps between logs count as
 * cycles, how their average is rounded, and how the result is counted forward from the latest log.
 * The helpers turn ISO strings or date spans into logs, and `threePeriods` is the shared history
 * behind the worked example. Dates are plain ones without a zone, so the clock-change cases attach
 * New York only to prove that their spans are uneven. The tests pass a fixed reference, so none
 * depends on today's date.
 */
import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodPredictor, type DatedLog } from './period_predictor';

const at = (iso: string): Temporal.PlainDateTime => Temporal.PlainDateTime.from(iso);
/**
 * Logs keep the order of the arguments, so a test can hand them over unsorted on purpose.
 */
const logsAt = (...isos: string[]): DatedLog[] => isos.map((iso) => ({ date: at(iso) }));

/** Midnight on each day from `first` to `last`, inclusive. */
function daysFrom(first: string, last: string): DatedLog[] {
  const logs: DatedLog[] = [];
  // The bound is inclusive and `add` rolls over month ends, so 29 January to 2 February gives five
  // logs. A `first` after `last` would give an empty list.
  for (
    let d = Temporal.PlainDate.from(first);
    Temporal.PlainDate.compare(d, Temporal.PlainDate.from(last)) <= 0;
    d = d.add({ days: 1 })
  ) {
    logs.push({ date: d.toPlainDateTime() });
  }
  return logs;
}

// Three periods: 1-5 January, 29 January - 2 February, 27 February - 1 March 2025.
const threePeriods = [
  ...daysFrom('2025-01-01', '2025-01-05'),
  ...daysFrom('2025-01-29', '2025-02-02'),
  ...daysFrom('2025-02-27', '2025-03-01'),
];

describe('PeriodPredictor.estimateNextPeriod', () => {
  it('keeps only the gaps between periods', () => {
    // The 13 logs have 12 gaps, ten of them 1 day and dropped. The other two run from a period's
    // last day to the next one's first: 5 to 29 January is 24, 2 to 27 February is 25. Start to
    // start they would be 28 and 29.
    expect(PeriodPredictor._getValidCycleLengths(threePeriods)).toEqual([24, 25]);
  });

  it.each([
    ['2025-03-10T15:00', 16],
    ['2025-03-27T09:00', -1],
  ])('estimates 26 March from three periods, reference %s -> %i days', (reference, days) => {
    // The gaps 24 and 25 sum to 49, and floor((2 * 49 + 2) / 4) = 25. The latest log, 1 March,
    // plus 25 days is 26 March. The reference moves only `daysUntilDue`, which turns negative once
    // that date has passed.
    const result = PeriodPredictor.estimateNextPeriod(threePeriods, at(reference));
    expect(result).not.toBeNull();
    expect(result?.averageCycleLength).toBe(25);
    expect(result?.estimatedDate.toString()).toBe('2025-03-26T00:00:00');
    expect(result?.daysUntilDue).toBe(days);
  });

  it.each<[string, DatedLog[]]>([
    ['no logs', []],
    ['one log', logsAt('2025-01-01T00:00')],
    ['one period only', daysFrom('2025-01-01', '2025-01-07')],
    ['19 days apart', logsAt('2025-01-01T00:00', '2025-01-20T00:00')],
    ['46 days apart', logsAt('2025-01-01T00:00', '2025-02-16T00:00')],
  ])('gives no estimate for %s', (_name, logs) => {
    // The first two rows stop at the check for fewer than two logs. The others have gaps but none
    // from 20 to 45 days: one period has only gaps of 1, while 19 and 46 lie just outside the
    // bounds.
    expect(PeriodPredictor.estimateNextPeriod(logs, at('2025-01-01T00:00'))).toBeNull();
  });

  it.each<[string, DatedLog[], number]>([
    ['20 days apart', logsAt('2025-01-01T00:00', '2025-01-21T00:00'), 20],
    ['45 days apart', logsAt('2025-01-01T00:00', '2025-02-15T00:00'), 45],
    ['20 days and 23 hours apart (truncated)', logsAt('2025-01-01T00:00', '2025-01-21T23:00'), 20],
    [
      'gaps 28 and 29 (28.5)',
      logsAt('2025-01-01T00:00', '2025-01-29T00:00', '2025-02-27T00:00'),
      29,
    ],
    [
      'gaps 28, 28 and 29 (28.33)',
      logsAt('2025-01-01T00:00', '2025-01-29T00:00', '2025-02-26T00:00', '2025-03-27T00:00'),
      28,
    ],
  ])('averages %s to %i', (_name, logs, average) => {
    // The 20 and 45 rows show that both bounds are included. A half rounds up: 28 + 29 = 57 gives
    // floor(116 / 4) = 29, while 28 + 28 + 29 = 85 gives floor(173 / 6) = 28.
    const result = PeriodPredictor.estimateNextPeriod(logs, at('2025-01-01T00:00'));
    expect(result?.averageCycleLength).toBe(average);
  });

  it('gives the same result for any order and leaves the caller list as it was', () => {
    const reference = at('2025-03-10T15:00');
    const oldestFirst = [...threePeriods];
    const newestFirst = [...threePeriods].reverse();
    // Sorting by day of the month interleaves the periods: 1 January, 1 March, 2 January, 2
    // February and so on. `sort` and `reverse` work in place, hence the spread copies that keep
    // `threePeriods` intact for the other tests.
    const mixed = [...threePeriods].sort((a, b) => a.date.day - b.date.day);
    // The copy holds the order from before the calls; comparing `mixed` with itself could not
    // reveal a reordering.
    const mixedBefore = [...mixed];
    const expected = PeriodPredictor.estimateNextPeriod(oldestFirst, reference)?.toString();
    expect(PeriodPredictor.estimateNextPeriod(newestFirst, reference)?.toString()).toBe(expected);
    expect(PeriodPredictor.estimateNextPeriod(mixed, reference)?.toString()).toBe(expected);
    expect(mixed).toEqual(mixedBefore);
  });

  // The estimate keeps the time of day of the latest log, so the order within a day shows.
  it.each([
    ['hours', '2025-01-29T18:00', '2025-01-29T07:00', '2025-02-26T18:00:00'],
    [
      'nanoseconds',
      '2025-01-29T07:00:00.000000002',
      '2025-01-29T07:00:00.000000001',
      '2025-02-26T07:00:00.000000002',
    ],
  ])('orders logs of one day by their time down to %s', (_unit, later, earlier, estimate) => {
    // The later log of 29 January is passed before the earlier one, so taking the last item of the
    // input would give the wrong time. The gap from 1 January is 28 whole days in both rows, and
    // 29 January plus 28 days is 26 February.
    const result = PeriodPredictor.estimateNextPeriod(
      logsAt('2025-01-01T00:00', later, earlier),
      at('2025-02-01T00:00'),
    );
    expect(result?.estimatedDate.toString()).toBe(estimate);
  });

  // Days until due count calendar dates, as a person does: due on the estimate's date only.
  it.each([
    ['exactly at the estimate', '2025-03-26T00:00', 0],
    ['late on the estimate date', '2025-03-26T23:59', 0],
    ['just after midnight after it', '2025-03-27T00:00', -1],
    ['late on the day before', '2025-03-25T18:35', 1],
    ['just after midnight on the day before', '2025-03-25T00:01', 1],
    ['the evening two days before', '2025-03-24T23:59', 2],
  ])('counts %s (%s) as %i days', (_name, reference, days) => {
    // The estimate is midnight on 26 March throughout. From 18:35 on 25 March it is under six
    // hours away yet counts as 1 day, and at 23:59 on the 26th it still counts as 0.
    expect(PeriodPredictor.estimateNextPeriod(threePeriods, at(reference))?.daysUntilDue).toBe(
      days,
    );
  });

  // New York moves its clocks forward on 9 March and back on 2 November 2025. Each row crosses
  // one change, either inside the logged gap or between the latest log and the estimate. The
  // process runs in that zone, so elapsed-time arithmetic would show.
  describe('in America/New_York', () => {
    it.each([
      [
        'a gap across spring forward',
        '2025-02-12T08:30',
        '2025-03-12T08:30',
        '2025-04-09T08:30:00',
      ],
      ['a gap across fall back', '2025-10-08T08:30', '2025-11-05T08:30', '2025-12-03T08:30:00'],
      [
        'an estimate across spring forward',
        '2025-01-20T00:00',
        '2025-02-17T00:00',
        '2025-03-17T00:00:00',
      ],
      [
        'an estimate across fall back',
        '2025-09-08T00:00',
        '2025-10-06T00:00',
        '2025-11-03T00:00:00',
      ],
    ])(
      'counts calendar days for %s in America/New_York and keeps the wall time',
      (_n, first, second, estimate) => {
        const zone = 'America/New_York';
        // Real hours between two wall times in the zone: 28 days come to 671 hours across the
        // spring change and 673 across the autumn one. This guards the rows themselves, since a
        // pair of plain 672-hour spans would test nothing about clock changes.
        const elapsedHours = (from: string, to: string): number =>
          at(from)
            .toZonedDateTime(zone)
            .until(at(to).toZonedDateTime(zone), { largestUnit: 'hours' }).hours;
        // One of the two spans is 28 days of 23 or 25 hours, not 28 x 24.
        expect([elapsedHours(first, second), elapsedHours(second, estimate)].sort()).not.toEqual([
          672, 672,
        ]);

        // With the second log as reference, the days until due equal the average. Counting elapsed
        // time would break this: 671 hours hold only 27 full spans of 24 hours.
        const result = PeriodPredictor.estimateNextPeriod(logsAt(first, second), at(second));
        expect(result?.averageCycleLength).toBe(28);
        expect(result?.estimatedDate.toString()).toBe(estimate);
        expect(result?.daysUntilDue).toBe(28);
      },
    );
  });

  it('has a diagnostic text form', () => {
    // `String` calls the result's own `toString`, so the field names, their order and the date
    // format are all fixed here.
    expect(String(PeriodPredictor.estimateNextPeriod(threePeriods, at('2025-03-10T15:00')))).toBe(
      'PeriodPredictionResult(estimatedDate: 2025-03-26T00:00:00, daysUntilDue: 16, averageCycleLength: 25)',
    );
  });
});
