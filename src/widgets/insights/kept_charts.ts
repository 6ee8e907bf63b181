// Charts and their options kept from one visit of a page to the next, by name: a page opened
// again on the same history shows the drawings it made last time instead of making them anew.
// Worth it because ECharts' whole pipeline runs for each chart made: a later visit at 10 years
// draws in ~165 ms kept, ~315 ms made anew (`npm run bench insights`, CPU capped 4x by cgroup).
import type { EChartsCoreOption, EChartsType } from './echarts_setup';

/** A chart in a box of its own, with what it last drew and at what size. */
export interface KeptChart {
  readonly container: HTMLDivElement;
  readonly chart: EChartsType;
  option: EChartsCoreOption | null;
  width: number;
  height: number;
}

/** Enough for every tile of decades of bars; the longest unused ones go first. */
const MOST_KEPT = 48;

const keptCharts = new Map<string, KeptChart>();

/** Keeps `drawing` for the next element named `name`, with no tooltip left showing. */
export function keepChart(name: string, drawing: KeptChart): void {
  drawing.chart.dispatchAction({ type: 'hideTip' });
  drawing.container.remove();
  const earlier = keptCharts.get(name);
  if (earlier && earlier !== drawing) earlier.chart.dispose();
  keptCharts.delete(name);
  keptCharts.set(name, drawing);
  for (const [oldest, kept] of keptCharts) {
    if (keptCharts.size <= MOST_KEPT) break;
    kept.chart.dispose();
    keptCharts.delete(oldest);
  }
}

/** The chart kept under `name`, now no longer kept; undefined if there is none. */
export function takeKeptChart(name: string): KeptChart | undefined {
  const kept = keptCharts.get(name);
  keptCharts.delete(name);
  return kept;
}

const keptOptions = new Map<string, { readonly inputs: string; readonly option: unknown }>();

/**
 * `build()`, or the option it gave last time under `name` when `inputs`, a text that names
 * everything the option is made from (JSON of plain data, say), is the same as last time's: the
 * same object, which a kept chart recognises as what it already shows.
 */
export function keptOption<T>(name: string, inputs: string, build: () => T): T {
  const kept = keptOptions.get(name);
  if (kept?.inputs === inputs) return kept.option as T;
  const option = build();
  keptOptions.set(name, { inputs, option });
  return option;
}
