import type { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import type { PeriodEntry } from '../../models/periods/period';
import { formatDate, isSameCalendarDate, wholeDaysBetween } from '../../utils/dates';

/**
 * A header or a row; `key` names it across refreshes. The store renumbers every period on each
 * change, so a header is known by its start day instead: the rows on the screen then survive a
 * refresh, and the virtualizer keeps their measured heights.
 */
export type TimelineItem =
  | {
      readonly kind: 'period';
      readonly key: string;
      readonly period: PeriodEntry;
      /** The header's texts, made once per list: "March 2025", "3 Mar - 7 Mar (5 days)". */
      readonly title: string;
      readonly range: string;
    }
  | { readonly kind: 'log'; readonly key: string; readonly log: PeriodLogEntry };

function periodKey(period: PeriodEntry, used: Set<string>): string {
  const { year, month, day } = period.startDate;
  const key = `p${year}-${month}-${day}`;
  // Periods never share a start day; should stored data say otherwise, keys stay unique.
  const unique = used.has(key) ? `${key}#${used.size}` : key;
  used.add(unique);
  return unique;
}

/**
 * Each period followed by its day logs, newest first; a period that ends on `today`'s date is
 * "Ongoing". Day logs whose period id names no period (or that have none yet) are left out.
 */
export function buildTimelineItems(
  periodLogs: readonly PeriodLogEntry[],
  periods: readonly PeriodEntry[],
  today: Temporal.PlainDateTime,
): TimelineItem[] {
  const groups = new Map<number, PeriodLogEntry[]>();
  for (const log of periodLogs) {
    const key = log.periodId ?? -1;
    const group = groups.get(key);
    if (group) group.push(log);
    else groups.set(key, [log]);
  }
  const items: TimelineItem[] = [];
  const usedKeys = new Set<string>();
  for (const period of periods) {
    items.push({
      kind: 'period',
      key: periodKey(period, usedKeys),
      period,
      title: formatDate(period.startDate, 'MMMM yyyy'),
      range: periodRangeText(period, today),
    });
    for (const log of groups.get(period.id ?? -1) ?? []) {
      items.push({ kind: 'log', key: `l${log.id}`, log });
    }
  }
  return items;
}

/** "3 Mar - 7 Mar (5 days)", or "3 Mar - Ongoing (5 days)" when the period ends today. */
export function periodRangeText(period: PeriodEntry, today: Temporal.PlainDateTime): string {
  const { startDate, endDate } = period;
  const end = isSameCalendarDate(endDate, today) ? 'Ongoing' : formatDate(endDate, 'd MMM');
  const days = wholeDaysBetween(startDate, endDate) + 1;
  return `${formatDate(startDate, 'd MMM')} - ${end} (${days} days)`;
}
