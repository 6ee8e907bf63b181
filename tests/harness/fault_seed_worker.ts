import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from '../../src/database/period_database';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import { createEngineOpener } from '../../src/platform/sqlite/engine_connection';
import {
  keepAsideOpfsFile,
  openOpfsEngine,
  opfsSiblingFiles,
  salvagedPoolFiles,
} from '../../src/platform/sqlite/opfs_engine';
import { LocalClock } from '../../src/platform/time/clock';
import { replaceHistory, historyLogs } from './history';

// The store on OPFS as the app's worker runs it, for the fault campaign and the copy's cost
// (scripts/bench_faults.ts): writes a history, the last good copies, and one day more, timing
// each copy and the change. The worker closes itself once
// it has answered, so the pool is free for the next step.

export interface SeedRequest {
  readonly years: number;
  readonly zone: string;
  /** Days before today of each copy to write, oldest first (the newest is "yesterday"). */
  readonly copyDaysAgo: readonly number[];
}

export interface SeedReply {
  readonly days: number;
  /** Milliseconds each copy took (VACUUM INTO and integrity_check). */
  readonly copyMs: readonly number[];
  /** The last day's change (a day logged and its regrouping), for scale. */
  readonly changeMs: number;
  readonly error?: string;
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SeedRequest>) => void) | null;
  postMessage(message: SeedReply | { error: string }): void;
};

scope.onmessage = async ({ data }) => {
  try {
    const clock = new LocalClock(data.zone);
    const store = new PeriodDatabase(
      createEngineOpener(openOpfsEngine, keepAsideOpfsFile, salvagedPoolFiles, opfsSiblingFiles),
      () => clock.zone,
    );
    const logs = historyLogs(data.years, clock.now());
    await replaceHistory(store, logs);
    const today = Temporal.Now.plainDateISO(data.zone);
    const copyMs: number[] = [];
    for (const daysAgo of data.copyDaysAgo) {
      const started = performance.now();
      await store.writeDailyCopy(today.subtract({ days: daysAgo }).toString());
      copyMs.push(performance.now() - started);
    }
    // The last day's change, which the newest copy does not hold.
    const lastDay = (days: number) =>
      new PeriodLogEntry({
        date: Temporal.Now.plainDateTimeISO(data.zone)
          .round({
            smallestUnit: 'day',
            roundingMode: 'floor',
          })
          .subtract({ days }),
        symptoms: ['Headache'],
        flow: 2,
      });
    const started = performance.now();
    await store.createPeriodLog(lastDay(1));
    const changeMs = performance.now() - started;
    scope.postMessage({ days: logs.length + 1, copyMs, changeMs });
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
  self.close();
};
