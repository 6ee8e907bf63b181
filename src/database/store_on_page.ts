import type { SqliteOpener } from '../platform/sqlite/contract';
import type { OpenablePeriodStore } from '../models/period_store';
import { DAILY_COPY_IDLE_MS, scheduleDailyCopies } from './daily_copy_schedule';
import { PeriodDatabase } from './period_database';

/**
 * The store on this thread's own connection (Android), with the last good copy written once a
 * day after `copyIdleMs` without a store operation, as the database's worker does in the
 * browser. Every operation counts as use: the copy never starts while one is under way.
 */
export function storeOnPage(
  opener: SqliteOpener,
  clock: { readonly zone: string; today(): { toString(): string } },
  copyIdleMs: number = DAILY_COPY_IDLE_MS,
): OpenablePeriodStore {
  const store = new PeriodDatabase(opener, () => clock.zone);
  const copies = scheduleDailyCopies({
    write: (today) => store.writeDailyCopy(today),
    today: () => clock.today().toString(),
    idleMs: copyIdleMs,
  });
  const used =
    <A extends unknown[], R>(run: (...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      copies.started();
      try {
        return await run(...args);
      } finally {
        copies.finished();
      }
    };
  return {
    get problems() {
      return store.problems;
    },
    onChange: store.onChange,
    opened: used(() => store.opened()),
    readAllPeriodLogs: used(() => store.readAllPeriodLogs()),
    readAllPeriods: used(() => store.readAllPeriods()),
    readLogsAndPeriods: used(() => store.readLogsAndPeriods()),
    createPeriodLog: used((entry) => store.createPeriodLog(entry)),
    updatePeriodLog: used((entry) => store.updatePeriodLog(entry)),
    deletePeriodLog: used((id) => store.deletePeriodLog(id)),
    putBackPeriodLog: used((entry) => store.putBackPeriodLog(entry)),
    importDayLogs: used((entries, options) => store.importDayLogs(entries, options)),
    deleteAllEntries: used(() => store.deleteAllEntries()),
    getMonthlyFlows: used(() => store.getMonthlyFlows()),
    restoreCopy: used((copy) => store.restoreCopy(copy)),
  };
}
