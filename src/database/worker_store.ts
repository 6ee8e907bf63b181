import type { StoreProblem } from '../models/store_problems';
import type { LogsAndPeriods } from '../models/period_store';
import { withChange } from '../models/stored_change';
import { PendingReplies, workerFailure } from '../platform/sqlite/pending_replies';
import {
  changeFromWire,
  STORE_OPERATIONS,
  type StoreCall,
  type StoreClient,
  type StoreOperationName,
  type StoreReply,
  type StoreRequest,
} from './store_protocol';
import { fromStoreWire } from './store_wire_errors';
import { ChangeSignal } from '../utils/change_signal';
import { WORKER_STARTED_ID } from './worker_started';

/** The part of a `Worker` (or a `MessagePort`) the store talks through. */
export interface StorePort {
  onmessage: ((event: MessageEvent<StoreReply>) => void) | null;
  /** A worker's failure to start or an error it did not catch; a message port has none. */
  onerror?: ((event: ErrorEvent) => void) | null;
  postMessage(request: StoreRequest): void;
}

/** The store in the database's worker, as the page holds it. */
export type WorkerPeriodStore = StoreClient & {
  /** What the person must be told about the stored history, as of the latest reply. */
  readonly problems: readonly StoreProblem[];
  /** Calls `listener` after each reply that finds the store changed since the one before. */
  onChange(listener: () => void): () => void;
  /** Resolves once the worker has started (or failed to): it has the requests sent before. */
  readonly started: Promise<void>;
};

/** An entry of the map as the client uses it: any arguments in, any answer out. */
interface ClientSide {
  send(...args: readonly unknown[]): readonly unknown[];
  receive(reply: unknown): unknown;
}

/** Both lists as the page last had them: after the store's change `revision`, in `zone`. */
interface HeldLists {
  readonly lists: LogsAndPeriods;
  readonly revision: number;
  readonly zone: string;
}

/**
 * The page's end of the store that runs in the database's worker, made from the map of
 * operations: each operation is one request and one reply, and what comes back is plain data,
 * made into the page's records here. The device's zone (`zone`, read at every call) goes with
 * every request, so the regrouping and the dates read back follow a change of zone at once.
 *
 * Both lists of the latest `readLogsAndPeriods` are kept, and brought up to date by the few rows
 * each change of a day log sends back with its reply: the next `readLogsAndPeriods`, asked
 * while nothing else is on its way, is answered from them without a trip to the worker. Any
 * other change (an import, clearing everything) or another zone reads everything again. A read
 * asked while one is on its way with nothing sent after it shares that one's answer (the first
 * screen's read, begun at start-up, is the page's first).
 */
export function workerPeriodStore(port: StorePort, zone: () => string): WorkerPeriodStore {
  const replies = new PendingReplies<{ value: unknown; revision: number }>();
  const changes = new ChangeSignal();
  let problems: readonly StoreProblem[] = [];
  let revision = 0;
  let waiting = 0;
  let held: HeldLists | undefined;
  let sent = 0;
  // The latest read of both lists on its way, while no request has been sent after it.
  let readOnItsWay:
    { readonly lists: Promise<LogsAndPeriods>; sent: number; zone: string } | undefined;
  let markStarted = () => {};
  const started = new Promise<void>((resolve) => (markStarted = resolve));
  port.onmessage = ({ data: reply }) => {
    if (reply.id === WORKER_STARTED_ID) {
      markStarted();
      return;
    }
    waiting -= 1;
    problems = reply.problems;
    if (held && reply.revision !== held.revision) {
      const { change } = reply;
      held =
        change && change.revision === reply.revision && held.revision === change.revision - 1
          ? {
              ...held,
              lists: withChange(held.lists, changeFromWire(change)),
              revision: reply.revision,
            }
          : undefined;
    }
    if (reply.ok) replies.resolve(reply.id, { value: reply.value, revision: reply.revision });
    else replies.reject(reply.id, fromStoreWire(reply.error));
    if (reply.revision > revision) {
      revision = reply.revision;
      changes.emit();
    }
  };
  port.onerror = (event) => {
    markStarted();
    replies.failAll(workerFailure(event));
  };

  const ask = async (name: StoreOperationName, args: readonly unknown[], requestZone: string) => {
    const operation = STORE_OPERATIONS[name] as ClientSide;
    const call = { name, args: operation.send(...args) } as StoreCall;
    const reply = await replies.expect((id) => {
      waiting += 1;
      sent += 1;
      port.postMessage({ id, zone: requestZone, call });
    });
    return { value: operation.receive(reply.value), revision: reply.revision };
  };

  const client: Record<string, unknown> = { onChange: changes.subscribe, started };
  for (const name of Object.keys(STORE_OPERATIONS) as StoreOperationName[]) {
    client[name] = async (...args: readonly unknown[]) => (await ask(name, args, zone())).value;
  }
  client['readLogsAndPeriods'] = async (): Promise<LogsAndPeriods> => {
    const requestZone = zone();
    // A request on its way may be a change this read must see.
    if (held && waiting === 0 && held.revision === revision && held.zone === requestZone) {
      return held.lists;
    }
    if (readOnItsWay?.sent === sent && readOnItsWay.zone === requestZone) {
      return readOnItsWay.lists;
    }
    const read = ask('readLogsAndPeriods', [], requestZone).then((reply) => {
      const lists = reply.value as LogsAndPeriods;
      // Kept only while no later reply has told of a change.
      if (reply.revision === revision) held = { lists, revision, zone: requestZone };
      return lists;
    });
    readOnItsWay = { lists: read, sent, zone: requestZone };
    const clear = () => {
      if (readOnItsWay?.lists === read) readOnItsWay = undefined;
    };
    read.then(clear, clear);
    return read;
  };
  Object.defineProperty(client, 'problems', { get: () => problems });
  return client as WorkerPeriodStore;
}

/** Starts the database's worker, where the store runs beside the file. */
export function startStoreWorker(): Worker {
  return new Worker(new URL('./worker/store_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}
