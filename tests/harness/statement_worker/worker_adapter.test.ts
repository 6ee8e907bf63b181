/*
 * Joins the page's channel and the worker's message host in one thread, over in-memory SQLite, and
 * runs the shared connection contract suite against the pair. Further tests check what the
 * protocol itself adds: how a failed open crosses to the page, and how statements are batched.
 * Each test picks the engine opener its fake port gets, and a rejecting opener stands for a failed
 * open.
 */
import { describe, expect, it } from 'vitest';
import { describeSqliteContract } from '../../../src/test_support/sqlite_contract_suite';
import { DatabaseInUseError } from '../../../src/platform/sqlite/errors';
import { createMemoryEngine } from '../../../src/platform/sqlite/node_adapter';
import type { Oo1Engine } from '../../../src/platform/sqlite/oo1_engine';
import { connectThroughWorker, type WorkerPort } from './worker_adapter';
import { createWorkerHost } from './worker_host';
import type { FromWorker, ToWorker } from './statement_messages';

/**
 * The page side and the worker's message handling joined by a fake postMessage: structured
 * clones delivered asynchronously, as between threads. Only OPFS itself is left out.
 */
function inProcessWorker(openEngine: (fileName: string) => Promise<Oo1Engine>): WorkerPort {
  const port: WorkerPort = {
    onmessage: null,
    onerror: null,
    postMessage: (message: ToWorker) => {
      const copy = structuredClone(message);
      // `host` is assigned further down; the deferred call reads it only after this function has
      // finished. Equal delays fire in posting order, which the protocol relies on.
      setTimeout(() => host(copy), 0);
    },
    terminate: () => undefined,
  };
  const host = createWorkerHost(openEngine, (message: FromWorker) => {
    const copy = structuredClone(message);
    // The handler is looked up at delivery, since the channel installs it only after the port has
    // been returned.
    setTimeout(() => port.onmessage?.(new MessageEvent('message', { data: copy })), 0);
  });
  return port;
}

describeSqliteContract('worker protocol, in process', () =>
  connectThroughWorker(inProcessWorker(createMemoryEngine), 'periods.db'),
);

describe('worker protocol', () => {
  it('turns a held database into DatabaseInUseError on the page side', async () => {
    const port = inProcessWorker(() => Promise.reject(new DatabaseInUseError()));
    const opening = connectThroughWorker(port, 'periods.db');
    await expect(opening).rejects.toBeInstanceOf(DatabaseInUseError);
    await expect(opening).rejects.toThrow(
      'Quillberry is already open in another tab. Close it there, then reload this page.',
    );
  });

  it('keeps SQLite’s result code of a failed open, so the page can tell a damaged file', async () => {
    const notADatabase = Object.assign(new Error('SQLITE_NOTADB: file is not a database'), {
      resultCode: 26,
    });
    const port = inProcessWorker(() => Promise.reject(notADatabase));
    await expect(connectThroughWorker(port, 'periods.db')).rejects.toMatchObject({
      name: 'SqliteError',
      code: 26,
    });
  });

  it('sends the statements issued in one turn as one message', async () => {
    const port = inProcessWorker(createMemoryEngine);
    const posted: ToWorker[] = [];
    const post = port.postMessage;
    port.postMessage = (message) => {
      posted.push(message);
      post(message);
    };
    const db = await connectThroughWorker(port, 'periods.db');
    await db.execute('CREATE TABLE t (x)');
    // Drops the messages of the open and the CREATE TABLE, leaving the transaction's own to be
    // counted.
    posted.length = 0;
    // `Promise.all` issues all the inserts before any reply arrives; awaiting them one by one
    // would post 50 batches of one command.
    await db.transaction((tx) =>
      Promise.all(Array.from({ length: 50 }, (_, i) => tx.insert('INSERT INTO t VALUES (?)', [i]))),
    );
    // BEGIN, the 50 inserts together, COMMIT.
    expect(posted.map((m) => (m.type === 'batch' ? m.commands.length : 0))).toEqual([1, 50, 1]);
  });
});
