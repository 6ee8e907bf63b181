import { RowValueError, type RowMap } from '../models/period_logs/row_values';

/** A stored row that cannot be turned into a record: names the table, the row id and the column. */
export class StoredRowError extends Error {
  override readonly name: string = 'StoredRowError';

  constructor(
    readonly table: string,
    readonly rowId: unknown,
    readonly column: string,
    cause: RowValueError,
  ) {
    super(`Row id ${String(rowId)} of table ${table} cannot be read: ${cause.message}`, { cause });
  }

  /** The row's date as stored, when it is text; names the day to the person. */
  storedDate?: string;
}

/** Converts a stored row, giving a conversion failure the table and row it happened in. */
export function fromStoredRow<T>(table: string, row: RowMap, convert: (row: RowMap) => T): T {
  try {
    return convert(row);
  } catch (error) {
    if (error instanceof RowValueError) {
      const failure = new StoredRowError(table, row['id'], error.column, error);
      if (typeof row['date'] === 'string') failure.storedDate = row['date'];
      throw failure;
    }
    throw error;
  }
}

/** Converts every row it can; the others are returned as errors that name them. */
export function readRows<T>(
  table: string,
  rows: readonly RowMap[],
  convert: (row: RowMap) => T,
): { records: T[]; unreadable: StoredRowError[] } {
  const records: T[] = [];
  const unreadable: StoredRowError[] = [];
  for (const row of rows) {
    try {
      records.push(fromStoredRow(table, row, convert));
    } catch (error) {
      if (!(error instanceof StoredRowError)) throw error;
      unreadable.push(error);
    }
  }
  return { records, unreadable };
}
