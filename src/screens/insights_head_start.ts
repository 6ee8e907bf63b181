import type { InsightsData } from '../widgets/insights/insights_panels';
import { type InsightsStore, readInsightsData } from './insights_reads';

/** The panels' code: charts and the calendar, fetched when Insights is first shown. */
export type InsightsPanelsModule = typeof import('../widgets/insights/insights_panels');

let loadedPanels: InsightsPanelsModule | undefined;

/**
 * The panels' module; once loaded, held, because a dynamic import of a module already there
 * still waits its turn behind the page's tasks (~20 ms at a phone's speed).
 */
export function loadInsightsPanels(): Promise<InsightsPanelsModule> {
  if (loadedPanels) return Promise.resolve(loadedPanels);
  return import('../widgets/insights/insights_panels').then((module) => (loadedPanels = module));
}

/** A visit's reads of the store and the panels' code, both under way. */
export interface StartedInsightsVisit<Panels> {
  readonly data: Promise<InsightsData>;
  readonly panels: Promise<Panels>;
}

/**
 * Starts an Insights visit's reads at the tap that opens the page, and hands them to the page
 * when it sets up: the store reads (in its worker) while the main screen takes the old page down
 * and puts the new one up, instead of after. Each visit gets the reads begun for it, or none.
 */
export class InsightsHeadStart<Panels> {
  private _started: StartedInsightsVisit<Panels> | undefined;

  constructor(
    private readonly _store: InsightsStore,
    private readonly _loadPanels: () => Promise<Panels>,
  ) {}

  /** The tap that opens the page: starts its reads, in place of any the page did not take. */
  begin(): void {
    const started = { data: readInsightsData(this._store), panels: this._loadPanels() };
    // Seen to, should the page be left before it takes them; the page still sees any failure.
    started.data.catch(() => undefined);
    started.panels.catch(() => undefined);
    this._started = started;
  }

  /** The reads begun for this visit, handed over once. */
  take(): StartedInsightsVisit<Panels> | undefined {
    const started = this._started;
    this._started = undefined;
    return started;
  }
}
