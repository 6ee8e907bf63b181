import { PeriodDatabase } from '../../src/database/period_database';
import { workerOpener } from '../../src/platform/sqlite/worker_adapter';
import { setLocalZone } from '../../src/platform/time/local_zone';
import { seedHistory } from './history';

// Served on the app's own origin by the start-up and timeline benchmarks: writes a history into
// the app's OPFS database, so that the app finds it there when it next starts.

declare global {
  interface Window {
    seedHistory(years: number): Promise<number>;
  }
}

setLocalZone(Intl.DateTimeFormat().resolvedOptions().timeZone);
PeriodDatabase.setOpener(workerOpener);
window.seedHistory = (years) => seedHistory(PeriodDatabase.instance, years);
const status = document.getElementById('status');
if (status) status.textContent = 'ready';
