import type { SqliteOpener } from '../../platform/sqlite/contract';
import { createEngineOpener } from '../../platform/sqlite/engine_connection';
import {
  keepAsideOpfsFile,
  openOpfsEngine,
  opfsSiblingFiles,
  salvagedPoolFiles,
} from '../../platform/sqlite/opfs_engine';
import { LocalClock } from '../../platform/time/clock';
import { DAILY_COPY_IDLE_MS, scheduleDailyCopies } from '../daily_copy_schedule';
import { PeriodDatabase } from '../period_database';
import { createStoreHost } from './store_host';
import type { StoreReply, StoreRequest } from '../store_protocol';

/** The store on the worker's own connection to the file on OPFS, answering through `post`. */
export function serveStore(post: (reply: StoreReply) => void): (request: StoreRequest) => void {
  const opener = createEngineOpener(
    openOpfsEngine,
    keepAsideOpfsFile,
    salvagedPoolFiles,
    opfsSiblingFiles,
  );
  return serveStoreOn(opener, post, DAILY_COPY_IDLE_MS);
}

/**
 * The store on `opener`'s file, answering each request through `post`, with the last good copy
 * written once a day after `copyIdleMs` without a request.
 */
export function serveStoreOn(
  opener: SqliteOpener,
  post: (reply: StoreReply) => void,
  copyIdleMs: number,
): (request: StoreRequest) => void {
  // The worker's clock takes the zone each request names (the page follows the device).
  const clock = new LocalClock();
  const store = new PeriodDatabase(opener, () => clock.zone);
  const copies = scheduleDailyCopies({
    write: (today) => store.writeDailyCopy(today),
    today: () => clock.today().toString(),
    idleMs: copyIdleMs,
  });
  const handle = createStoreHost(store, clock, (reply) => {
    post(reply);
    copies.finished();
  });
  return (request) => {
    copies.started();
    handle(request);
  };
}
