import type { SqliteConnection } from '../../src/platform/sqlite/contract';
import { workerOpener } from '../../src/platform/sqlite/worker_adapter';

// Exposes the browser SQLite adapter to Playwright's page.evaluate.

export interface SqliteHarness {
  open(fileName?: string): Promise<SqliteConnection>;
  /** Opens and reports a failure as `name: message` instead of throwing (errors lose their class across evaluate). */
  tryOpen(fileName?: string): Promise<string>;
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
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
