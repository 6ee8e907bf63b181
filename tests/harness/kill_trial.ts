import { Temporal } from 'temporal-polyfill';
import { PeriodDatabase } from '../../src/database/period_database';
import { periodSpan, splitIntoRuns } from '../../src/database/period_runs';
import { startStoreWorker, workerPeriodStore } from '../../src/database/worker_store';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import { PeriodEntry } from '../../src/models/periods/period';
import type { SqliteConnection } from '../../src/platform/sqlite/contract';
import { connectThroughWorker } from './statement_worker/worker_adapter';
import { sortedByDate } from '../../src/utils/date_order';
import { pageClock, seedHistory } from './history';
import { importedMarkers, type TrialChange } from './kill_trial_changes';

export type { TrialChange } from './kill_trial_changes';

// Drives the period store on OPFS for the kill trials (scripts/kill_trials.ts): seeds a
// history, runs changes while reporting each one that resolved, and inspects the file as the
// last process left it, before the store opens it (opening would rebuild what disagrees). The
// changes go to the store as the app runs it, inside the database's worker; seeding and
// inspecting use a connection of their own, on a worker stopped afterwards (the pool of files
// is held by one worker at a time).

export interface Inspection {
  readonly integrity: string[];
  /** Marker of every stored day log. */
  readonly markers: string[];
  /** What disagrees between the day logs and the periods as stored. */
  readonly mismatches: string[];
}

declare global {
  interface Window {
    killTrial: {
      inspect(): Promise<Inspection>;
      seed(years: number): Promise<number>;
      run(changes: readonly TrialChange[]): Promise<void>;
    };
    /** Exposed by the trial runner: called as each change resolves. */
    changeResolved(change: TrialChange): Promise<void>;
  }
}

/** Runs `work` on a connection of a worker of its own, stopped once it is done. */
async function withConnection<T>(work: (db: SqliteConnection) => Promise<T>): Promise<T> {
  const worker = new Worker(new URL('./statement_worker/sqlite_worker.ts', import.meta.url), {
    type: 'module',
  });
  let channel: { terminate(): void } | undefined;
  const db = await connectThroughWorker(worker, 'periods.db', (opened) => (channel = opened));
  try {
    return await work(db);
  } finally {
    channel?.terminate();
  }
}

const markerOf = (log: PeriodLogEntry) => log.symptoms?.[0] ?? '';

window.killTrial = {
  inspect: () => withConnection(inspectFile),

  seed: (years) =>
    withConnection((db) => {
      return seedHistory(new PeriodDatabase({ open: async () => db }, () => pageClock.zone), years);
    }),

  async run(changes) {
    const store = workerPeriodStore(startStoreWorker(), () => pageClock.zone);
    for (const change of changes) {
      if (change.kind === 'create') {
        await store.createPeriodLog(
          new PeriodLogEntry({
            date: Temporal.PlainDateTime.from(change.date),
            symptoms: [change.marker],
            flow: 1,
          }),
        );
      } else if (change.kind === 'import') {
        const markers = importedMarkers(change);
        const entries = change.dates.map(
          (date, index) =>
            new PeriodLogEntry({
              date: Temporal.PlainDateTime.from(date),
              symptoms: [markers[index] ?? ''],
              flow: index % 3,
            }),
        );
        await store.importDayLogs(entries, { replace: change.replace });
      } else {
        const target = (await store.readAllPeriodLogs()).find(
          (log) => markerOf(log) === change.marker,
        );
        if (!target?.id) continue;
        await store.deletePeriodLog(target.id);
      }
      await window.changeResolved(change);
    }
  },
};

async function inspectFile(db: SqliteConnection): Promise<Inspection> {
  const integrity = (await db.query('PRAGMA integrity_check')).map((row) =>
    String(Object.values(row)[0]),
  );
  const tables = await db.query("SELECT name FROM sqlite_master WHERE name = 'period_logs'");
  if (tables.length === 0) return { integrity, markers: [], mismatches: [] };
  const logs = (await db.query('SELECT * FROM period_logs')).map((row) =>
    PeriodLogEntry.fromMap(row, pageClock.zone),
  );
  const periods = (await db.query('SELECT * FROM periods')).map((row) =>
    PeriodEntry.fromMap(row, pageClock.zone),
  );
  const mismatches: string[] = [];
  const byId = new Map(periods.map((period) => [period.id, period]));
  for (const log of logs) {
    const period = byId.get(log.periodId);
    if (!period) {
      mismatches.push(`day log ${log.id} has no period`);
      continue;
    }
    // Periods keep milliseconds; the day logs here carry none below them.
    if (
      Temporal.PlainDateTime.compare(log.date, period.startDate) < 0 ||
      Temporal.PlainDateTime.compare(log.date, period.endDate) > 0
    ) {
      mismatches.push(`day log ${log.id} lies outside period ${period.id}`);
    }
  }
  // The periods must be exactly the grouping of the day logs: a change cut off half way
  // would leave a day log without its regrouping.
  const expected = splitIntoRuns(sortedByDate(logs)).map((run) => {
    const { first, last, totalDays } = periodSpan(run);
    return `${first.date.toString()} ${last.date.toString()} ${totalDays}`;
  });
  const stored = sortedByDate(periods.map((period) => ({ ...period, date: period.startDate }))).map(
    (period) => `${period.startDate.toString()} ${period.endDate.toString()} ${period.totalDays}`,
  );
  if (expected.join('\n') !== stored.join('\n')) {
    mismatches.push(`periods ${stored.length} as stored, ${expected.length} from the day logs`);
  }
  return { integrity, markers: logs.map(markerOf), mismatches };
}

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
