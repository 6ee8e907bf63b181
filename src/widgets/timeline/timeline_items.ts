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

function periodKey(base: string, used: Set<string>): string {
  // Periods never share a start day; should stored data say otherwise, keys stay unique.
  const unique = used.has(base) ? `${base}#${used.size}` : base;
  used.add(unique);
  return unique;
}

interface PeriodHeader {
  /** Today's date when it was made: "Ongoing" depends on it. */
  readonly day: string;
  readonly key: string;
  readonly title: string;
  readonly range: string;
}

/**
 * The headers of the lists built before, by period. A change of a day log leaves the other
 * periods the same objects, so a refresh formats only the period or two it touched instead of
 * every period of the history again (`npm run bench ui`).
 */
export class PeriodHeaders {
  private readonly _made = new WeakMap<PeriodEntry, PeriodHeader>();

  of(period: PeriodEntry, today: Temporal.PlainDateTime, day: string): PeriodHeader {
    const made = this._made.get(period);
    if (made?.day === day) return made;
    const { year, month, day: date } = period.startDate;
    const header = {
      day,
      key: `p${year}-${month}-${date}`,
      title: formatDate(period.startDate, 'MMMM yyyy'),
      range: periodRangeText(period, today),
    };
    this._made.set(period, header);
    return header;
  }
}

/**
 * Each period followed by its day logs, newest first; a period that ends on `today`'s date is
 * "Ongoing". Day logs whose period id names no period (or that have none yet) are left out.
 * `headers` keeps the periods' headers from one list to the next.
 */
export function buildTimelineItems(
  periodLogs: readonly PeriodLogEntry[],
  periods: readonly PeriodEntry[],
  today: Temporal.PlainDateTime,
  headers: PeriodHeaders = new PeriodHeaders(),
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
  const day = today.toPlainDate().toString();
  for (const period of periods) {
    const { key, title, range } = headers.of(period, today, day);
    items.push({ kind: 'period', key: periodKey(key, usedKeys), period, title, range });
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
