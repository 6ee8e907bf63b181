import type { StoreProblem } from '../models/store_problems';
import { PendingReplies, workerFailure } from '../platform/sqlite/pending_replies';
import {
  STORE_OPERATIONS,
  type StoreCall,
  type StoreClient,
  type StoreOperationName,
  type StoreReply,
  type StoreRequest,
} from './store_protocol';
import { fromStoreWire } from './store_wire_errors';
import { ChangeSignal } from '../utils/change_signal';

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
};

/** An entry of the map as the client uses it: any arguments in, any answer out. */
interface ClientSide {
  send(...args: readonly unknown[]): readonly unknown[];
  receive(reply: unknown): unknown;
}

/**
 * The page's end of the store that runs in the database's worker, made from the map of
 * operations: each operation is one request and one reply, and what comes back is plain data,
 * made into the page's records here. The device's zone (`zone`, read at every call) goes with
 * every request, so the regrouping and the dates read back follow a change of zone at once.
 */
export function workerPeriodStore(port: StorePort, zone: () => string): WorkerPeriodStore {
  const replies = new PendingReplies<unknown>();
  const changes = new ChangeSignal();
  let problems: readonly StoreProblem[] = [];
  let revision = 0;
  port.onmessage = ({ data: reply }) => {
    problems = reply.problems;
    if (reply.ok) replies.resolve(reply.id, reply.value);
    else replies.reject(reply.id, fromStoreWire(reply.error));
    if (reply.revision > revision) {
      revision = reply.revision;
      changes.emit();
    }
  };
  port.onerror = (event) => replies.failAll(workerFailure(event));

  const client: Record<string, unknown> = { onChange: changes.subscribe };
  for (const name of Object.keys(STORE_OPERATIONS) as StoreOperationName[]) {
    const operation = STORE_OPERATIONS[name] as ClientSide;
    client[name] = async (...args: readonly unknown[]) => {
      const call = { name, args: operation.send(...args) } as StoreCall;
      const reply = await replies.expect((id) => port.postMessage({ id, zone: zone(), call }));
      return operation.receive(reply);
    };
  }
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
