import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import type { DatedLog } from './date_order';
import { cyclesVaryALot, likelyRange, pastEstimateErrors } from './estimate_accuracy';
import { PeriodPredictor } from './period_predictor';
import { measureCalibration, WITHIN_A_DAY } from '../test_support/estimate_calibration';

const date = (iso: string) => Temporal.PlainDate.from(iso);

/** Periods of `days` logged days at midnight, starting on each of `starts`. */
function periodsFrom(starts: readonly string[], days = 4): DatedLog[] {
  return starts.flatMap((start) =>
    Array.from({ length: days }, (_, day) => ({
      date: date(start).add({ days: day }).toPlainDateTime(),
    })),
  );
}

/** Starts `lengths` days apart from `first`. */
function startsApart(first: string, lengths: readonly number[]): string[] {
  const starts = [date(first)];
  for (const length of lengths)
    starts.push((starts.at(-1) as Temporal.PlainDate).add({ days: length }));
  return starts.map(String);
}

const asText = (errors: ReturnType<typeof pastEstimateErrors>) =>
  errors.map(({ start, estimated, errorDays }) => `${start} ${estimated} ${errorDays}`);

describe('pastEstimateErrors', () => {
  // Gaps from the last day to the next start: 25, 27, 23. The first start has nothing before
  // it, the second only one period (no gap), so estimates begin with the third.
  const history = periodsFrom(['2025-01-01', '2025-01-29', '2025-02-28', '2025-03-26']);

  it('gives each later start with what the estimator said the day it came, oldest first', () => {
    expect(asText(pastEstimateErrors(history))).toEqual([
      // 1 Feb + 25 days; she started 2 days later than that.
      '2025-02-28 2025-02-26 2',
      // 3 Mar + 26 days (the average of 25 and 27); she started 3 days early.
      '2025-03-26 2025-03-29 -3',
    ]);
  });

  it('reads day logs in any order', () => {
    expect(pastEstimateErrors([...history].reverse())).toEqual(pastEstimateErrors(history));
  });

  it('gives what the estimator says from the days before each start, at its midnight', () => {
    // Irregular gaps, two logs on one day and a day logged in the evening.
    const logs = [
      ...periodsFrom(startsApart('2024-01-03', [31, 26, 35, 22, 29, 40, 27]), 5),
      { date: Temporal.PlainDateTime.from('2024-01-04T21:00') },
      { date: Temporal.PlainDateTime.from('2024-06-20T18:30') },
    ];
    const errors = pastEstimateErrors(logs);
    expect(errors.length).toBeGreaterThan(4);
    for (const { start, estimated } of errors) {
      const before = logs.filter((log) => Temporal.PlainDate.compare(log.date, start) < 0);
      const estimate = PeriodPredictor.estimateNextPeriod(before, start.toPlainDateTime());
      expect(estimate?.estimatedDate.toPlainDate()).toEqual(estimated);
    }
  });

  it('leaves out a start after a pause of more than 45 days, but not one of 45', () => {
    // Last days 4 Jan, 1 Feb, then 17 March (44 days after 1 Feb's period ended on 1 Feb + 3).
    const paused = periodsFrom(['2025-01-01', '2025-01-29', '2025-03-20', '2025-04-17']);
    // 1 Feb to 20 March is 47 days: a pause. 23 March to 17 April counts.
    expect(pastEstimateErrors(paused).map((error) => String(error.start))).toEqual(['2025-04-17']);
    const justInside = periodsFrom(['2025-01-01', '2025-01-29', '2025-03-18', '2025-04-15']);
    // 1 Feb to 18 March is 45 days: still a cycle, and estimated.
    expect(pastEstimateErrors(justInside).map((error) => String(error.start))).toEqual([
      '2025-03-18',
      '2025-04-15',
    ]);
  });
});

