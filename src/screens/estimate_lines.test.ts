import { describe, expect, it } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodEntry } from '../models/periods/period';
import { PeriodPredictionResult } from '../models/period_prediction_result';
import { cycleDayOf, likelyRangeText, ringLabel } from './estimate_lines';

const date = (iso: string) => Temporal.PlainDate.from(iso);

describe('likelyRangeText', () => {
  const range = (earliest: string, latest: string) => ({
    earliest: date(earliest),
    latest: date(latest),
    basedOn: 5,
  });
  it.each([
    [range('2025-04-08', '2025-04-12'), false, 'Likely between 8 Apr and 12 Apr'],
    [range('2025-04-10', '2025-04-10'), false, 'Likely on 10 Apr'],
    [
      range('2025-03-29', '2025-04-09'),
      true,
      'Likely between 29 Mar and 9 Apr · cycles vary a lot',
    ],
  ])('%o (vary a lot: %s) reads "%s"', (likely, cyclesVaryALot, text) => {
    expect(likelyRangeText({ range: likely, cyclesVaryALot })).toBe(text);
  });

  it('says nothing without a range, however much cycles vary', () => {
    expect(likelyRangeText({ range: null, cyclesVaryALot: true })).toBeNull();
  });
});

describe('cycleDayOf', () => {
  const startingOn = (start: string) => [
    new PeriodEntry({
      id: 1,
      startDate: Temporal.PlainDateTime.from(`${start}T18:00`),
      endDate: Temporal.PlainDateTime.from(`${start}T18:00`),
      totalDays: 1,
    }),
  ];
  it.each([
    ['the first day of the period', '2025-03-10', 1],
    ['the next morning', '2025-03-09', 2],
    ['99 days after it started', '2024-12-01', 100],
  ])('is counted from its first day on %s', (_name, start, day) => {
    expect(cycleDayOf(startingOn(start), date('2025-03-10'))).toBe(day);
  });

  it.each([
    ['nothing is logged', []],
    ['the latest period started 100 days ago', startingOn('2024-11-30')],
    ['the latest period is dated after today', startingOn('2025-03-11')],
  ])('is not shown when %s', (_name, periods) => {
    expect(cycleDayOf(periods, date('2025-03-10'))).toBeNull();
  });
});

describe('ringLabel', () => {
  const dueIn = (days: number) =>
    new PeriodPredictionResult(Temporal.PlainDateTime.from('2025-03-26T00:00'), days, 28);
  it.each([
    [dueIn(20), '20 days until the next period'],
    [dueIn(1), '1 day until the next period'],
    [dueIn(0), 'The next period is due today'],
    [dueIn(-1), 'The next period is 1 day late'],
    [dueIn(-3), 'The next period is 3 days late'],
    [null, 'No estimate of the next period yet'],
  ])('%s reads "%s"', (prediction, label) => {
    expect(ringLabel(prediction)).toBe(label);
  });
});
