import { Temporal } from 'temporal-polyfill';
import { MonthlyFlowData } from '../models/flows/flow_data';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';

/** A day log at `date` ("2025-03-05" or "2025-03-05T19:00"), in the period `periodId` if given. */
export function dayLog(
  date: string,
  options: { flow?: number; symptoms?: readonly string[] | null; periodId?: number } = {},
): PeriodLogEntry {
  return new PeriodLogEntry({
    date: Temporal.PlainDateTime.from(date),
    flow: options.flow ?? 0,
    symptoms: options.symptoms === undefined ? [] : options.symptoms,
    periodId: options.periodId ?? null,
  });
}

/** A period starting at `start` that lasted `totalDays`, stored under `id` if given. */
export function period(start: string, totalDays: number, id?: number): PeriodEntry {
  const startDate = Temporal.PlainDateTime.from(start);
  return new PeriodEntry({
    id: id ?? null,
    startDate,
    endDate: startDate.add({ days: totalDays - 1 }),
    totalDays,
  });
}

/** Periods given oldest first, returned newest first as the store lists them. */
export function newestFirst(...periods: PeriodEntry[]): PeriodEntry[] {
  return periods.reverse();
}

export function monthlyFlows(...flows: number[][]): MonthlyFlowData[] {
  return flows.map((values) => new MonthlyFlowData(values));
}
