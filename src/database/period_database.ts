import { Temporal } from 'temporal-polyfill';
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteOpener,
  SqlValue,
} from '../platform/sqlite/contract';
import { parseIsoDateTime } from '../models/period_logs/iso_date_time';
import type { MonthlyFlowData } from '../models/flows/flow_data';
import { flowsOfPeriods } from '../models/flows/monthly_flows';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { readInteger, type RowMap } from '../models/period_logs/row_values';
import { PeriodEntry } from '../models/periods/period';
import { toEpochMillis } from '../utils/dates';
import { sortedByDate } from '../utils/date_order';
import { periodSpan, reachOfChange, splitIntoRuns } from './period_runs';
import { readRows, type StoredRowError } from './stored_row_error';
import {
  isDamagedFile,
  isStorageFull,
  NEWER_VERSION_TEXT,
  READ_ONLY_NO_SPACE_TEXT,
  StoreReadOnlyError,
  type StoreProblem,
} from '../models/store_problems';
import { DamagedFileError } from './damaged_file_error';
import type { LogsAndPeriods, OpenablePeriodStore } from '../models/period_store';
import { SqliteError } from '../platform/sqlite/errors';
import {
  newestGoodCopy,
  restoreFromCopy,
  writeDailyCopy,
  type CopyOutcome,
} from './last_good_copy';
import { ChangeSignal } from '../utils/change_signal';
import type { StoredChange } from '../models/stored_change';

export const DATABASE_FILE = 'periods.db';
const SCHEMA_VERSION = 1;

const CREATE_PERIODS = `CREATE TABLE IF NOT EXISTS periods (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  start_date INTEGER NOT NULL,
  end_date INTEGER NOT NULL,
  total_days INTEGER NOT NULL
)`;

const CREATE_PERIOD_LOGS = `CREATE TABLE IF NOT EXISTS period_logs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  symptoms TEXT,
  flow INTEGER NOT NULL,
  period_id INTEGER,
  FOREIGN KEY (period_id) REFERENCES periods(id) ON DELETE SET NULL
)`;

const INSERT_LOG =
  'INSERT INTO period_logs (id, date, symptoms, flow, period_id) VALUES (?, ?, ?, ?, ?)';
const INSERT_PERIOD = 'INSERT INTO periods (start_date, end_date, total_days) VALUES (?, ?, ?)';
const UPDATE_LOG = 'UPDATE period_logs SET date = ?, symptoms = ?, flow = ? WHERE id = ?';
const TAG_LOG = 'UPDATE period_logs SET period_id = ? WHERE id = ?';

/** The day logs a change touched: their dates (null: one cannot be read), periods and ids. */
interface ChangedDays {
  readonly dates: readonly Temporal.PlainDateTime[] | null;
  readonly periodIds: readonly number[];
  readonly logIds: readonly number[];
}

/** The periods a regrouping near a change removed and made, and the new period of each day log. */
interface Regrouped {
  readonly removedPeriodIds: readonly number[];
  readonly addedPeriods: readonly PeriodEntry[];
  readonly tags: ReadonlyMap<number, number>;
}

/**
 * The stored instants, [from, to], within reach of each date; null when one of them has no
 * instant in `zone`, so that the periods near the change cannot be told.
 */
function reachWindows(
  dates: readonly Temporal.PlainDateTime[],
  zone: string,
): [number, number][] | null {
  try {
    return dates.map((date) => {
      const { from, to } = reachOfChange(date);
      return [toEpochMillis(from, zone), toEpochMillis(to, zone)];
    });
  } catch {
    return null;
  }
}

