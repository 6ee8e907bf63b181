import { DatabaseInUseError, SqliteError, TransactionAbortedError } from './errors';

/** An error as it crosses postMessage: Error subclasses do not survive structured cloning. */
export interface WireError {
  readonly name: string;
  readonly message: string;
  readonly code?: number;
}

export function toWire(error: unknown): WireError {
  if (error instanceof SqliteError)
    return { name: error.name, message: error.message, code: error.code };
  if (error instanceof Error) {
    // sqlite-wasm's own errors (as thrown while opening) carry the result code here.
    const code = (error as { resultCode?: unknown }).resultCode;
    return typeof code === 'number'
      ? { name: 'SqliteError', message: error.message, code }
      : { name: error.name, message: error.message };
  }
  return { name: 'Error', message: String(error) };
}

export function fromWire(wire: WireError): Error {
  switch (wire.name) {
    case 'DatabaseInUseError':
      return new DatabaseInUseError();
    case 'TransactionAbortedError':
      return new TransactionAbortedError();
    default:
      return new SqliteError(wire.message, wire.code);
  }
}
