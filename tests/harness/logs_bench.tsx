import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Temporal } from 'temporal-polyfill';
import '../../src/platform/theme/fonts';
import { PeriodDatabase } from '../../src/database/period_database';
import { composeApp } from '../../src/composition_root';
import { MainApp } from '../../src/main_app';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import { now } from '../../src/platform/time/clock';
import { intlDeviceZone } from '../../src/platform/time/device_zone';
import { NotificationService } from '../../src/services/notification_service';
import { runStartUp } from '../../src/start_up';

// The whole app on the browser's OPFS store, with hooks for `scripts/bench_logs_ui.ts` to give
// it a history and to take the timed day away again.

export interface LogsBenchPage {
  /** Replaces the stored history by `years` of 28-day cycles with 5 logged days each. */
  seed(years: number): Promise<number>;
  /** The traced operations since the last call: name, start and duration in milliseconds. */
  takeSpans(): string[];
  /** Deletes the newest day log (the one a timed run added). */
  deleteNewest(): Promise<void>;
  /** Which React build the page runs: only the development build gives elements a `_store`. */
  reactBuild(): 'production' | 'development';
}

declare global {
  interface Window {
    logsBench: LogsBenchPage;
  }
}

const CYCLE_DAYS = 28;
const LOGGED_DAYS = 5;
const INSERT_LOG =
  'INSERT INTO period_logs (id, date, symptoms, flow, period_id) VALUES (?, ?, ?, ?, ?)';

function history(years: number): PeriodLogEntry[] {
  const cycles = Math.floor((years * 365.25) / CYCLE_DAYS);
  // The history ends ten days ago, so that the timed day (today) starts a period of its own.
  const first = now()
    .round({ smallestUnit: 'day', roundingMode: 'floor' })
    .subtract({
      days: cycles * CYCLE_DAYS + 10,
    });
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

// Wraps the store's and the scheduler's operations so that a run can tell where its time went.
const spans: string[] = [];
function traced<T extends object>(target: T, names: readonly string[]): void {
  const record = target as Record<string, unknown>;
  for (const name of names) {
    const original = record[name] as (...args: unknown[]) => Promise<unknown>;
    record[name] = async (...args: unknown[]) => {
      const start = performance.now();
      try {
        return await original.apply(target, args);
      } finally {
        spans.push(`${name} ${start.toFixed(1)} +${(performance.now() - start).toFixed(1)}`);
      }
    };
  }
}
traced(PeriodDatabase.instance, ['createPeriodLog', 'readAllPeriodLogs', 'readAllPeriods']);
traced(NotificationService, ['isTamponReminderScheduled', 'schedulePeriodNotification']);

window.logsBench = {
  reactBuild() {
    return '_store' in createElement('div') ? 'development' : 'production';
  },
  takeSpans() {
    return spans.splice(0);
  },
  async seed(years) {
    const store = PeriodDatabase.instance;
    await store.deleteAllEntries();
    const logs = history(years);
    const db = await store.database;
    await db.transaction(async (tx) => {
      for (const log of logs) {
        const row = log.toMap();
        await tx.insert(INSERT_LOG, [row.id, row.date, row.symptoms, row.flow, row.period_id]);
      }
    });
    // One change through the store groups the inserted days into their periods.
    const probe = await store.createPeriodLog(
      new PeriodLogEntry({
        date: Temporal.PlainDateTime.from('1980-01-01'),
        symptoms: [],
        flow: 0,
      }),
    );
    await store.deletePeriodLog(probe.id ?? -1);
    return logs.length;
  },
  async deleteNewest() {
    const [newest] = await PeriodDatabase.instance.readAllPeriodLogs();
    if (newest?.id != null) await PeriodDatabase.instance.deletePeriodLog(newest.id);
  },
};

const container = document.getElementById('root');
if (container) {
  const root = createRoot(container);
  void runStartUp({
    bindPlatform: composeApp,
    deviceZone: intlDeviceZone,
    initializeNotifications: () => NotificationService.initialize(),
    showApp: (app) => root.render(<MainApp {...app} />),
    showFailure: (error) => console.log(`start-up failed: ${String(error)}`),
  });
}
