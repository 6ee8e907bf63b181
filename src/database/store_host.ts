import { localZone, setLocalZone } from '../platform/time/local_zone';
import type { OpenablePeriodStore } from '../models/period_store';
import {
  dayLogColumns,
  dayLogFromPlain,
  flowLists,
  periodColumns,
  plainDayLog,
  plainProblems,
  type CallOf,
  type StoreCall,
  type StoreMethod,
  type StoreReply,
  type StoreRequest,
  type StoreResults,
} from './store_protocol';
import { toStoreWire } from './store_wire_errors';

type Operations = {
  [M in StoreMethod]: (call: CallOf<M>) => Promise<StoreResults[M]>;
};

/** Each operation on the store, its answer made plain. */
function operationsOf(store: OpenablePeriodStore): Operations {
  return {
    open: async () => (await store.opened(), null),
    readAllPeriodLogs: async () => dayLogColumns(await store.readAllPeriodLogs()),
    readAllPeriods: async () => periodColumns(await store.readAllPeriods()),
    readLogsAndPeriods: async () => {
      const { periodLogs, periods } = await store.readLogsAndPeriods();
      return { periodLogs: dayLogColumns(periodLogs), periods: periodColumns(periods) };
    },
    createPeriodLog: async ({ entry }) =>
      plainDayLog(await store.createPeriodLog(dayLogFromPlain(entry))),
    updatePeriodLog: async ({ entry }) =>
      plainDayLog(await store.updatePeriodLog(dayLogFromPlain(entry))),
    deletePeriodLog: ({ id }) => store.deletePeriodLog(id),
    deleteAllEntries: async () => (await store.deleteAllEntries(), null),
    getMonthlyFlows: async () => flowLists(await store.getMonthlyFlows()),
  };
}

/**
 * The store's side of the worker: runs each request on `store` in the zone the page named, one
 * at a time in arrival order, and posts one reply per request with the store's problems as they
 * are after it. Apart from the worker itself, so tests can drive it over a message channel.
 */
export function createStoreHost(
  store: OpenablePeriodStore,
  post: (reply: StoreReply) => void,
): (request: StoreRequest) => void {
  const operations = operationsOf(store);
  let queue: Promise<void> = Promise.resolve();

  async function handle({ id, zone, call }: StoreRequest): Promise<void> {
    // Every regrouping and every date read back uses the page's zone, never one guessed here.
    if (zone !== localZone()) setLocalZone(zone);
    const run = operations[call.method] as (call: StoreCall) => Promise<StoreResults[StoreMethod]>;
    let reply: StoreReply;
    try {
      const value = await run(call);
      reply = { id, ok: true, value, problems: plainProblems(store.problems) };
    } catch (error) {
      reply = { id, ok: false, error: toStoreWire(error), problems: plainProblems(store.problems) };
    }
    post(reply);
  }

  return (request) => {
    queue = queue.then(() => handle(request));
  };
}
