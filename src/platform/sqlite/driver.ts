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
 * A low-level link to one database. It runs commands in the order it is given them. When
 * `pipelined` is true it may be given the next command before the previous one has replied
 * (a worker channel, a synchronous engine); otherwise callers wait for each reply first.
 *
 * A driver that is pipelined must also stop running statements of a transaction once one of
 * them has failed, since the statements behind it were already sent: see `Oo1Engine`.
 */
export interface SqlDriver {
  readonly pipelined: boolean;
  send(command: SqlCommand): Promise<SqlOutcome>;
}

export const emptyOutcome: SqlOutcome = Object.freeze({ rows: [], changes: 0, lastInsertRowId: 0 });
