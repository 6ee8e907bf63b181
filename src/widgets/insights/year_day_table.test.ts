import { describe, expect, it } from 'vitest';
import { dayLog } from '../../test_support/insights_records';
import { Temporal } from 'temporal-polyfill';
import { buildDayTable, dayCellLabel, dayKey } from './year_day_table';
import { _getFlowColor } from './flow_colors';

describe('buildDayTable', () => {
  it('marks each logged date with its flow', () => {
    const table = buildDayTable(
      [
        dayLog('2025-03-05', { flow: 2 }),
        dayLog('2025-03-04', { flow: 1 }),
        dayLog('2025-03-03', { flow: 0 }),
      ],
      2025,
    );
    expect([3, 4, 5].map((day) => table.get(dayKey(2025, 3, day)))).toEqual([0, 1, 2]);
  });

  it('of two logs on one date, the last in list order wins (the earlier time, newest first)', () => {
    const table = buildDayTable(
      [dayLog('2025-03-05T19:00', { flow: 0 }), dayLog('2025-03-05T08:00', { flow: 2 })],
      2025,
    );
    expect(table.get(dayKey(2025, 3, 5))).toBe(2);
  });

  it.each([
    ['late in the evening of the last day of a month', '2025-03-31T23:30', [2025, 3, 31]],
    ['just after midnight', '2025-04-01T00:10', [2025, 4, 1]],
    ['on the last evening of the year', '2024-12-31T23:59:59.999', [2024, 12, 31]],
  ] as const)('a log %s stays on its own date', (_case, date, [year, month, day]) => {
    const table = buildDayTable([dayLog(date, { flow: 1 })], year);
    expect([...table.keys()]).toEqual([dayKey(year, month, day)]);
  });

  it('holds only the dates of the year asked for', () => {
    const table = buildDayTable(
      [
        dayLog('2026-01-01T00:00', { flow: 2 }),
        dayLog('2025-12-31T23:59', { flow: 1 }),
        dayLog('2025-01-01T00:00', { flow: 0 }),
        dayLog('2024-12-31T23:59', { flow: 2 }),
      ],
      2025,
    );
    expect([...table.keys()]).toEqual([dayKey(2025, 12, 31), dayKey(2025, 1, 1)]);
  });
});

describe('dayCellLabel', () => {
  it.each([
    ['2025-03-16', undefined, 'Sunday, 16 March'],
    ['2025-03-18', 2, 'Tuesday, 18 March, heavy flow'],
    ['2025-02-28', 1, 'Friday, 28 February, medium flow'],
    ['2025-01-04', -1, 'Saturday, 4 January, light flow'],
  ])('%s with flow %s reads "%s"', (date, flow, label) => {
    expect(dayCellLabel(Temporal.PlainDate.from(date), flow)).toBe(label);
  });
});

describe('_getFlowColor', () => {
  it.each([
    [-1, '#F8BBD0'],
    [0, '#F8BBD0'],
    [1, '#F06292'],
    [2, '#EF5350'],
    [7, '#EF5350'],
  ])('flow %i is %s', (flow, color) => expect(_getFlowColor(flow)).toBe(color));
});
