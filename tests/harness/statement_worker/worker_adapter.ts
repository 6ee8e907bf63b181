import type { SqliteConnection, SqliteOpener } from '../../../src/platform/sqlite/contract';
import type { SqlCommand, SqlDriver, SqlOutcome } from '../../../src/platform/sqlite/driver';
import { SqliteError } from '../../../src/platform/sqlite/errors';
import { onePerFile } from '../../../src/platform/sqlite/one_per_file';
import { PendingReplies, workerFailure } from '../../../src/platform/sqlite/pending_replies';
import { createSerialConnection } from '../../../src/platform/sqlite/serial_connection';
import { fromWire } from '../../../src/platform/sqlite/wire_errors';
import type { FromWorker, ToWorker } from './statement_messages';

/**
 * The page's end of the worker: a pipelined driver. Commands are queued and posted together
 * at the end of the current microtask turn, so a transaction's hundreds of statements cost a
 * few messages rather than one round trip each.
 */
/** The part of a `Worker` the channel uses; tests pass an in-process stand-in. */
export interface WorkerPort {
  onmessage: ((event: MessageEvent<FromWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: ToWorker): void;
  terminate(): void;
}

class WorkerChannel implements SqlDriver {
  readonly pipelined = true;
  private readonly replies = new PendingReplies<SqlOutcome>();
  private batch: { id: number; command: SqlCommand }[] = [];

  constructor(private readonly worker: WorkerPort) {
    worker.onmessage = (event: MessageEvent<FromWorker>) => {
      for (const reply of event.data.replies) {
        if (reply.ok) this.replies.resolve(reply.id, reply.outcome);
        else this.replies.reject(reply.id, fromWire(reply.error));
      }
    };
    worker.onerror = (event: ErrorEvent) => this.fail(workerFailure(event));
  }

  open(fileName: string): Promise<SqlOutcome> {
    return this.expect((id) => this.post({ type: 'open', id, fileName }));
  }

  /** Moves the file aside in the worker; resolves with its new name. */
  async keepAside(fileName: string): Promise<string> {
    const outcome = await this.expect((id) => this.post({ type: 'keepAside', id, fileName }));
    return String(outcome.rows[0]?.['kept_as']);
  }

  send(command: SqlCommand): Promise<SqlOutcome> {
    return this.expect((id) => {
      this.batch.push({ id, command });
      if (this.batch.length === 1) queueMicrotask(() => this.flush());
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new SqliteError('The database worker was stopped.'));
  }

  private expect(dispatch: (id: number) => void): Promise<SqlOutcome> {
    return this.replies.expect(dispatch);
  }

  private flush(): void {
    const commands = this.batch;
    this.batch = [];
    if (commands.length > 0) this.post({ type: 'batch', commands });
  }

  private post(message: ToWorker): void {
    this.worker.postMessage(message);
  }

  private fail(error: Error): void {
    this.batch = [];
    this.replies.failAll(error);
  }
}

/** Opens the file in the worker behind `port` and wraps the pair as a connection. */
export async function connectThroughWorker(
  port: WorkerPort,
  fileName: string,
  onChannel?: (channel: { terminate(): void }) => void,
): Promise<SqliteConnection> {
  const channel = new WorkerChannel(port);
  try {
    await channel.open(fileName);
  } catch (error) {
    // Release the pool's handles so a later attempt (after the other tab closed) can succeed.
    channel.terminate();
    throw error;
  }
  onChannel?.(channel);
  return createSerialConnection(channel);
}

/** Moves the file aside through the worker behind `port`, then stops that worker. */
export async function keepAsideThroughWorker(port: WorkerPort, fileName: string): Promise<string> {
  const channel = new WorkerChannel(port);
  try {
    return await channel.keepAside(fileName);
  } finally {
    channel.terminate();
  }
}

function startWorker(): Worker {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
}

/**
 * The browser's opener: one worker and one connection per file for the life of the page, so
 * two callers opening at the same time share it. A failed open is forgotten, to be retried.
 * Fails with `DatabaseInUseError` while another tab has the database. `keepAside` stops the
 * file's worker (the pool is held by one worker at a time) and moves the file in a new one.
 */
export function createWorkerOpener(start: () => WorkerPort = startWorker): SqliteOpener {
  const workers = new Map<string, { terminate(): void }>();
  const files = onePerFile((fileName) =>
    connectThroughWorker(start(), fileName, (channel) => workers.set(fileName, channel)),
  );
  return {
    open: (fileName) => files.open(fileName),
    async keepAside(fileName) {
      workers.get(fileName)?.terminate();
      workers.delete(fileName);
      files.forget(fileName);
      return keepAsideThroughWorker(start(), fileName);
    },
  };
}

export const workerOpener: SqliteOpener = createWorkerOpener();
