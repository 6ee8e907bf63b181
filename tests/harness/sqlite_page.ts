import { startStoreWorker, workerPeriodStore } from '../../src/database/worker_store';
import { problemText } from '../../src/models/store_problems';
import type { SqliteConnection } from '../../src/platform/sqlite/contract';
import { workerOpener } from './statement_worker/worker_adapter';

// Exposes the browser SQLite adapter to Playwright's page.evaluate.

export interface SqliteHarness {
  open(fileName?: string): Promise<SqliteConnection>;
  /** Opens and reports a failure as `name: message` instead of throwing (errors lose their class across evaluate). */
  tryOpen(fileName?: string): Promise<string>;
  /** Puts these bytes into the pool as `fileName`, before anything opens it. */
  plant(fileName: string, bytes: number[]): Promise<string>;
  /**
   * Opens the period store on the pool as the app does, in the database's worker: its day log
   * dates and what it must tell the person. The worker is stopped afterwards, freeing the pool.
   */
  openStore(): Promise<{ dates: string[]; problems: string[] }>;
  /**
   * Flips bits (offset into the pool file, mask) of the pool file whose header names `path`,
   * with nothing of the pool started.
   */
  flipPoolBits(path: string, flips: [number, number][]): Promise<string>;
  /** The plain files of the origin's OPFS root and their sizes (the pool lives in a folder). */
  rootFiles(): Promise<[string, number][]>;
}

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

window.sqliteHarness = {
  open: (fileName = 'periods.db') => workerOpener.open(fileName),
  tryOpen: async (fileName = 'periods.db') => {
    try {
      await workerOpener.open(fileName);
      return 'opened';
    } catch (error) {
      return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    }
  },
  plant: (fileName, bytes) =>
    new Promise((resolve) => {
      const worker = new Worker(new URL('./plant_worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
      worker.postMessage({ fileName, bytes: new Uint8Array(bytes) });
    }),
  flipPoolBits: (path, flips) =>
    new Promise((resolve) => {
      const worker = new Worker(new URL('./pool_bit_worker.ts', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = (event: MessageEvent<string>) => resolve(event.data);
      worker.postMessage({ path, flips });
    }),
  openStore: async () => {
    const worker = startStoreWorker();
    try {
      // The zone this page has always read in: the harness sets none of its own.
      const store = workerPeriodStore(worker, () => 'Etc/UTC');
      const logs = await store.readAllPeriodLogs();
      return {
        dates: logs.map((log) => log.date.toString()),
        problems: store.problems.map(problemText),
      };
    } finally {
      worker.terminate();
    }
  },
  rootFiles: async () => {
    const root = await navigator.storage.getDirectory();
    const files: [string, number][] = [];
    for await (const [name, handle] of root as unknown as AsyncIterable<
      [string, FileSystemHandle]
    >) {
      if (handle.kind === 'file')
        files.push([name, (await (handle as FileSystemFileHandle).getFile()).size]);
    }
    return files;
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
