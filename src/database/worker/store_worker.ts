import type { StoreReply, StoreRequest } from '../store_protocol';
import { WORKER_STARTED_ID } from '../worker_started';

// The database's worker in the browser: the period store runs here, next to the file, and the
// page asks it one message per operation (worker_store.ts).

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
  postMessage(reply: StoreReply): void;
};

// Only types are imported up here: every module of the store uses Temporal, which may have to
// be installed first.

// Requests that arrive while the store's modules load are answered once they are in.
const early: StoreRequest[] = [];
scope.onmessage = (event) => early.push(event.data);
scope.postMessage({ id: WORKER_STARTED_ID, ok: true, value: null, problems: [], revision: 0 });

async function start(): Promise<void> {
  let handle: (request: StoreRequest) => void;
  try {
    // Where the browser has no Temporal of its own (older WebViews), the polyfill comes first:
    // the store's modules use the global one.
    if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
    const { serveStore } = await import('./store_worker_serve');
    handle = serveStore((reply) => scope.postMessage(reply));
  } catch (failure) {
    const reason = failure instanceof Error ? failure.message : String(failure);
    const error = {
      name: 'SqliteError',
      message: `The database worker could not start: ${reason}`,
    };
    handle = ({ id }) => scope.postMessage({ id, ok: false, error, problems: [], revision: 0 });
  }
  scope.onmessage = (event) => handle(event.data);
  for (const request of early.splice(0)) handle(request);
}

void start();
