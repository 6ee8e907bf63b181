import type { SqlCommand, SqlOutcome } from '../../../src/platform/sqlite/driver';
import type { WireError } from '../../../src/platform/sqlite/wire_errors';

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
