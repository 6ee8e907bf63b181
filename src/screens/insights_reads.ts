import { monthlyFlowsOf } from '../models/flows/monthly_flows';
import type { PeriodStore } from '../services/app_services';
import type { InsightsData } from '../widgets/insights/insights_panels';

/** The read of the store the page makes, and what the store could not read. */
export type InsightsStore = Pick<PeriodStore, 'readLogsAndPeriods' | 'problems'>;

/**
 * Both lists as the Logs page reads them, and each period's flows made from them. The store in
 * the database's worker answers that read from the lists it keeps up to date with every change
 * of a day log, so a visit after a change reads and decodes nothing.
 */
export async function readInsightsData(store: InsightsStore): Promise<InsightsData> {
  const lists = await store.readLogsAndPeriods();
  return { ...lists, monthlyFlows: monthlyFlowsOf(lists) };
}
