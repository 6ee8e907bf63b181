import type { LikelyRange } from '../utils/estimate_accuracy';

/** What the Logs page says beside the estimate. */
export interface EstimateOutlook {
  /** Where the next start likely falls; null without an estimate or three past ones. */
  readonly range: LikelyRange | null;
  readonly cyclesVaryALot: boolean;
}
