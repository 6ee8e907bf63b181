import { keepAsideOpfsFile, openOpfsEngine } from '../../../src/platform/sqlite/opfs_engine';
import { createWorkerHost } from './worker_host';
import type { FromWorker, ToWorker } from './statement_messages';

// The SQLite side of the browser's connection adapter: one database on OPFS, its statements
// sent from the page.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker): void;
};

const host = createWorkerHost(
  openOpfsEngine,
  (message) => scope.postMessage(message),
  keepAsideOpfsFile,
);
scope.onmessage = (event) => host(event.data);
