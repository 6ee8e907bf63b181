import { PeriodDatabase } from '../../src/database/period_database';
import { workerOpener } from './statement_worker/worker_adapter';
import { pageClock, replaceHistory } from './history';
import { insightsHistory } from './insights_history';

// Opened on the app's own origin before the app: writes a varied history into the app's OPFS
// database (logging years of days through the dialog would take hours), a row the app cannot
// read, or takes the day logs table away, as a damaged file would.

declare global {
  interface Window {
    seedInsightsHistory(years: number): Promise<number>;
    storeUnreadableRow(): Promise<void>;
    dropDayLogsTable(): Promise<void>;
  }
}

const INSERT_LOG =
  'INSERT INTO period_logs (id, date, symptoms, flow, period_id) VALUES (?, ?, ?, ?, ?)';

const store = new PeriodDatabase(workerOpener, () => pageClock.zone);

window.seedInsightsHistory = (years) =>
  replaceHistory(store, insightsHistory(pageClock.now(), years));

window.storeUnreadableRow = async () => {
  const db = await store.database;
  await db.insert(INSERT_LOG, [null, '2025-03-02T00:00:00.000', 'Cramps', 1, null]);
};

// A file of this schema's version without its day logs table: every read of the days fails.
window.dropDayLogsTable = async () => {
  const db = await store.database;
  await db.execute('DROP TABLE period_logs');
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
