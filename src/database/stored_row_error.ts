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
}

/** Converts a stored row, giving a conversion failure the table and row it happened in. */
export function fromStoredRow<T>(table: string, row: RowMap, convert: (row: RowMap) => T): T {
  try {
    return convert(row);
  } catch (error) {
    if (error instanceof RowValueError)
      throw new StoredRowError(table, row['id'], error.column, error);
    throw error;
  }
}
