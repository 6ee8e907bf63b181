import { Temporal } from 'temporal-polyfill';
import { MonthlyFlowData } from '../models/flows/flow_data';
import { formatIsoDateTime } from '../models/period_logs/iso_date_time';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import type { StoreProblem } from '../models/store_problems';
import type { LogsAndPeriods } from '../models/period_store';
import type { StoredChange } from '../models/stored_change';
import type { StoreWireError } from './store_wire_errors';
import type { PeriodDatabase } from './period_database';

/**
 * Messages between the page and the store inside the database's worker: one request per store
 * operation, one reply each, handled strictly in the order they arrive. Everything that
 * crosses is plain numbers and strings; dates are wall-clock ISO text (`formatIsoDateTime`) in
 * the zone the request named, so the page never reads them in a zone of its own. The lists
 * travel as columns: copying a few arrays between threads costs far less than an object each.
 */

/** One day log: the date as wall-clock ISO text. */
export interface PlainDayLog {
  readonly id: number | null;
  readonly date: string;
  readonly symptoms: readonly string[] | null;
  readonly flow: number;
  readonly periodId: number | null;
}

/** Day logs, one array per field, in list order. */
export interface DayLogColumns {
  readonly ids: readonly (number | null)[];
  readonly dates: readonly string[];
  readonly symptoms: readonly (readonly string[] | null)[];
  readonly flows: readonly number[];
  readonly periodIds: readonly (number | null)[];
}

/** Periods, one array per field, in list order; bounds as wall-clock ISO text. */
export interface PeriodColumns {
  readonly ids: readonly (number | null)[];
  readonly startDates: readonly string[];
  readonly endDates: readonly string[];
  readonly totalDays: readonly number[];
}

/** One store operation on its way to the worker: its name and its arguments as plain data. */
export type StoreCall = {
  [N in StoreOperationName]: { readonly name: N; readonly args: WireArgs<N> };
}[StoreOperationName];

export interface StoreRequest {
  readonly id: number;
  /** The device's zone as the page has it: the store regroups and reads in this zone. */
  readonly zone: string;
  readonly call: StoreCall;
}

/** The store's problems and its count of changes after the operation travel with every reply. */
export type StoreReply = {
  readonly id: number;
  readonly problems: readonly StoreProblem[];
  /** `PeriodDatabase.revision`: the page tells its followers when it has gone up. */
  readonly revision: number;
  /** What the request's change did to the lists, when it touched only a few rows. */
  readonly change?: WireChange;
} &
  // The answer of the request's own operation, in the form its `run` gives it.
  (
    | { readonly ok: true; readonly value: unknown }
    | { readonly ok: false; readonly error: StoreWireError }
  );

// The dates crossing are always the canonical text `formatIsoDateTime` writes. Years 0-9999
// are read field by field into Temporal's constructor, three times faster than its parser for
// every day of a long history; the six-digit years of the far past and future go to the parser.
const CANONICAL_DATE = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)\.(\d{3})(\d{3})?$/;

function readDate(text: string): Temporal.PlainDateTime {
  const fields = CANONICAL_DATE.exec(text);
  if (!fields) return Temporal.PlainDateTime.from(text);
  const [, year, month, day, hour, minute, second, millis, micros] = fields;
  return new Temporal.PlainDateTime(
    Number(year),
    Number(month),
    Number(day),
    Number(hour),
    Number(minute),
    Number(second),
    Number(millis),
    Number(micros ?? 0),
  );
}

export function plainDayLog(entry: PeriodLogEntry): PlainDayLog {
  return {
    id: entry.id,
    date: formatIsoDateTime(entry.date),
    symptoms: entry.symptoms,
    flow: entry.flow,
    periodId: entry.periodId,
  };
}

export function dayLogFromPlain(plain: PlainDayLog): PeriodLogEntry {
  return new PeriodLogEntry({ ...plain, date: readDate(plain.date) });
}

