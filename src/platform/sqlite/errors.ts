/** A statement or transaction failed inside SQLite. `code` is SQLite's result code when known. */
export class SqliteError extends Error {
  override readonly name: string = 'SqliteError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/** A statement was issued on a transaction that has already committed or rolled back. */
export class TransactionFinishedError extends Error {
  override readonly name: string = 'TransactionFinishedError';
  constructor() {
    super('The transaction has already finished; issue statements on the connection instead.');
  }
}

/** A statement was not run because an earlier statement of its transaction failed. */
export class TransactionAbortedError extends SqliteError {
  override readonly name: string = 'TransactionAbortedError';
  constructor() {
    super('Not run: an earlier statement of this transaction failed.');
  }
}

/** The database file is held by another instance of the app (another browser tab). */
export class DatabaseInUseError extends Error {
  override readonly name: string = 'DatabaseInUseError';
  constructor() {
    super('Quillberry is already open in another tab. Close it there, then reload this page.');
  }
}
