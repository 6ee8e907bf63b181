import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './contract';
import { emptyOutcome, type SqlCommand, type SqlOutcome } from './driver';
import { SqliteError, TransactionAbortedError } from './errors';
import { createRawCalls, type RawCalls } from './raw_calls';

// Enough for every distinct statement the store issues, so a 800-statement regrouping
// prepares each text once.
const statementCacheSize = 64;

/**
 * Runs driver commands synchronously on one sqlite-wasm `oo1` database (Node and the browser's
 * worker). Commands may arrive pipelined, so after a failed statement, or SQLite ending the
 * transaction itself (a full disk), the rest is refused until ROLLBACK: never run in autocommit.
 */
export class Oo1Engine {
  private transactionOpen = false;
  private transactionFailed = false;
  private readonly statements = new Map<string, PreparedStatement>();
  private readonly calls: RawCalls;
  private closed = false;

  constructor(
    private readonly db: Database,
    sqlite3: Sqlite3Static,
  ) {
    this.calls = createRawCalls(sqlite3, db);
  }

  /** Finalizes every cached statement and closes the database. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
    this.db.close();
  }

  run(command: SqlCommand): SqlOutcome {
    try {
      return this.dispatch(command);
    } catch (error) {
      if (this.transactionOpen) this.transactionFailed = true;
      throw toSqliteError(error);
    }
  }

  private dispatch(command: SqlCommand): SqlOutcome {
    if (this.closed) throw new SqliteError('The database is closed.');
    switch (command.kind) {
      case 'begin':
        this.db.exec('BEGIN');
        this.transactionOpen = true;
        this.transactionFailed = false;
        return emptyOutcome;
      case 'commit':
        this.db.exec('COMMIT');
        this.transactionOpen = false;
        return emptyOutcome;
      case 'rollback':
        this.transactionOpen = false;
        this.transactionFailed = false;
        if (!this.calls.inAutocommit()) this.db.exec('ROLLBACK');
        return emptyOutcome;
    }
    if (this.transactionOpen) {
      if (this.transactionFailed) throw new TransactionAbortedError();
      if (this.calls.inAutocommit()) {
        throw new SqliteError('Not run: SQLite has already ended this transaction.');
      }
    }
    if (command.kind === 'execute' && command.params.length === 0) {
      // May hold several statements (a schema script); exec runs them all.
      this.db.exec(command.sql);
      return emptyOutcome;
    }
    return this.step(command.sql, command.params, command.kind === 'query');
  }

  private step(sql: string, params: readonly SqlValue[], wantRows: boolean): SqlOutcome {
    const { calls } = this;
    // Only the raw calls touch the statement from here on (never its oo1 step/get/reset),
    // so oo1's own bookkeeping about it does not matter.
    const statement = this.prepared(sql).pointer as number;
    try {
      calls.bind(statement, params);
      const rows: SqlRow[] = [];
      let names: string[] | undefined;
      while (calls.step(statement)) {
        if (!wantRows) continue;
        // Read after the first step: a schema change re-prepares the statement there.
        names ??= calls.columnNames(statement);
        rows.push(calls.row(statement, names));
      }
      return { rows, changes: calls.changes(), lastInsertRowId: calls.lastInsertRowId() };
    } finally {
      // Also after a failure: the cached statement is rewound and holds no old bindings.
      calls.rewind(statement);
    }
  }

  private prepared(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Re-insert so the map's order is least recently used first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > statementCacheSize) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [
        string,
        PreparedStatement,
      ];
      this.statements.delete(oldestSql);
      oldest.finalize();
    }
    return statement;
  }
}

/** One error type for every adapter, keeping SQLite's message and result code. */
export function toSqliteError(error: unknown): Error {
  if (error instanceof SqliteError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqliteError(error.message, typeof code === 'number' ? code : undefined);
  }
  return new SqliteError(String(error));
}
