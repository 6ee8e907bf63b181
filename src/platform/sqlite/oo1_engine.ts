import type {
  Database,
  PreparedStatement,
  SqlValue as WasmSqlValue,
} from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlValue } from './contract';
import { emptyOutcome, type SqlCommand, type SqlOutcome } from './driver';
import { SqliteError, TransactionAbortedError } from './errors';

/** The two C functions the engine needs beyond the oo1 API. */
export interface Oo1Capi {
  sqlite3_get_autocommit(db: Database): number;
  sqlite3_last_insert_rowid(db: Database): bigint | number;
}

// Enough for every distinct statement the store issues, so a 800-statement regrouping
// prepares each text once.
const statementCacheSize = 64;

/**
 * Runs driver commands synchronously on one sqlite-wasm `oo1` database: the shared core of
 * the Node adapter and the browser worker.
 *
 * Commands may arrive pipelined, so once a statement of a transaction has failed the rest of
 * that transaction is refused until its ROLLBACK. That also covers SQLite having ended the
 * transaction on its own (for example on a full disk): the statements behind it must not run
 * in autocommit mode, each committing by itself.
 */
export class Oo1Engine {
  private transactionOpen = false;
  private transactionFailed = false;
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    private readonly capi: Oo1Capi,
  ) {}

  run(command: SqlCommand): SqlOutcome {
    try {
      return this.dispatch(command);
    } catch (error) {
      if (this.transactionOpen) this.transactionFailed = true;
      throw toSqliteError(error);
    }
  }

  private dispatch(command: SqlCommand): SqlOutcome {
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
        if (!this.capi.sqlite3_get_autocommit(this.db)) this.db.exec('ROLLBACK');
        return emptyOutcome;
    }
    if (this.transactionOpen) {
      if (this.transactionFailed) throw new TransactionAbortedError();
      if (this.capi.sqlite3_get_autocommit(this.db)) {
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
    const statement = this.prepared(sql);
    try {
      if (params.length > 0) statement.bind(params);
      const rows: SqlRow[] = [];
      let names: string[] | undefined;
      while (statement.step()) {
        if (!wantRows) continue;
        names ??= statement.getColumnNames();
        const row: Record<string, SqlValue> = {};
        names.forEach((name, index) => {
          row[name] = toSqlValue(statement.get(index));
        });
        rows.push(row);
      }
      return {
        rows,
        changes: this.db.changes(),
        lastInsertRowId: Number(this.capi.sqlite3_last_insert_rowid(this.db)),
      };
    } finally {
      statement.reset(true);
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

function toSqlValue(value: WasmSqlValue): SqlValue {
  if (typeof value === 'bigint') return Number(value);
  if (value instanceof Int8Array || value instanceof ArrayBuffer) return new Uint8Array(value);
  return value;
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
