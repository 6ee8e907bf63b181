import { problemText } from '../models/store_problems';
import { SnapshotStore } from '../utils/snapshot_store';
import type { InsightsData } from '../widgets/insights/insights_panels';
import type { StartedInsightsVisit } from './insights_head_start';
import { type InsightsStore, readInsightsData } from './insights_reads';
import type { PeriodStore } from '../services/app_services';

export type { InsightsData };

export interface InsightsScreenServices<Panels> {
  /** The reads, and the store's change signal, which the page follows while it is shown. */
  readonly store: InsightsStore & Pick<PeriodStore, 'onChange'>;
  /** Loads the panels' code (the charts and the calendar) the first time the page is shown. */
  loadPanels(): Promise<Panels>;
  /** The reads and code already begun for this visit by the tap that opened it, if any. */
  takeStartedVisit?(): StartedInsightsVisit<Panels> | undefined;
  /** Diagnostics only: the page shows the failure itself. */
  reportFailure(operation: string, error: unknown): void;
}

export type InsightsScreenSnapshot<Panels> =
  | { readonly status: 'loading' }
  | { readonly status: 'failed'; readonly errorText: string }
  | {
      readonly status: 'loaded';
      readonly data: InsightsData;
      readonly panels: Panels;
      /** What the store could not read, one sentence each: the panels show the rest. */
      readonly storeProblems: readonly string[];
    };

/** "Error: " and what failed. */
export function errorText(error: unknown): string {
  return `Error: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * The Insights page's state: the history is read when the page is first shown, and again
 * whenever the store changes while it is shown; a later visit makes a new state. A result that
 * arrives after the page was left, or after a newer read's, is dropped.
 */
export class _InsightsScreenState<Panels> extends SnapshotStore<InsightsScreenSnapshot<Panels>> {
  private readonly _services: InsightsScreenServices<Panels>;
  private _insightsDataFuture: Promise<InsightsData> | undefined;
  private _shown = false;
  private _stopFollowing: (() => void) | null = null;
  /** Numbers the loads, so that only the newest one started is shown. */
  private _lastLoad = 0;

  constructor(services: InsightsScreenServices<Panels>) {
    super({ status: 'loading' });
    this._services = services;
  }

  /** The page is shown: the first time, the load starts. */
  attach(): void {
    this._shown = true;
    this._stopFollowing ??= this._services.store.onChange(() => {
      this._insightsDataFuture = this._loadInsightsData();
      void this._show(this._insightsDataFuture);
    });
    if (this._insightsDataFuture) return;
    const started = this._services.takeStartedVisit?.();
    this._insightsDataFuture = started?.data ?? this._loadInsightsData();
    void this._show(this._insightsDataFuture, started?.panels);
  }

  detach(): void {
    this._shown = false;
    this._stopFollowing?.();
    this._stopFollowing = null;
  }

  _loadInsightsData(): Promise<InsightsData> {
    return readInsightsData(this._services.store);
  }

  private async _show(data: Promise<InsightsData>, startedPanels?: Promise<Panels>): Promise<void> {
    const load = ++this._lastLoad;
    // The panels' code loads while the store is read.
    const panels = startedPanels ?? this._services.loadPanels();
    let outcome: InsightsScreenSnapshot<Panels>;
    try {
      const [loaded, panelsModule] = await Promise.all([data, panels]);
      const storeProblems = (this._services.store.problems ?? []).map(problemText);
      outcome = { status: 'loaded', data: loaded, panels: panelsModule, storeProblems };
    } catch (error) {
      // When the store failed, that is what the page reports, even if the code failed too.
      const reason = await data.then(
        () => error,
        (readFailure: unknown) => readFailure,
      );
      this._services.reportFailure('loading the history', reason);
      outcome = { status: 'failed', errorText: errorText(reason) };
    }
    if (this._shown && load === this._lastLoad) this.change(outcome);
  }
}
