import type { LogsAndPeriods } from '../period_store';
import { MonthlyFlowData } from './flow_data';

/**
 * The flows of each period that has day logs, newest period first, each in date order: what the
 * store's `getMonthlyFlows` reads, made from both lists as the page already holds them.
 */
export function monthlyFlowsOf({ periodLogs, periods }: LogsAndPeriods): MonthlyFlowData[] {
  const flowsByPeriod = new Map<number, number[]>();
  // The day logs come newest first: walked from the end, each period's flows are in date order.
  for (let index = periodLogs.length - 1; index >= 0; index--) {
    const { periodId, flow } = periodLogs[index] as (typeof periodLogs)[number];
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
