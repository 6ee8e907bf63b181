import type { LogsAndPeriods } from '../period_store';
import { MonthlyFlowData } from './flow_data';

/** A day log's period (null for none) and flow. */
interface PeriodFlow {
  readonly periodId: unknown;
  readonly flow: number;
}

/**
 * The flows of each of `periods` (newest first) that has day logs, each in date order, from the
 * day logs' `periodFlows` in date order; day logs of no period are left out.
 */
export function flowsOfPeriods(
  periods: readonly { readonly id: number | null }[],
  periodFlows: Iterable<PeriodFlow>,
): MonthlyFlowData[] {
  const flowsByPeriod = new Map<unknown, number[]>();
  for (const { periodId, flow } of periodFlows) {
    if (periodId === null) continue;
    const flows = flowsByPeriod.get(periodId);
    if (flows) flows.push(flow);
    else flowsByPeriod.set(periodId, [flow]);
  }
  const result: MonthlyFlowData[] = [];
  for (const { id } of periods) {
    const flows = id === null ? undefined : flowsByPeriod.get(id);
    if (flows) result.push(new MonthlyFlowData(flows));
  }
  return result;
}

/**
 * What the store's `getMonthlyFlows` reads, made from both lists as the page already holds them.
 */
export function monthlyFlowsOf({ periodLogs, periods }: LogsAndPeriods): MonthlyFlowData[] {
  // The day logs come newest first.
  return flowsOfPeriods(periods, [...periodLogs].reverse());
}
