import type { MonthlyFlowData } from './flows/flow_data';
import type { PeriodLogEntry } from './period_logs/period_logs';
import type { PeriodEntry } from './periods/period';
import type { StoreProblem } from './store_problems';

/** The day logs and the periods, read together. */
export interface LogsAndPeriods {
  /** All day logs, newest first. */
  readonly periodLogs: readonly PeriodLogEntry[];
  /** All periods, newest first. */
  readonly periods: readonly PeriodEntry[];
}

/**
 * The store of day logs and periods, as pages use it: `PeriodDatabase` on a connection of this
 * thread, or `WorkerPeriodStore`, which asks the same store inside the database's worker.
 */
export interface PeriodStore {
  /** What the person must be told about the stored history, as of the latest reads. */
  readonly problems?: readonly StoreProblem[];
  /**
   * Calls `listener` after each change the store has committed (a day logged, changed or
   * deleted, everything cleared), whoever made it; returns a function that stops it.
   */
  onChange(listener: () => void): () => void;
  /** All day logs, newest first. */
  readAllPeriodLogs(): Promise<readonly PeriodLogEntry[]>;
  /** All periods, newest first. */
  readAllPeriods(): Promise<readonly PeriodEntry[]>;
  /** Both lists in one read: what `readAllPeriodLogs` and then `readAllPeriods` give. */
  readLogsAndPeriods(): Promise<LogsAndPeriods>;
  /** Stores a new day log and regroups; resolves with its id. */
  createPeriodLog(entry: PeriodLogEntry): Promise<number>;
  /** Replaces the stored day log with the entry's id and regroups; fails if there is none. */
  updatePeriodLog(entry: PeriodLogEntry): Promise<void>;
  /** Deletes a day log and regroups; resolves with the number of day logs deleted. */
  deletePeriodLog(id: number): Promise<number>;
  /** Puts a deleted day log back under its id and regroups; fails if that id is stored. */
  putBackPeriodLog(entry: PeriodLogEntry): Promise<void>;
  /**
   * Stores many day logs and regroups once, in one transaction; with `replace`, the stored day
   * logs are deleted first in that transaction. Resolves with the number written.
   */
  importDayLogs(
    entries: readonly PeriodLogEntry[],
    options: { readonly replace: boolean },
  ): Promise<number>;
  deleteAllEntries(): Promise<void>;
  getMonthlyFlows(): Promise<readonly MonthlyFlowData[]>;
  /**
   * Adds the day logs of the last good copy `copy` (as a `copyOffered` problem names it) to the
   * history and regroups; resolves with the number added. Where there are no copies: left out.
   */
  restoreCopy?(copy: string): Promise<number>;
}

/** The store as the composition root holds it: the pages' store, and when its file is open. */
export interface OpenablePeriodStore extends PeriodStore {
  readonly problems: readonly StoreProblem[];
  /** Resolves once the file is open and ready; a rejection means the store cannot work. */
  opened(): Promise<void>;
}
