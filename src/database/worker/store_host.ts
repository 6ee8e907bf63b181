import type { LocalClock } from '../../platform/time/clock';
import type { PeriodDatabase } from '../period_database';
import {
  plainProblems,
  STORE_OPERATIONS,
  wireChange,
  type StoreCall,
  type StoreReply,
  type StoreRequest,
} from '../store_protocol';
import { toStoreWire, type StoreWireError } from '../store_wire_errors';

/** Runs one call on the store by its entry in the map; the answer comes back plain. */
function run(store: PeriodDatabase, { name, args }: StoreCall): Promise<unknown> {
  // The call names its entry and carries that entry's arguments (the page sends them in kind).
  const operation = STORE_OPERATIONS[name] as {
    run(store: PeriodDatabase, ...args: readonly unknown[]): Promise<unknown>;
  };
  return operation.run(store, ...args);
}

/**
 * The store's side of the worker: runs each request on `store` in the zone the page named (moving
 * `clock`, the store's clock, there), one
 * at a time in arrival order, and posts one reply per request with the store's problems as they
 * are after it. Apart from the worker itself, so tests can drive it over a message channel.
 */
export function createStoreHost(
  store: PeriodDatabase,
  clock: Pick<LocalClock, 'zone' | 'moveTo'>,
  post: (reply: StoreReply) => void,
): (request: StoreRequest) => void {
  let queue: Promise<void> = Promise.resolve();

  async function handle({ id, zone, call }: StoreRequest): Promise<void> {
    // Every regrouping and every date read back uses the page's zone, never one guessed here.
    if (zone !== clock.zone) clock.moveTo(zone);
    const revision = store.revision;
    let outcome: { ok: true; value: unknown } | { ok: false; error: StoreWireError };
    try {
      outcome = { ok: true, value: await run(store, call) };
    } catch (error) {
      outcome = { ok: false, error: toStoreWire(error) };
    }
    // A change of a few rows goes with its reply, so that the page need not read everything.
    const change = store.lastChange;
    const told = store.revision > revision && change?.revision === store.revision;
    post({
      id,
      ...outcome,
      problems: plainProblems(store.problems),
      revision: store.revision,
      ...(told && change ? { change: wireChange(change) } : {}),
    });
  }

  return (request) => {
    queue = queue.then(() => handle(request));
  };
}
