import { PeriodDatabase } from '../../src/database/period_database';
import { workerOpener } from './statement_worker/worker_adapter';
import { pageClock, seedHistory } from './history';

// Served on the app's own origin by the start-up and timeline benchmarks: writes a history into
// the app's OPFS database, so that the app finds it there when it next starts.

declare global {
  interface Window {
    seedHistory(years: number): Promise<number>;
  }
}

const store = new PeriodDatabase(workerOpener, () => pageClock.zone);
window.seedHistory = (years) => seedHistory(store, years);
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
