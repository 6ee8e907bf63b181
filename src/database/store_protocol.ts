import { Temporal } from 'temporal-polyfill';
import { MonthlyFlowData } from '../models/flows/flow_data';
import { formatIsoDateTime } from '../models/period_logs/iso_date_time';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import type { StoreProblem } from '../models/store_problems';
import type { LogsAndPeriods } from '../models/period_store';
import type { StoreWireError } from './store_wire_errors';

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

/** What each operation answers with, by name. */
export interface StoreResults {
  open: null;
  readAllPeriodLogs: DayLogColumns;
  readAllPeriods: PeriodColumns;
  readLogsAndPeriods: { readonly periodLogs: DayLogColumns; readonly periods: PeriodColumns };
  createPeriodLog: PlainDayLog;
  updatePeriodLog: PlainDayLog;
  deletePeriodLog: number;
  deleteAllEntries: null;
  /** The flows of each period, newest period first. */
  getMonthlyFlows: readonly (readonly number[])[];
}

export type StoreMethod = keyof StoreResults;

/** What each operation is given, by name. */
interface StoreArguments {
  open: object;
  readAllPeriodLogs: object;
  readAllPeriods: object;
  readLogsAndPeriods: object;
  createPeriodLog: { readonly entry: PlainDayLog };
  updatePeriodLog: { readonly entry: PlainDayLog };
  deletePeriodLog: { readonly id: number };
  deleteAllEntries: object;
  getMonthlyFlows: object;
}

/** One operation with its arguments. */
export type CallOf<M extends StoreMethod> = { readonly method: M } & StoreArguments[M];

export type StoreCall = { [M in StoreMethod]: CallOf<M> }[StoreMethod];

export interface StoreRequest {
  readonly id: number;
  /** The device's zone as the page has it: the store regroups and reads in this zone. */
  readonly zone: string;
  readonly call: StoreCall;
}

/** The store's problems after the operation travel with every reply. */
export type StoreReply = {
  readonly id: number;
  readonly problems: readonly StoreProblem[];
} & (
  | { readonly ok: true; readonly value: StoreResults[StoreMethod] }
  | { readonly ok: false; readonly error: StoreWireError }
);

// The dates crossing are always the canonical text `formatIsoDateTime` writes, which
// Temporal reads directly: no zone designator, no other forms to look for.
const readDate = (text: string): Temporal.PlainDateTime => Temporal.PlainDateTime.from(text);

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

export function logsAndPeriodsFromColumns(
  value: StoreResults['readLogsAndPeriods'],
): LogsAndPeriods {
  return {
    periodLogs: dayLogsFromColumns(value.periodLogs),
    periods: periodsFromColumns(value.periods),
  };
}

export const flowLists = (flows: readonly MonthlyFlowData[]): StoreResults['getMonthlyFlows'] =>
  flows.map((data) => data.flows);

export const flowsFromLists = (lists: StoreResults['getMonthlyFlows']): MonthlyFlowData[] =>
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
