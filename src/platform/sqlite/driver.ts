import type { SqlRow, SqlValue } from './contract';

/** What a statement is run for: this decides which part of its outcome the caller gets. */
export type StatementKind = 'execute' | 'query' | 'insert' | 'run';

/** One command for a driver. `begin`/`commit`/`rollback` frame a transaction. */
export type SqlCommand =
  | {
      readonly kind: StatementKind;
      readonly sql: string;
      readonly params: readonly SqlValue[];
    }
  | { readonly kind: 'begin' | 'commit' | 'rollback' };

/** Everything a statement can report; each kind reads the field it needs. */
export interface SqlOutcome {
  readonly rows: SqlRow[];
  readonly changes: number;
  readonly lastInsertRowId: number;
}

/**
 * A low-level link to one database, running commands in order. A `pipelined` one takes the next
 * command before the last has replied, so it must refuse the rest of a transaction once one
 * statement has failed (see `Oo1Engine`); otherwise callers wait for each reply.
 */
export interface SqlDriver {
  readonly pipelined: boolean;
  send(command: SqlCommand): Promise<SqlOutcome>;
}

export const emptyOutcome: SqlOutcome = Object.freeze({ rows: [], changes: 0, lastInsertRowId: 0 });
