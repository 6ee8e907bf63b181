import type { PeriodStore } from '../services/app_services';
import type { InsightsData } from '../widgets/insights/insights_panels';

/** The three reads of the store the page makes, and what the store could not read. */
export type InsightsStore = Pick<
  PeriodStore,
  'readAllPeriods' | 'readAllPeriodLogs' | 'getMonthlyFlows' | 'problems'
>;

/**
 * Starts all three reads before waiting for any, and settles once all three have: with their
 * results, or with the failure that came first. Every read is waited for, so none is left to
 * fail unobserved.
 */
export async function readInsightsData(store: InsightsStore): Promise<InsightsData> {
  const failures: unknown[] = [];
  const watched = <T>(read: Promise<T>): Promise<T> =>
    read.catch((error: unknown) => {
      failures.push(error);
      throw error;
    });
  const [periods, periodLogs, monthlyFlows] = await Promise.allSettled([
    watched(store.readAllPeriods()),
    watched(store.readAllPeriodLogs()),
    watched(store.getMonthlyFlows()),
  ]);
  if (
    periods.status === 'fulfilled' &&
    periodLogs.status === 'fulfilled' &&
    monthlyFlows.status === 'fulfilled'
  ) {
    return {
      periods: periods.value,
      periodLogs: periodLogs.value,
      monthlyFlows: monthlyFlows.value,
    };
  }
  throw failures[0];
}
