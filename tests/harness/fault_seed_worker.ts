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
  /**
   * Ends with a change cut off mid-way, as a kill would: a transaction deletes every second day
   * and writes more than the page cache holds, so SQLite writes changed pages into the file,
   * their originals in the journal; the worker answers without committing and is terminated.
   */
  readonly cutOffChange?: boolean;
}

export interface SeedReply {
  readonly days: number;
  /** Milliseconds each copy took (VACUUM INTO and integrity_check). */
  readonly copyMs: readonly number[];
  /** The last day's change (a day logged and its regrouping), for scale. */
  readonly changeMs: number;
  /** Every day log as stored before any change cut off, as `date|flow|symptoms`. */
  readonly rows: readonly string[];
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
    const rows = (await store.readAllPeriodLogs()).map(
      (log) => `${log.date.toString()}|${log.flow}|${(log.symptoms ?? []).join(',')}`,
    );
    const reply: SeedReply = { days: logs.length + 1, copyMs, changeMs, rows };
    if (data.cutOffChange) {
      const db = await store.database;
      await db.execute('PRAGMA cache_size = 10');
      void db.transaction(async (tx) => {
        await tx.execute('DELETE FROM period_logs WHERE id % 2 = 0');
        await tx.execute('CREATE TABLE filler (bytes BLOB)');
        // Forty 64 KiB pages and more: past the cache, so SQLite spills pages into the file.
        for (let i = 0; i < 40; i++)
          await tx.execute('INSERT INTO filler VALUES (randomblob(60000))');
        scope.postMessage(reply);
        // Never committed: the page terminates the worker here.
        await new Promise(() => undefined);
      });
      return;
    }
    scope.postMessage(reply);
  } catch (error) {
    scope.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
  self.close();
};