describe('likelyRange', () => {
  const reference = Temporal.PlainDateTime.from('2025-06-01T09:00');

  it.each<[string, DatedLog[]]>([
    ['no estimate', periodsFrom(['2025-01-01'])],
    ['two past errors', periodsFrom(startsApart('2025-01-01', [28, 28, 28]))],
  ])('is null with %s', (_name, logs) => {
    expect(likelyRange(logs, reference)).toBeNull();
  });

  it('is the estimate alone for a clockwork history, resting on its errors', () => {
    const logs = periodsFrom(startsApart('2025-01-01', [28, 28, 28, 28]));
    const estimate = PeriodPredictor.estimateNextPeriod(logs, reference)?.estimatedDate;
    expect(likelyRange(logs, reference)).toEqual({
      earliest: estimate?.toPlainDate(),
      latest: estimate?.toPlainDate(),
      basedOn: 3,
    });
  });

  it('is wider with three errors than with twelve of the same spread', () => {
    const alternating = [26, 30, 26, 30, 26, 30, 26, 30, 26, 30, 26, 30, 26, 30];
    const width = (lengths: readonly number[]) => {
      const range = likelyRange(periodsFrom(startsApart('2024-01-01', lengths)), reference);
      return range && { days: range.earliest.until(range.latest).days, basedOn: range.basedOn };
    };
    const few = width(alternating.slice(0, 4));
    const many = width(alternating);
    expect(few?.basedOn).toBe(3);
    expect(many?.basedOn).toBe(12);
    expect(few?.days).toBeGreaterThan(many?.days ?? Infinity);
  });

  it('rests on the last 12 errors only: an old miss no longer widens it', () => {
    const regular = (count: number) => Array.from({ length: count }, () => 28);
    const width = (lengths: readonly number[]) => {
      const range = likelyRange(periodsFrom(startsApart('2023-01-01', lengths)), reference);
      return range && range.earliest.until(range.latest).days;
    };
    const oldMiss = [28, 40, ...regular(15)];
    const recentMiss = [...regular(12), 40, ...regular(4)];
    expect(likelyRange(periodsFrom(startsApart('2023-01-01', oldMiss)), reference)?.basedOn).toBe(
      12,
    );
    // The 40-day cycle stays in the estimator's average, so later estimates are a day out.
    expect(width(oldMiss)).toBeLessThanOrEqual(2);
    expect(width(recentMiss)).toBeGreaterThan(5);
  });

  it('always holds the estimate, even when she has always come late', () => {
    // Each gap is longer than the last, so every estimate came too early.
    const lengths = [24, 26, 28, 30, 32, 34, 36];
    const logs = periodsFrom(startsApart('2024-06-01', lengths));
    const errors = pastEstimateErrors(logs).map((error) => error.errorDays);
    expect(Math.min(...errors)).toBeGreaterThan(0);
    const estimate = PeriodPredictor.estimateNextPeriod(logs, reference)?.estimatedDate;
    expect(likelyRange(logs, reference)?.earliest).toEqual(estimate?.toPlainDate());
  });
});

describe('cyclesVaryALot', () => {
  it.each<[string, number[], boolean]>([
    ['cycles 8 days apart', [26, 30, 34, 28], false],
    ['cycles 9 days apart', [26, 30, 35, 28], true],
    ['one cycle only', [40], false],
    // The long cycle is seven cycles ago: only the last six count.
    ['an irregular cycle long ago', [40, 28, 28, 29, 28, 27, 28], false],
  ])('%s: %s', (_name, lengths, varies) => {
    expect(cyclesVaryALot(periodsFrom(startsApart('2024-01-01', lengths)))).toBe(varies);
  });

  it('does not count a pause as a cycle', () => {
    // 28, then a pause of 80 days, then 28: no cycle of 80 days.
    expect(cyclesVaryALot(periodsFrom(startsApart('2024-01-01', [28, 80, 28])))).toBe(false);
  });
});

describe('likelyRange calibration over synthetic histories', () => {
  // 400 histories per spread, from a fixed seed: the figures are the same on every run.
  const rows = measureCalibration([WITHIN_A_DAY, 1, 2, 3, 4, 5, 6, 7, 8], 400);

  it.each(rows.filter((row) => row.spreadDays > 0).map((row) => [row.spreadDays, row] as const))(
    'holds the next start four times in five when cycles spread by %i days',
    (_spread, row) => {
      expect(row.ranges).toBeGreaterThan(350);
      expect(row.held).toBeGreaterThanOrEqual(0.75);
      expect(row.held).toBeLessThanOrEqual(0.85);
    },
  );

  it('is at most 3 days wide when cycles vary by a day or less', () => {
    const [withinADay, oneDay] = rows;
    expect(withinADay?.held).toBeGreaterThanOrEqual(0.75);
    // Nine ranges in ten; the rest follow a skipped month the estimator took for a long cycle.
    expect(withinADay?.p90Width).toBeLessThanOrEqual(3);
    expect(oneDay?.medianWidth).toBeLessThanOrEqual(3);
  });
});