export function dayLogColumns(entries: readonly PeriodLogEntry[]): DayLogColumns {
  return {
    ids: entries.map((entry) => entry.id),
    dates: entries.map((entry) => formatIsoDateTime(entry.date)),
    symptoms: entries.map((entry) => entry.symptoms),
    flows: entries.map((entry) => entry.flow),
    periodIds: entries.map((entry) => entry.periodId),
  };
}

export function dayLogsFromColumns(columns: DayLogColumns): PeriodLogEntry[] {
  const { ids, dates, symptoms, flows, periodIds } = columns;
  return dates.map(
    (date, i) =>
      new PeriodLogEntry({
        id: ids[i] ?? null,
        date: readDate(date),
        symptoms: symptoms[i] ?? null,
        flow: flows[i] ?? 0,
        periodId: periodIds[i] ?? null,
      }),
  );
}

export function periodColumns(periods: readonly PeriodEntry[]): PeriodColumns {
  return {
    ids: periods.map((period) => period.id),
    startDates: periods.map((period) => formatIsoDateTime(period.startDate)),
    endDates: periods.map((period) => formatIsoDateTime(period.endDate)),
    totalDays: periods.map((period) => period.totalDays),
  };
}

export function periodsFromColumns(columns: PeriodColumns): PeriodEntry[] {
  const { ids, startDates, endDates, totalDays } = columns;
  return startDates.map(
    (start, i) =>
      new PeriodEntry({
        id: ids[i] ?? null,
        startDate: readDate(start),
        endDate: readDate(endDates[i] ?? start),
        totalDays: totalDays[i] ?? 0,
      }),
  );
}

/** A `StoredChange` with its day logs and periods as columns. */
export interface WireChange {
  readonly revision: number;
  readonly removedLogIds: readonly number[];
  readonly addedLogs: DayLogColumns;
  readonly retagged: readonly (readonly [number, number])[];
  readonly removedPeriodIds: readonly number[];
  readonly addedPeriods: PeriodColumns;
}

export function wireChange(change: StoredChange): WireChange {
  return {
    ...change,
    addedLogs: dayLogColumns(change.addedLogs),
    addedPeriods: periodColumns(change.addedPeriods),
  };
}

export function changeFromWire(wire: WireChange): StoredChange {
  return {
    ...wire,
    addedLogs: dayLogsFromColumns(wire.addedLogs),
    addedPeriods: periodsFromColumns(wire.addedPeriods),
  };
}

/** Both lists of one read, as columns. */
interface LogsAndPeriodsColumns {
  readonly periodLogs: DayLogColumns;
  readonly periods: PeriodColumns;
}

function logsAndPeriodsColumns({ periodLogs, periods }: LogsAndPeriods): LogsAndPeriodsColumns {
  return { periodLogs: dayLogColumns(periodLogs), periods: periodColumns(periods) };
}

function logsAndPeriodsFromColumns(value: LogsAndPeriodsColumns): LogsAndPeriods {
  return {
    periodLogs: dayLogsFromColumns(value.periodLogs),
    periods: periodsFromColumns(value.periods),
  };
}

/** The flows of each period, newest period first. */
type FlowLists = readonly (readonly number[])[];

const flowLists = (flows: readonly MonthlyFlowData[]): FlowLists => flows.map((data) => data.flows);

const flowsFromLists = (lists: FlowLists): MonthlyFlowData[] =>
  lists.map((flows) => new MonthlyFlowData(flows));

/** The problems as plain values: an unreadable row as what the person is told of it. */
export function plainProblems(problems: readonly StoreProblem[]): StoreProblem[] {
  return problems.map((problem) => {
    if (problem.kind !== 'unreadableRow') return problem;
    const { rowId, column, storedDate } = problem.row;
    return {
      kind: 'unreadableRow',
      row: storedDate === undefined ? { rowId, column } : { rowId, column, storedDate },
    };
  });
}

/**
 * One operation of the store as it crosses to the worker and back: `send` makes the page's
 * arguments plain, `run` calls the store in the worker and makes its answer plain, `receive`
 * makes that answer the page's records again.
 */
