import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './contract';
import { SqliteError } from './errors';

/**
 * The C functions run for every statement, row and value, straight on the wasm exports: the
 * `capi` wrappers cost several microseconds a call, tens of milliseconds a change at 10 years
 * (`npm run bench node`). Pointers are plain numbers in this 32-bit build; others are refused.
 */
interface RawExports {
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, column: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, dtor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, dtor: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_get_autocommit(db: number): number;
  sqlite3_errmsg(db: number): number;
}

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** SQLITE_TRANSIENT: SQLite copies a bound text or blob, so ours is freed at once. */
const TRANSIENT = -1;
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_LIMIT = 2 ** 63;

export type RawCalls = ReturnType<typeof createRawCalls>;

/** Fast statement calls on one open database. */
export function createRawCalls(sqlite3: Sqlite3Static, db: Database) {
  const { wasm, capi } = sqlite3;
  const x = wasm.exports as RawExports;
  if (typeof db.pointer !== 'number' || !sqlite3.config.bigIntEnabled) {
    throw new SqliteError('This build of SQLite (64-bit pointers or no BigInt) is not supported.');
  }
  const dbPointer: number = db.pointer;
  const decoder = new TextDecoder();

  /** SQLite's message for a failed call, worded as the oo1 API words it. */
  function failure(rc: number): SqliteError {
    const message = wasm.cstrToJs(x.sqlite3_errmsg(dbPointer)) ?? 'unknown error';
    return new SqliteError(
      `${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${message}`,
      rc,
    );
  }

  function check(rc: number): void {
    if (rc !== 0) throw failure(rc);
  }

  function bindBytes(stmt: number, index: number, bytes: Uint8Array, asText: boolean): number {
    const pointer = wasm.alloc(Math.max(1, bytes.byteLength));
    try {
      wasm.heap8u().set(bytes, pointer);
      return asText
        ? x.sqlite3_bind_text(stmt, index, pointer, bytes.byteLength, TRANSIENT)
        : x.sqlite3_bind_blob(stmt, index, pointer, bytes.byteLength, TRANSIENT);
    } finally {
      wasm.dealloc(pointer);
    }
  }

  const encoder = new TextEncoder();

  function bindValue(stmt: number, index: number, value: SqlValue): number {
    if (value === null) return x.sqlite3_bind_null(stmt, index);
    if (typeof value === 'string') return bindBytes(stmt, index, encoder.encode(value), true);
    if (value instanceof Uint8Array) return bindBytes(stmt, index, value, false);
    if (Number.isInteger(value)) {
      if (value >= INT32_MIN && value <= INT32_MAX) return x.sqlite3_bind_int(stmt, index, value);
      if (Math.abs(value) < INT64_LIMIT) return x.sqlite3_bind_int64(stmt, index, BigInt(value));
    }
    return x.sqlite3_bind_double(stmt, index, value);
  }

  function text(pointer: number, bytes: number): string {
    const heap = wasm.heap8u();
    // TextDecoder refuses views of shared memory, which a threaded build would use.
    const view =
      heap.buffer instanceof ArrayBuffer
        ? heap.subarray(pointer, pointer + bytes)
        : heap.slice(pointer, pointer + bytes);
    return decoder.decode(view);
  }

  function column(stmt: number, index: number): SqlValue {
    switch (x.sqlite3_column_type(stmt, index)) {
      case SQLITE_INTEGER:
        return Number(x.sqlite3_column_int64(stmt, index));
      case SQLITE_FLOAT:
        return x.sqlite3_column_double(stmt, index);
      case SQLITE_TEXT: {
        const pointer = x.sqlite3_column_text(stmt, index);
        if (pointer === 0) throw new SqliteError('SQLITE_NOMEM: out of memory reading a row', 7);
        return text(pointer, x.sqlite3_column_bytes(stmt, index));
      }
      case SQLITE_BLOB: {
        const pointer = x.sqlite3_column_blob(stmt, index);
        const bytes = x.sqlite3_column_bytes(stmt, index);
        return bytes === 0 ? new Uint8Array(0) : wasm.heap8u().slice(pointer, pointer + bytes);
      }
      default:
        return null;
    }
  }

  return {
    /** Binds `params` to ?1, ?2, ...: a value too many fails with SQLite's range error. */
    bind(stmt: number, params: readonly SqlValue[]): void {
      params.forEach((value, i) => check(bindValue(stmt, i + 1, value)));
    },

    /** Steps once: true while there is a row. */
    step(stmt: number): boolean {
      const rc = x.sqlite3_step(stmt);
      if (rc === SQLITE_ROW) return true;
      if (rc === SQLITE_DONE) return false;
      throw failure(rc);
    },

    columnNames(stmt: number): string[] {
      const count = x.sqlite3_column_count(stmt);
      return Array.from(
        { length: count },
        (_, i) => wasm.cstrToJs(x.sqlite3_column_name(stmt, i)) ?? `column ${i + 1}`,
      );
    },

    /** The current row as column-to-value. */
    row(stmt: number, names: readonly string[]): Record<string, SqlValue> {
      const row: Record<string, SqlValue> = {};
      for (let i = 0; i < names.length; i++) row[names[i] as string] = column(stmt, i);
      return row;
    },

    /**
     * Makes the statement ready for its next use whatever happened: rewound, bindings
     * cleared. After a failed step `sqlite3_reset` repeats that error; it has been reported.
     */
    rewind(stmt: number): void {
      x.sqlite3_reset(stmt);
      x.sqlite3_clear_bindings(stmt);
    },

    changes: (): number => x.sqlite3_changes(dbPointer),
    lastInsertRowId: (): number => Number(x.sqlite3_last_insert_rowid(dbPointer)),
    inAutocommit: (): boolean => x.sqlite3_get_autocommit(dbPointer) !== 0,
  };
}
