import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { type CalendarFields, formatCalendarDate } from '../../utils/date_pattern';
import { flowName } from './flow_colors';

/** A calendar date as the day table's key: "2025-3-31". */
export function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/**
 * The flow of each logged calendar date of `year` (the only year the calendar shows; a long
 * history would otherwise cost a key per logged day). The time of day is dropped and no zone is
 * applied: a log at 23:30 on 31 March stays on 31 March. Of several logs on one date the last in
 * list order wins; with the store's newest-first order that is the earliest of the day.
 */
export function buildDayTable(
  periodLogs: readonly PeriodLogEntry[],
  year: number,
): Map<string, number> {
  const table = new Map<string, number>();
  for (const { date, flow } of periodLogs) {
    if (date.year === year) table.set(dayKey(date.year, date.month, date.day), flow);
  }
  return table;
}

/** What a screen reader hears for a day of the calendar: "Tuesday, 18 March, heavy flow". */
export function dayCellLabel(date: CalendarFields, flow: number | undefined): string {
  const text = formatCalendarDate(date, 'EEEE, d MMMM');
  return flow === undefined ? text : `${text}, ${flowName(flow)} flow`;
}