interface StoreOperation<
  Args extends readonly unknown[],
  Wire extends readonly unknown[],
  Reply,
  Result,
> {
  readonly send: (...args: Args) => Wire;
  readonly run: (store: PeriodDatabase, ...args: Wire) => Promise<Reply>;
  readonly receive: (reply: Reply) => Result;
}

/** An operation whose arguments or answer cross in another form. */
function converted<Args extends readonly unknown[], Wire extends readonly unknown[], Reply, Result>(
  operation: StoreOperation<Args, Wire, Reply, Result>,
): StoreOperation<Args, Wire, Reply, Result> {
  return operation;
}

/** An operation whose arguments and answer are plain data already. */
function plain<Args extends readonly unknown[], Result>(
  run: (store: PeriodDatabase, ...args: Args) => Promise<Result>,
): StoreOperation<Args, Args, Result, Result> {
  return { send: (...args) => args, run, receive: (reply) => reply };
}

/** An operation without arguments whose answer crosses in another form. */
function read<Reply, Result>(
  run: (store: PeriodDatabase) => Promise<Reply>,
  receive: (reply: Reply) => Result,
): StoreOperation<[], [], Reply, Result> {
  return { send: () => [], run, receive };
}

/**
 * Every operation the page can ask of the store in the worker, one entry each: the page's
 * client (`workerPeriodStore`), the worker's dispatch (`createStoreHost`) and the messages'
 * types all come from this map.
 */
export const STORE_OPERATIONS = {
  opened: plain((store) => store.opened()),
  readAllPeriodLogs: read(
    async (store) => dayLogColumns(await store.readAllPeriodLogs()),
    dayLogsFromColumns,
  ),
  readAllPeriods: read(
    async (store) => periodColumns(await store.readAllPeriods()),
    periodsFromColumns,
  ),
  readLogsAndPeriods: read(
    async (store) => logsAndPeriodsColumns(await store.readLogsAndPeriods()),
    logsAndPeriodsFromColumns,
  ),
  createPeriodLog: converted({
    send: (entry: PeriodLogEntry): [PlainDayLog] => [plainDayLog(entry)],
    run: (store, entry) => store.createPeriodLog(dayLogFromPlain(entry)),
    receive: (id) => id,
  }),
  updatePeriodLog: converted({
    send: (entry: PeriodLogEntry): [PlainDayLog] => [plainDayLog(entry)],
    run: (store, entry) => store.updatePeriodLog(dayLogFromPlain(entry)),
    receive: () => undefined,
  }),
  deletePeriodLog: plain((store, id: number) => store.deletePeriodLog(id)),
  putBackPeriodLog: converted({
    send: (entry: PeriodLogEntry): [PlainDayLog] => [plainDayLog(entry)],
    run: (store, entry) => store.putBackPeriodLog(dayLogFromPlain(entry)),
    receive: () => undefined,
  }),
  importDayLogs: converted({
    send: (
      entries: readonly PeriodLogEntry[],
      options: { readonly replace: boolean },
    ): [DayLogColumns, { readonly replace: boolean }] => [dayLogColumns(entries), options],
    run: (store, columns, options) => store.importDayLogs(dayLogsFromColumns(columns), options),
    receive: (count) => count,
  }),
  deleteAllEntries: plain((store) => store.deleteAllEntries()),
  restoreCopy: plain((store, copy: string) => store.restoreCopy(copy)),
  getMonthlyFlows: read(async (store) => flowLists(await store.getMonthlyFlows()), flowsFromLists),
};

type Operations = typeof STORE_OPERATIONS;
export type StoreOperationName = keyof Operations;
type WireArgs<N extends StoreOperationName> = ReturnType<Operations[N]['send']>;

/** The page's side of the store, as the map gives it: each operation one request and reply. */
export type StoreClient = {
  readonly [N in StoreOperationName]: (
    ...args: Parameters<Operations[N]['send']>
  ) => Promise<ReturnType<Operations[N]['receive']>>;
};
