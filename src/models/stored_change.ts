import { formatIsoDateTime } from './period_logs/iso_date_time';
import { PeriodLogEntry } from './period_logs/period_logs';
import type { PeriodEntry } from './periods/period';
import type { LogsAndPeriods } from './period_store';

/**
 * What one change of a day log did to the stored lists: enough for a reader that holds both
 * lists as they were just before it to bring them up to date without reading them again.
 */
export interface StoredChange {
  /** The store's count of changes once this one was committed. */
  readonly revision: number;
  /** Day logs gone, or moved to another date (they come back among `addedLogs`). */
  readonly removedLogIds: readonly number[];
  /** Day logs stored or moved by the change, as a read gives them. */
  readonly addedLogs: readonly PeriodLogEntry[];
  /** Day logs left where they were whose period changed: [day log id, new period id]. */
  readonly retagged: readonly (readonly [number, number])[];
  readonly removedPeriodIds: readonly number[];
  /** The periods made anew, as a read gives them. */
  readonly addedPeriods: readonly PeriodEntry[];
}

/** Inserts `item` into `list`, which is ordered by `key` from highest to lowest. */
function insertDescending<T>(list: T[], item: T, key: (value: T) => string | number): void {
  const itemKey = key(item);
  let low = 0;
  let high = list.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (key(list[middle] as T) > itemKey) low = middle + 1;
    else high = middle;
  }
  list.splice(low, 0, item);
}

/**
 * The lists after `change`, from the lists as they were just before it; new lists, in the order
 * a read gives them (day logs by the text of their date, periods by their start, newest first).
 */
export function withChange(lists: LogsAndPeriods, change: StoredChange): LogsAndPeriods {
  const gone = new Set([...change.removedLogIds, ...change.addedLogs.map((log) => log.id)]);
  const tags = new Map(change.retagged);
  const periodLogs = lists.periodLogs
    .filter((log) => log.id === null || !gone.has(log.id))
    .map((log) => {
      const periodId = log.id === null ? undefined : tags.get(log.id);
      return periodId === undefined ? log : new PeriodLogEntry({ ...log, periodId });
    });
  // A read orders day logs by the stored text of their date, which is this text.
  for (const log of change.addedLogs) {
    insertDescending(periodLogs, log, (entry) => formatIsoDateTime(entry.date));
  }
  const removedPeriods = new Set(change.removedPeriodIds);
  const periods = lists.periods.filter(
    (period) => period.id === null || !removedPeriods.has(period.id),
  );
  for (const period of change.addedPeriods) {
    insertDescending(periods, period, (entry) => formatIsoDateTime(entry.startDate));
  }
  return { periodLogs, periods };
}
