import { RowValueError } from '../models/period_logs/row_values';
import { StoreReadOnlyError } from '../models/store_problems';
import { fromWire, toWire, type WireError } from '../platform/sqlite/wire_errors';
import { DamagedFileError } from './damaged_file_error';
import { StoredRowError } from './stored_row_error';

/**
 * A store error as it crosses between threads. Error classes do not survive structured
 * cloning, so each kind the page tells apart is sent by name with what rebuilds it: SQLite's
 * result code (a full disk, a damaged file), the unreadable row, the cause of a damaged file.
 */
export interface StoreWireError extends WireError {
  readonly row?: {
    readonly table: string;
    readonly rowId: unknown;
    readonly column: string;
    readonly detail: string;
    readonly storedDate?: string;
  };
  readonly cause?: StoreWireError;
}

export function toStoreWire(error: unknown): StoreWireError {
  if (error instanceof StoredRowError) {
    const { table, rowId, column, storedDate } = error;
    const detail = error.cause instanceof RowValueError ? error.cause.detail : error.message;
    const row = { table, rowId, column, detail };
    return {
      name: error.name,
      message: error.message,
      row: storedDate === undefined ? row : { ...row, storedDate },
    };
  }
  if (error instanceof DamagedFileError) {
    return { name: error.name, message: error.message, cause: toStoreWire(error.cause) };
  }
  return toWire(error);
}

// The SQLite layer's own kinds; it rebuilds them with their result codes.
const SQLITE_KINDS = new Set(['SqliteError', 'TransactionAbortedError', 'DatabaseInUseError']);

export function fromStoreWire(wire: StoreWireError): Error {
  if (wire.row) {
    const { table, rowId, column, detail, storedDate } = wire.row;
    const error = new StoredRowError(table, rowId, column, new RowValueError(column, detail));
    if (storedDate !== undefined) error.storedDate = storedDate;
    return error;
  }
  if (wire.name === 'DamagedFileError') {
    return new DamagedFileError(wire.cause ? fromStoreWire(wire.cause) : undefined);
  }
  if (wire.name === 'StoreReadOnlyError') return new StoreReadOnlyError(wire.message);
  if (SQLITE_KINDS.has(wire.name) || wire.code !== undefined) return fromWire(wire);
  // Anything else keeps its name, which is all the failure reporter records of it.
  const error = new Error(wire.message);
  error.name = wire.name;
  return error;
}
