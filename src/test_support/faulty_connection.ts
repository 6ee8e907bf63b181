import type {
  SqlExecutor,
  SqliteConnection,
  SqliteOpener,
  SqlValue,
} from '../platform/sqlite/contract';

/** Which statement to fail: the `nth` (1-based) statement whose text matches `sql`. */
export interface Fault {
  readonly sql: RegExp;
  readonly nth: number;
}

export class InjectedFault extends Error {
  override readonly name: string = 'InjectedFault';
}

/**
 * Wraps a connection and fails one chosen statement, as a full disk or a crash of the engine
 * would. The statement is never handed to SQLite.
 */
export class FaultyConnection implements SqliteConnection {
  private fault: Fault | undefined;
  private seen = 0;
  /** Every statement issued, in issue order, with its parameters. */
  readonly issued: [string, readonly SqlValue[]][] = [];

  constructor(private readonly inner: SqliteConnection) {}

  /** Arms the fault; statements issued before are counted from zero again. */
  failOn(fault: Fault | undefined): void {
    this.fault = fault;
    this.seen = 0;
  }

  private guard<T>(
    sql: string,
    params: readonly SqlValue[] | undefined,
    run: () => Promise<T>,
  ): Promise<T> {
    this.issued.push([sql, params ?? []]);
    if (this.fault?.sql.test(sql)) {
      this.seen += 1;
      if (this.seen === this.fault.nth)
        return Promise.reject(new InjectedFault(`injected: ${sql}`));
    }
    return run();
  }

  private wrap(target: SqlExecutor): SqlExecutor {
    return {
      execute: (sql, params?: readonly SqlValue[]) =>
        this.guard(sql, params, () => target.execute(sql, params)),
      query: (sql, params?: readonly SqlValue[]) =>
        this.guard(sql, params, () => target.query(sql, params)),
      insert: (sql, params?: readonly SqlValue[]) =>
        this.guard(sql, params, () => target.insert(sql, params)),
      run: (sql, params?: readonly SqlValue[]) =>
        this.guard(sql, params, () => target.run(sql, params)),
    };
  }

  execute = (sql: string, params?: readonly SqlValue[]) =>
    this.wrap(this.inner).execute(sql, params);
  query = (sql: string, params?: readonly SqlValue[]) => this.wrap(this.inner).query(sql, params);
  insert = (sql: string, params?: readonly SqlValue[]) => this.wrap(this.inner).insert(sql, params);
  run = (sql: string, params?: readonly SqlValue[]) => this.wrap(this.inner).run(sql, params);

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.inner.transaction((tx) => work(this.wrap(tx)));
  }
}

/** An opener that hands out one FaultyConnection over a fresh database from `inner`. */
export function faultyOpener(inner: SqliteOpener): {
  opener: SqliteOpener;
  connection: () => FaultyConnection;
} {
  let made: FaultyConnection | undefined;
  return {
    opener: {
      open: async (fileName) => {
        made = new FaultyConnection(await inner.open(fileName));
        return made;
      },
    },
    connection: () => {
      if (!made) throw new Error('not opened yet');
      return made;
    },
  };
}
