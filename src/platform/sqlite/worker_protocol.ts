import type { SqlCommand, SqlOutcome } from './driver';
import { DatabaseInUseError, SqliteError, TransactionAbortedError } from './errors';

/**
 * Messages between the page and the SQLite worker. The worker handles them strictly in the
 * order they arrive, so the page may post the statements of a transaction without waiting for
 * each reply; statements issued in the same turn of the event loop travel as one batch.
 */
export type ToWorker =
  | { readonly type: 'open'; readonly id: number; readonly fileName: string }
  /** Closes the file if open and moves it aside; the reply's one row holds `kept_as`. */
  | { readonly type: 'keepAside'; readonly id: number; readonly fileName: string }
  | {
      readonly type: 'batch';
      readonly commands: readonly { readonly id: number; readonly command: SqlCommand }[];
    };

export type Reply =
  | { readonly id: number; readonly ok: true; readonly outcome: SqlOutcome }
  | { readonly id: number; readonly ok: false; readonly error: WireError };

export interface FromWorker {
  readonly type: 'replies';
  readonly replies: readonly Reply[];
}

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