/** Waits for every promise, then fails with the first failure: no statement is left running. */
async function settleAll(work: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(work);
  const failed = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The one store of day logs and the periods derived from them. Every change to the day logs
 * rebuilds all periods in the same transaction as the change, so a failure leaves nothing half
 * done and a retry cannot store a day twice.
 */
export class PeriodDatabase implements OpenablePeriodStore {
  private _connection: SqliteConnection | undefined;
  private _opening: Promise<SqliteConnection> | undefined;
  /** The zone whose wall clock the stored periods were last found (or made) to agree with. */
  private _alignedZone: string | undefined;
  private _aligning: { zone: string; done: Promise<void> } | undefined;
  /** What the opening found: a file kept aside, a newer version that must not be written. */
  private _openProblems: StoreProblem[] = [];
  /** Day log rows the latest full read could not convert, by row id. */
  private _unreadableLogs: StoredRowError[] = [];
  private _readOnly: StoreReadOnlyError | undefined;

  private readonly _changes = new ChangeSignal();
  private _revision = 0;
  private _lastChange: StoredChange | null = null;

  /**
   * The store over the file `opener` opens (on first use), regrouping in the zone `zone` gives
   * at each use: the device may move to another zone while the app runs.
   */
  constructor(
    private readonly _opener: SqliteOpener,
    private readonly _zone: () => string,
  ) {}

  readonly onChange = this._changes.subscribe;

  private readonly _dayLogFromRow = (row: RowMap): PeriodLogEntry =>
    PeriodLogEntry.fromMap(row, this._zone());

  /** Counts the changes committed since the store was made; it only goes up. */
  get revision(): number {
    return this._revision;
  }

  /**
   * What the latest change did to the lists, when it touched only a few day logs and periods;
   * null after any other change (an import, a restore, clearing everything).
   */
  get lastChange(): StoredChange | null {
    return this._lastChange;
  }

  /**
   * A change was committed: whoever follows the store reads again, or applies `change`, what it
   * did to the lists (undefined: read again).
   */
  private _changed<T>(result: T, change?: Omit<StoredChange, 'revision'>): T {
    this._revision += 1;
    this._lastChange = change ? { ...change, revision: this._revision } : null;
    this._changes.emit();
    return result;
  }

  /** The change a regrouping near it made, with the day logs it removed and those it wrote. */
  private _changeOf(
    regrouped: Regrouped | null,
    removedLogIds: readonly number[],
    written: readonly RowMap[],
  ): Omit<StoredChange, 'revision'> | undefined {
    if (!regrouped) return undefined;
    const { tags } = regrouped;
    const addedLogs = written.map((row) =>
      this._dayLogFromRow({ ...row, period_id: tags.get(Number(row['id'])) ?? null }),
    );
    const writtenIds = new Set(addedLogs.map((log) => log.id));
    return {
      removedLogIds,
      addedLogs,
      retagged: [...tags].filter(([logId]) => !writtenIds.has(logId)),
      removedPeriodIds: regrouped.removedPeriodIds,
      addedPeriods: regrouped.addedPeriods,
    };
  }

  /**
   * What the person must be told about the stored history: a damaged file kept aside, a file
   * of a newer version, and the day logs the latest read could not read (they are left out of
   * every list and every regrouping, and never rewritten).
   */
  get problems(): readonly StoreProblem[] {
    return [
      ...this._openProblems,
      ...this._unreadableLogs.map((row) => ({ kind: 'unreadableRow' as const, row })),
    ];
  }

  /** The open connection; the first call opens the file, and callers meanwhile share that open. */
  get database(): Promise<SqliteConnection> {
    if (this._connection) return Promise.resolve(this._connection);
    if (!this._opening) {
      const opening: Promise<SqliteConnection> = this._open(this._opener)
        .then((connection) => {
          // An opener chosen meanwhile owns the slot.
          if (this._opening === opening) this._connection = connection;
          return connection;
        })
        .finally(() => {
          if (this._opening === opening) this._opening = undefined;
        });
      this._opening = opening;
    }
    return this._opening;
  }

  async opened(): Promise<void> {
    await this.database;
  }

  private async _open(opener: SqliteOpener | undefined): Promise<SqliteConnection> {
    if (!opener) throw new Error('No SQLite opener has been chosen for the period store');
    let connection: SqliteConnection;
    try {
      connection = await opener.open(DATABASE_FILE);
      this._openProblems = await this._salvaged(opener);
      await PeriodDatabase._checkPages(connection);
    } catch (error) {
      if (!isDamagedFile(error)) throw error;
      if (!opener.keepAside) throw new DamagedFileError(error);
      // SQLite reads nothing from a file cut short (its header names more pages than there
      // are), so there is nothing to copy over: the file is kept whole for a later repair.
      const keptAs = await opener.keepAside(DATABASE_FILE);
      const fresh = await opener.open(DATABASE_FILE);
      await PeriodDatabase._prepare(fresh);
      this._openProblems = [
        ...(await this._salvaged(opener)),
        { kind: 'keptAside', keptAs },
        ...(await this._copyOffer(fresh, opener)),
      ];
      return fresh;
    }
    const [onlyReads] = await connection.query('PRAGMA query_only');
    if (onlyReads && Number(Object.values(onlyReads)[0]) === 1) {
      // The platform could open the file for reading only (no space left to write).
      this._openProblems.push({ kind: 'readOnlyNoSpace' });
      this._readOnly = new StoreReadOnlyError(READ_ONLY_NO_SPACE_TEXT);
      return connection;
    }
    const version = await PeriodDatabase._prepare(connection);
    if (version > SCHEMA_VERSION) {
      this._openProblems.push({ kind: 'newerVersion', version });
      this._readOnly = new StoreReadOnlyError(NEWER_VERSION_TEXT);
    }
    return connection;
  }

  /** The newest last good copy that still reads whole, offered back once the damaged file is aside. */
  private async _copyOffer(db: SqliteConnection, opener: SqliteOpener): Promise<StoreProblem[]> {
    if (!opener.siblings) return [];
    const copy = await newestGoodCopy(db, opener.siblings);
    if (!copy) return [];
    const today = Temporal.Now.plainDateISO(this._zone());
    const daysAgo = Temporal.PlainDate.from(copy.date).until(today, { largestUnit: 'day' }).days;
    return [{ kind: 'copyOffered', copy: copy.name, date: copy.date, daysAgo }];
  }

  /**
   * Writes today's last good copy of the database beside it, unless there is one, the file
   * must not be written, or a copy is being offered back; keeps the newest three. `today` is
   * the local date.
   */
  async writeDailyCopy(today: string): Promise<CopyOutcome | 'none'> {
    const siblings = this._opener?.siblings;
    const db = await this._alignedDatabase();
    if (!siblings || this._readOnly) return 'none';
    // While a copy is offered back, a copy of the new, empty history must not push it out.
    if (this._openProblems.some((problem) => problem.kind === 'copyOffered')) {
      return 'none';
    }
    return writeDailyCopy(db, siblings, today);
  }

  /**
   * Adds the day logs of the offered copy to the history, in one transaction with their
   * regrouping, and withdraws the offer. Resolves with the number of day logs added.
   */
  async restoreCopy(copy: string): Promise<number> {
    const siblings = this._opener?.siblings;
    if (!siblings) throw new Error('There are no copies on this device.');
    const db = await this._writableDatabase();
    const added = await restoreFromCopy(db, siblings, copy, (tx) =>
      this._recalculateAndAssignPeriods(tx),
    );
    this._openProblems = this._openProblems.filter((problem) => problem.kind !== 'copyOffered');
    return this._changed(added);
  }

  /** What the platform found damaged and copied aside while opening the file. */
  private async _salvaged(opener: SqliteOpener): Promise<StoreProblem[]> {
    const found = (await opener.salvaged?.(DATABASE_FILE)) ?? [];
    return found.map(({ keptAs, mendedAs }) =>
      mendedAs === undefined
        ? { kind: 'salvaged', keptAs }
        : { kind: 'salvaged', keptAs, mendedAs },
    );
  }

  /** Reads every page once: a file that is not a database, or is cut short, fails here. */
  private static async _checkPages(connection: SqliteConnection): Promise<void> {
    const rows = await connection.query('PRAGMA quick_check');
    const verdict = rows.map((row) => String(row['quick_check']));
    if (verdict.length !== 1 || verdict[0] !== 'ok') {
      throw new SqliteError(`database disk image is malformed: ${verdict.join('; ')}`, 11);
    }
  }

  /**
   * Creates the tables in a new file and stamps its version. A file of a newer version is left
   * exactly as it is: stamping it 1 would tell that version its own changes never happened.
   * Resolves with the version the file had.
   */
  private static async _prepare(connection: SqliteConnection): Promise<number> {
    return connection.transaction(async (tx) => {
      const [row] = await tx.query('PRAGMA user_version');
      const version = row ? Number(row['user_version']) : 0;
      if (version === 0) {
        // A file whose version was never stamped (or was lost) may still hold the tables: what
        // is there is kept, and only what is missing is made.
        await PeriodDatabase._createDB(tx);
        await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      }
      return version;
    });
  }

  /**
   * The open connection, once the stored periods agree with the local zone. Period bounds are
   * epoch milliseconds of a wall-clock time in the zone of their last regrouping; after the
   * device moves to another zone (or its zone's rules change) they would read back on other
   * days than their day logs, so they are rebuilt first, once per zone, in one transaction.
   */
  private async _alignedDatabase(): Promise<SqliteConnection> {
    const db = await this.database;
    const zone = this._zone();
    if (this._alignedZone === zone) return db;
    let aligning = this._aligning;
    if (aligning?.zone !== zone) {
      const done = this._alignPeriods(db, zone).then(() => {
        if (this._aligning === aligning) this._alignedZone = zone;
      });
      aligning = { zone, done };
      this._aligning = aligning;
      done.catch(() => {
        if (this._aligning === aligning) this._aligning = undefined;
      });
    }
    await aligning.done;
    return db;
  }

  /** The connection for a change; fails when this file must not be written. */
  private async _writableDatabase(): Promise<SqliteConnection> {
    const db = await this._alignedDatabase();
    if (this._readOnly) throw this._readOnly;
    return db;
  }

  private async _alignPeriods(db: SqliteConnection, zone: string): Promise<void> {
    if (this._readOnly) return;
    try {
      await db.transaction(async (tx) => {
        if (await this._periodsAgreeWithLogs(tx, zone)) return;
        await this._recalculateAndAssignPeriods(tx);
      });
    } catch (error) {
      // With no room to write, the history is still shown, with the periods as stored.
      if (!isStorageFull(error)) throw error;
    }
  }

  /**
   * True when every day log is tagged with a stored period, every period holds day logs, and
   * every period's bounds are its day logs' first and last dates in `zone`.
   */
  private async _periodsAgreeWithLogs(tx: SqlExecutor, zone: string): Promise<boolean> {
    // A day log outside every period is hidden from the timeline, and a period without day logs
    // shows a period nobody logged: both are mended by the regrouping. A row the store cannot
    // read is left out of every period and keeps the tag it had (it is never rewritten), so it
    // is no stray: counting it would regroup the whole history again at every start.
    const strays = await tx.query(`SELECT l.* FROM period_logs l
        LEFT JOIN periods p ON p.id = l.period_id WHERE p.id IS NULL`);
    if (readRows('period_logs', strays, this._dayLogFromRow).records.length > 0) return false;
    // One pass over the day logs' tags (a correlated NOT EXISTS scans them once per period:
    // 31 ms against 0.5 at 30 years, in Node, at every start).
    const [empty] = await tx.query(`SELECT COUNT(*) AS n FROM periods
        WHERE id NOT IN (SELECT period_id FROM period_logs WHERE period_id IS NOT NULL)`);
    if (Number(empty?.['n'] ?? 0) > 0) return false;
    // Text order is date order for what this store writes; any other text only costs a rebuild.
    const rows = await tx.query(`SELECT p.start_date, p.end_date,
        MIN(l.date) AS first_date, MAX(l.date) AS last_date
      FROM periods p JOIN period_logs l ON l.period_id = p.id GROUP BY p.id`);
    const bound = (stored: SqlValue, text: SqlValue): boolean => {
      if (typeof stored !== 'number' || typeof text !== 'string') return false;
      try {
        return toEpochMillis(parseIsoDateTime(text, zone), zone) === stored;
      } catch {
        return false;
      }
    };
    return rows.every(
      (row) =>
        bound(row['start_date'] ?? null, row['first_date'] ?? null) &&
        bound(row['end_date'] ?? null, row['last_date'] ?? null),
    );
  }

  private static async _createDB(tx: SqlExecutor): Promise<void> {
    await tx.execute(CREATE_PERIODS);
    await tx.execute(CREATE_PERIOD_LOGS);
  }

  /** Stores a new day log and regroups; resolves with the new day log's id. */
  async createPeriodLog(entry: PeriodLogEntry): Promise<number> {
    const db = await this._writableDatabase();
    const row = entry.toMap();
    const { id, regrouped } = await db.transaction(async (tx) => {
      const newId = await tx.insert(INSERT_LOG, [
        row.id,
        row.date,
        row.symptoms,
        row.flow,
        row.period_id,
      ]);
      const near = { dates: [entry.date], periodIds: [], logIds: [newId] };
      return { id: newId, regrouped: await this._regroupAround(tx, near) };
    });
    return this._changed(id, this._changeOf(regrouped, [], [{ ...row, id }]));
  }

  /**
   * Puts a deleted day log back as it was, under its own id, and regroups, in one transaction
   * (the undo of a deletion). Fails, changing nothing, when the entry has no id or its id is
   * stored.
   */
  async putBackPeriodLog(entry: PeriodLogEntry): Promise<void> {
    if (entry.id === null) throw new Error('Only a day log that was stored can be put back');
    await this.createPeriodLog(entry);
  }

  /** All day logs, newest first. */
  async readAllPeriodLogs(): Promise<PeriodLogEntry[]> {
    const db = await this._alignedDatabase();
    const rows = await db.query('SELECT * FROM period_logs ORDER BY date DESC');
    const { records, unreadable } = readRows('period_logs', rows, this._dayLogFromRow);
    this._unreadableLogs = unreadable;
    return records;
  }

  /** All periods, newest first. */
  async readAllPeriods(): Promise<PeriodEntry[]> {
    const db = await this._alignedDatabase();
    const rows = await db.query('SELECT * FROM periods ORDER BY start_date DESC');
    // Periods are derived: one that cannot be read is rebuilt by the next regrouping.
    const zone = this._zone();
    return readRows('periods', rows, (row) => PeriodEntry.fromMap(row, zone)).records;
  }

  /** All day logs and all periods, newest first, as the two reads give them one after the other. */
  async readLogsAndPeriods(): Promise<LogsAndPeriods> {
    const periodLogs = await this.readAllPeriodLogs();
    const periods = await this.readAllPeriods();
    return { periodLogs, periods };
  }

  /** Deletes one day log and regroups when it existed; resolves with the number of rows deleted. */
  async deletePeriodLog(id: number): Promise<number> {
    const db = await this._writableDatabase();
    const { count, regrouped } = await db.transaction(async (tx) => {
      const before = await this._storedPlace(tx, id);
      const deleted = await tx.run('DELETE FROM period_logs WHERE id = ?', [id]);
      return {
        count: deleted,
        regrouped: deleted > 0 ? await this._regroupAround(tx, before) : null,
      };
    });
    return count > 0 ? this._changed(count, this._changeOf(regrouped, [id], [])) : count;
  }

  /**
   * Replaces the date, flow and symptoms of the stored day log with `entry`'s id and regroups,
   * in one transaction. Fails, changing nothing, when no day log has that id.
   */
  async updatePeriodLog(entry: PeriodLogEntry): Promise<void> {
    const { id } = entry;
    if (id === null) throw new Error('Only a stored day log can be changed');
    const db = await this._writableDatabase();
    const row = entry.toMap();
    const regrouped = await db.transaction(async (tx) => {
      const before = await this._storedPlace(tx, id);
      const count = await tx.run(UPDATE_LOG, [row.date, row.symptoms, row.flow, id]);
      if (count === 0) throw new Error(`No day log with id ${id}`);
      return this._regroupAround(tx, {
        dates: before.dates === null ? null : [...before.dates, entry.date],
        periodIds: before.periodIds,
        logIds: [id],
      });
    });
    this._changed(undefined, this._changeOf(regrouped, [id], [{ ...row, id }]));
  }

  /**
   * Stores many day logs at once (an import or a restore) and regroups once, all in one
   * transaction; with `replace`, every stored day log goes first, in the same transaction.
   * Resolves with the number of day logs written. A failure, or the app killed on the way,
   * leaves the history exactly as it was.
   */
  async importDayLogs(
    entries: readonly PeriodLogEntry[],
    options: { readonly replace: boolean },
  ): Promise<number> {
    const db = await this._writableDatabase();
    const rows = entries.map((entry) => entry.toMap());
    await db.transaction(async (tx) => {
      if (options.replace) await tx.execute('DELETE FROM period_logs');
      // Issued together: the connection runs them in order, without a round trip each.
      await settleAll(
        rows.map((row) => tx.insert(INSERT_LOG, [null, row.date, row.symptoms, row.flow, null])),
      );
      await this._recalculateAndAssignPeriods(tx);
    });
    return this._changed(rows.length);
  }

  /** Empties both tables together. Ids keep counting up from where they were. */
  async deleteAllEntries(): Promise<void> {
    const db = await this._writableDatabase();
    await db.transaction(async (tx) => {
      await tx.execute('DELETE FROM period_logs');
      await tx.execute('DELETE FROM periods');
    });
    this._changed(undefined);
  }

  /** The flows of each period that has day logs, newest period first, each in date order. */
  async getMonthlyFlows(): Promise<MonthlyFlowData[]> {
    const db = await this._alignedDatabase();
    const periods = await this.readAllPeriods();
    // One query for every period's day logs instead of one per period: the same lists, but one
    // trip to the database instead of hundreds for a long history (bench: insights).
    const rows = await db.query(
      'SELECT id, period_id, flow FROM period_logs WHERE period_id IS NOT NULL ORDER BY date ASC',
    );
    const tagged = readRows('period_logs', rows, (stored) => ({
      periodId: stored['period_id'],
      flow: readInteger(stored, 'flow'),
    })).records;
    return flowsOfPeriods(periods, tagged);
  }

  /**
   * Where the stored day log `id` lies before a change: its date (null when it cannot be read)
   * and its period.
   */
  private async _storedPlace(db: SqlExecutor, id: number): Promise<ChangedDays> {
    const [row] = await db.query('SELECT date, period_id FROM period_logs WHERE id = ?', [id]);
    const periodId = row?.['period_id'];
    const periodIds = typeof periodId === 'number' ? [periodId] : [];
    const date = row?.['date'];
    try {
      if (typeof date !== 'string') throw new RangeError('no date');
      return { dates: [parseIsoDateTime(date, this._zone())], periodIds, logIds: [id] };
    } catch {
      return { dates: null, periodIds, logIds: [id] };
    }
  }

  /**
   * Regroups only the periods a change of the day logs on `changed.dates` can have altered: a
   * day log joins, splits or extends just the periods with a day log within reach of its date.
   * The stored periods are those of a full regrouping before the change (every change keeps
   * them so, in its own transaction), so the periods after it are too; the periods elsewhere
   * keep their rows and ids. A date that cannot be placed, or a stored row that the latest
   * read could not read (it may lie inside a stored period), regroups everything. Resolves with
   * what it removed and made, or null when it regrouped everything.
   */
  private async _regroupAround(db: SqlExecutor, changed: ChangedDays): Promise<Regrouped | null> {
    const zone = this._zone();
    const windows =
      changed.dates === null || this._unreadableLogs.length > 0
        ? null
        : reachWindows(changed.dates, zone);
    if (windows === null) {
      await this._recalculateAndAssignPeriods(db);
      return null;
    }
    const near = await db.query(
      `SELECT id FROM periods WHERE ${windows.map(() => '(end_date >= ? AND start_date <= ?)').join(' OR ')}`,
      windows.flat(),
    );
    const periodIds = [...new Set([...near.map((row) => Number(row['id'])), ...changed.periodIds])];
    const inPeriods = periodIds.map(() => '?').join(', ');
    const inLogs = changed.logIds.map(() => '?').join(', ');
    const rows = await db.query(
      `SELECT * FROM period_logs WHERE period_id IN (${inPeriods}) OR id IN (${inLogs})`,
      [...periodIds, ...changed.logIds],
    );
    await db.run(`DELETE FROM periods WHERE id IN (${inPeriods})`, periodIds);
    const logs = readRows('period_logs', rows, this._dayLogFromRow).records;
    const addedPeriods: PeriodEntry[] = [];
    const tags = new Map<number, number>();
    for (const run of splitIntoRuns(sortedByDate(logs))) {
      const period = await this._createPeriodFromLogs(db, run, zone);
      addedPeriods.push(PeriodEntry.fromMap(period, zone));
      for (const log of run) if (log.id !== null) tags.set(log.id, Number(period['id']));
    }
    return { removedPeriodIds: periodIds, addedPeriods, tags };
  }

  /** Throws all periods away and rebuilds them from the day logs in date order. */
  private async _recalculateAndAssignPeriods(db: SqlExecutor): Promise<void> {
    await db.execute('DELETE FROM periods');
    const rows = await db.query('SELECT * FROM period_logs ORDER BY date ASC');
    // A row that cannot be read keeps its tag and content; it costs that row, not the change.
    const logs = readRows('period_logs', rows, this._dayLogFromRow).records;
    // The query's text order is date order only for the text this store writes; other ISO forms
    // that parse (basic format, a zone designator) would otherwise put a later day first.
    const zone = this._zone();
    for (const run of splitIntoRuns(sortedByDate(logs))) {
      await this._createPeriodFromLogs(db, run, zone);
    }
  }

  /**
   * Writes the period of one run, its bounds in `zone`, and tags its day logs with its id;
   * resolves with the period's row.
   */
  private async _createPeriodFromLogs(
    db: SqlExecutor,
    run: readonly PeriodLogEntry[],
    zone: string,
  ): Promise<RowMap> {
    const { first, last, totalDays } = periodSpan(run);
    const logIds = run.map((log) => {
      if (log.id === null) throw new Error('A stored day log has no id');
      return log.id;
    });
    const bounds = [toEpochMillis(first.date, zone), toEpochMillis(last.date, zone), totalDays];
    const periodId = await db.insert(INSERT_PERIOD, bounds);
    // One UPDATE per day log, issued together: the connection runs them in order.
    await settleAll(logIds.map((id) => db.run(TAG_LOG, [periodId, id])));
    const [start_date, end_date, total_days] = bounds;
    return { id: periodId, start_date, end_date, total_days };
  }
}
