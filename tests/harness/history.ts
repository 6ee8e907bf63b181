import type { PeriodDatabase } from '../../src/database/period_database';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import { LocalClock } from '../../src/platform/time/clock';

// A benchmark history: 28-day cycles with 5 logged days each, ending ten days ago, so that a
// day logged today starts a period of its own at the top of the timeline.

const CYCLE_DAYS = 28;
const LOGGED_DAYS = 5;

/** The page's clock, in the zone the browser reports (the app's own zone). */
export const pageClock = new LocalClock(Intl.DateTimeFormat().resolvedOptions().timeZone);

export function historyLogs(years: number, now = pageClock.now()): PeriodLogEntry[] {
  const cycles = Math.floor((years * 365.25) / CYCLE_DAYS);
  const first = now
    .round({ smallestUnit: 'day', roundingMode: 'floor' })
    .subtract({ days: cycles * CYCLE_DAYS + 10 });
  const logs: PeriodLogEntry[] = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    for (let day = 0; day < LOGGED_DAYS; day++) {
      logs.push(
        new PeriodLogEntry({
          date: first.add({ days: cycle * CYCLE_DAYS + day }),
          symptoms: day === 0 ? ['Cramps', 'Fatigue'] : [],
          flow: day % 3,
        }),
      );
    }
  }
  return logs;
}

/** Replaces the stored history by `years` of it; resolves with the number of day logs. */
export function seedHistory(store: PeriodDatabase, years: number): Promise<number> {
  return replaceHistory(store, historyLogs(years));
}

/** Replaces the stored history by `logs`, grouped into periods; resolves with their number. */
export function replaceHistory(
  store: PeriodDatabase,
  logs: readonly PeriodLogEntry[],
): Promise<number> {
  // An import regroups every day log; a single change would regroup only those near it.
  return store.importDayLogs(logs, { replace: true });
}
