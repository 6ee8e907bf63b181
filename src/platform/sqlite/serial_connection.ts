import type { SqlExecutor, SqliteConnection, SqlRow, SqlValue } from './contract';
import type { SqlDriver, SqlOutcome, StatementKind } from './driver';
import { TransactionAbortedError, TransactionFinishedError } from './errors';

type Issue = (kind: StatementKind, sql: string, params: readonly SqlValue[]) => Promise<SqlOutcome>;

/** The four statement methods over one way of issuing a statement. */
function executorOver(issue: Issue): SqlExecutor {
  return {
    execute: async (sql, params = []) => {
      await issue('execute', sql, params);
    },
    query: async (sql, params = []): Promise<SqlRow[]> => (await issue('query', sql, params)).rows,
    insert: async (sql, params = []) => (await issue('insert', sql, params)).lastInsertRowId,
    run: async (sql, params = []) => (await issue('run', sql, params)).changes,
  };
}

const ignore = (): void => undefined;

/**
 * Turns a driver into a `SqliteConnection`. Work on the connection is a queue of jobs (one
 * statement, or one whole transaction) run strictly one after another, so a statement issued
 * on the connection while a transaction is open waits behind it.
 */
export function createSerialConnection(driver: SqlDriver): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  const enqueue = <T>(job: () => Promise<T>): Promise<T> => {
    const result = tail.then(job);
    tail = result.then(ignore, ignore);
    return result;
  };
  return {
    ...executorOver((kind, sql, params) => enqueue(() => driver.send({ kind, sql, params }))),
    transaction: <T>(work: (tx: SqlExecutor) => Promise<T>) =>
      enqueue(() => runTransaction(driver, work)),
  };
}

async function runTransaction<T>(
  driver: SqlDriver,
  work: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  await driver.send({ kind: 'begin' });
  const scope = new TransactionScope(driver);
  let result: T;
  try {
    result = await work(scope.executor);
  } catch (error) {
    await scope.close();
    await rollbackQuietly(driver);
    throw error;
  }
  const failure = await scope.close();
  if (failure) {
    await rollbackQuietly(driver);
    throw failure.error;
  }
  try {
    await driver.send({ kind: 'commit' });
  } catch (error) {
    await rollbackQuietly(driver);
    throw error;
  }
  return result;
}

/** The error that matters is the one that got us here; a failing ROLLBACK adds nothing. */
async function rollbackQuietly(driver: SqlDriver): Promise<void> {
  await driver.send({ kind: 'rollback' }).catch(ignore);
}

/**
 * The statements of one open transaction. They go to a pipelined driver as soon as they are
 * issued; otherwise each waits for the one before it. The scope remembers the first failure so
 * the transaction rolls back even when `work` never looked at that statement's promise.
 */
class TransactionScope {
  readonly executor: SqlExecutor;
  private open = true;
  private failure: { error: unknown } | undefined;
  private readonly inFlight: Promise<unknown>[] = [];
  private chain: Promise<unknown> = Promise.resolve();

  constructor(private readonly driver: SqlDriver) {
    this.executor = executorOver((kind, sql, params) => this.issue(kind, sql, params));
  }

  /** Stops taking statements, waits for those in flight, and reports the first failure. */
  async close(): Promise<{ error: unknown } | undefined> {
    this.open = false;
    await Promise.allSettled(this.inFlight);
    return this.failure;
  }

  private issue(
    kind: StatementKind,
    sql: string,
    params: readonly SqlValue[],
  ): Promise<SqlOutcome> {
    if (!this.open) return Promise.reject(new TransactionFinishedError());
    const send = (): Promise<SqlOutcome> => {
      if (this.failure) return Promise.reject(new TransactionAbortedError());
      return this.driver.send({ kind, sql, params });
    };
    const outcome = this.driver.pipelined ? send() : this.chain.then(send);
    const settled = outcome.then(ignore, (error: unknown) => {
      this.failure ??= { error };
    });
    if (!this.driver.pipelined) this.chain = settled;
    this.inFlight.push(settled);
    return outcome;
  }
}
