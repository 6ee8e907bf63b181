import { createEngineOpener } from '../platform/sqlite/engine_connection';
import {
  keepAsideOpfsFile,
  openOpfsEngine,
  salvagedPoolFiles,
} from '../platform/sqlite/opfs_engine';
import { PeriodDatabase } from './period_database';
import { createStoreHost } from './store_host';
import type { StoreReply, StoreRequest } from './store_protocol';

/** The store on the worker's own connection to the file on OPFS, answering through `post`. */
export function serveStore(post: (reply: StoreReply) => void): (request: StoreRequest) => void {
  PeriodDatabase.setOpener(
    createEngineOpener(openOpfsEngine, keepAsideOpfsFile, salvagedPoolFiles),
  );
  return createStoreHost(PeriodDatabase.instance, post);
}
