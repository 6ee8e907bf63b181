/** A stored value that a record cannot be built from; names the column it came from. */
export class RowValueError extends Error {
  constructor(
    readonly column: string,
    /** What is wrong with the value, without the column's name. */
    readonly detail: string,
  ) {
    super(`column "${column}": ${detail}`);
    this.name = 'RowValueError';
  }
}

/** A row as the database hands it over: column name to value. */
export type RowMap = Readonly<Record<string, unknown>>;

function describe(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (typeof value === 'string') return `text ${JSON.stringify(value.slice(0, 40))}`;
  return `${typeof value} ${String(value).slice(0, 40)}`;
}

/** The column's value as an integer; SQLite may hand large integers over as bigint. */
export function readInteger(row: RowMap, column: string): number {
  const value = row[column];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw new RowValueError(column, `expected an integer, found ${describe(value)}`);
}

/** The column's value as an integer, or null when the column is NULL (or absent from the map). */
export function readOptionalInteger(row: RowMap, column: string): number | null {
  return row[column] == null ? null : readInteger(row, column);
}

/** The column's value as text. */
export function readText(row: RowMap, column: string): string {
  const value = row[column];
  if (typeof value === 'string') return value;
  throw new RowValueError(column, `expected text, found ${describe(value)}`);
}
