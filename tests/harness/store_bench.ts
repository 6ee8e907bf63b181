import { PeriodDatabase } from '../../src/database/period_database';
import { workerOpener } from './statement_worker/worker_adapter';
import { runStoreBench, type BenchOptions, type BenchRow } from '../../scripts/bench_core';

// The period store on the browser's OPFS database, for `npm run bench` to drive.

export interface StoreBenchPage {
  readonly store: PeriodDatabase;
  run(options: BenchOptions): Promise<BenchRow[]>;
}

declare global {
  interface Window {
    storeBench: StoreBenchPage;
  }
}

const store = new PeriodDatabase(workerOpener, () => 'Etc/UTC');

window.storeBench = {
  store,
  run: (options) => runStoreBench(store, options, (line) => console.log(line)),
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
