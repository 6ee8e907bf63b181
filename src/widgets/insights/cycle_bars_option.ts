import type { ComposeOption } from 'echarts/core';
import type { BarSeriesOption } from 'echarts/charts';
import type { GridComponentOption, TooltipComponentOption } from 'echarts/components';
import { CHART_ANIMATION, type ChartStyle, stripSize, withOpacity } from './chart_style';
import type { CycleGroup, CycleStats } from './cycle_lengths';

export type CycleBarsOption = ComposeOption<
  BarSeriesOption | GridComponentOption | TooltipComponentOption
>;

export const BAR_WIDTH = 12;
const BAR_GAP = 4;
/** The width each group takes at least: its two bars, the gap between them and 8 px to the next. */
export const GROUP_WIDTH = 2 * BAR_WIDTH + BAR_GAP + 8;
/** The strip left of the plot that holds the value labels, for 12 px labels. */
const VALUE_STRIP_WIDTH = 28;
const MONTH_STRIP_HEIGHT = 30;
/** Room above the plot for the top value label. */
const TOP_SPACE = 10;
const VALUE_INTERVAL = 10;

type SeriesKind = 'period' | 'cycle';

/**
 * The top of the value axis: the tallest bar rounded up to the next line (what the chart kit
 * picks for an interval of 10). Fixed here so that the label strip and the plot, two charts side
 * by side, share one scale.
 */
export function valueAxisMax(groups: readonly CycleGroup[]): number {
  let tallest = 0;
  for (const group of groups) tallest = Math.max(tallest, group.periodDays, group.cycleDays ?? 0);
  return Math.max(VALUE_INTERVAL, Math.ceil(tallest / VALUE_INTERVAL) * VALUE_INTERVAL);
}

/** The plot's width: the space there is, or more when every group needs its room (it scrolls). */
export function plotWidth(groupCount: number, available: number): number {
  return Math.max(available, groupCount * GROUP_WIDTH);
}

/** The groups one tile of a long plot holds: a tile is drawn once it is near the view. */
export const TILE_GROUPS = 16;

/** A stretch of the plot drawn as a chart of its own: groups `first` to `first + count - 1`. */
export interface BarTile {
  readonly first: number;
  readonly count: number;
  readonly width: number;
}

/**
 * The plot cut into tiles of whole groups, oldest first. A plot that fits the space there is
 * stays one tile; one that scrolls is cut every `TILE_GROUPS` groups, the last tile taking what
 * is left over (so that no tile is too narrow for a tooltip), each group `GROUP_WIDTH` wide as
 * in a single chart, so that the tiles side by side draw what one chart would.
 */
export function barTiles(groupCount: number, available: number): BarTile[] {
  const width = plotWidth(groupCount, available);
  const tileCount = Math.floor(groupCount / TILE_GROUPS);
  if (width <= available || tileCount < 2) return [{ first: 0, count: groupCount, width }];
  return Array.from({ length: tileCount }, (_, index) => {
    const first = index * TILE_GROUPS;
    const count = index === tileCount - 1 ? groupCount - first : TILE_GROUPS;
    return { first, count, width: count * GROUP_WIDTH };
  });
}

/** Whether a tile shows when the plot opens at its newest end in `available` px. */
export function tileInOpeningView(tiles: readonly BarTile[], index: number, available: number) {
  let fromRight = 0;
  for (let i = tiles.length - 1; i > index; i--) fromRight += tiles[i]?.width ?? 0;
  return fromRight < available;
}

/** The tooltip's two lines, "Mar" and "Cycle: 28 days"; the bar height as a whole number. */
export function barTooltipLines(
  monthLabel: string,
  kind: SeriesKind,
  days: number,
): [string, string] {
  return [monthLabel, `${kind === 'period' ? 'Period' : 'Cycle'}: ${Math.trunc(days)} days`];
}

/** The plot's value axis: no labels of its own (the strip beside it has them), a line every 10. */
function valueAxis(style: ChartStyle, max: number) {
  return {
    type: 'value' as const,
    min: 0,
    max,
    interval: VALUE_INTERVAL,
    axisLine: { show: false },
    axisTick: { show: false },
    axisLabel: { show: false },
    splitLine: { show: true, lineStyle: { width: 1, color: withOpacity(style.onSurface, 0.1) } },
  };
}

/** The value labels' strip for the text size in use. */
export function valueStripWidth(style: ChartStyle): number {
  return stripSize(VALUE_STRIP_WIDTH, style);
}

const grid = (style: ChartStyle) => ({
  left: 0,
  right: 0,
  top: stripSize(TOP_SPACE, style),
  bottom: stripSize(MONTH_STRIP_HEIGHT, style),
  containLabel: false,
});

/**
 * The plot, or one tile of it: one group per period, oldest first, the period's length beside
 * the cycle it opened. The newest period has no cycle yet: its cycle bar has height 0 and no
 * tooltip. Every tile shares the scale of all the bars. The value labels are drawn apart
 * (`valueStripLabels`), so that they stay in view while the plot scrolls.
 */
export function buildCycleBarsOption(
  stats: CycleStats,
  style: ChartStyle,
  tile: Pick<BarTile, 'first' | 'count'> = { first: 0, count: stats.groups.length },
  { alignEnds = false }: { readonly alignEnds?: boolean } = {},
): CycleBarsOption {
  const groups = stats.groups.slice(tile.first, tile.first + tile.count);
  // In a plot that scrolls, a group is no wider than its bars and a month label centred on the
  // plot's first or last group would be cut at the plot's edge ("ay"): those two stand inside it.
  const oldestHere = alignEnds && tile.first === 0;
  const newestHere = alignEnds && tile.first + tile.count === stats.groups.length;
  const bar = (kind: SeriesKind, color: string): BarSeriesOption => ({
    type: 'bar',
    name: kind,
    barWidth: BAR_WIDTH,
    barGap: `${(BAR_GAP / BAR_WIDTH) * 100}%`,
    itemStyle: { color, borderRadius: 2 },
    data: groups.map((group) => {
      const days = kind === 'period' ? group.periodDays : (group.cycleDays ?? 0);
      return days === 0 ? { value: 0, tooltip: { show: false } } : { value: days };
    }),
  });
  return {
    ...CHART_ANIMATION,
    textStyle: { fontFamily: style.fontFamily },
    grid: grid(style),
    xAxis: {
      type: 'category',
      data: groups.map((group) => group.monthLabel),
      axisTick: { show: false },
      axisLine: { lineStyle: { color: withOpacity(style.onSurface, 0.2) } },
      axisLabel: {
        interval: 0,
        margin: 8,
        ...(oldestHere ? { alignMinLabel: 'left' as const } : {}),
        ...(newestHere ? { alignMaxLabel: 'right' as const } : {}),
        color: style.onSurface,
        fontFamily: style.fontFamily,
        fontSize: style.labelFontSize,
      },
    },
    yAxis: valueAxis(style, valueAxisMax(stats.groups)),
    tooltip: {
      trigger: 'item',
      confine: true,
      backgroundColor: style.secondary,
      borderColor: withOpacity(style.onSecondary, 0.2),
      borderWidth: 1,
      padding: [8, 16],
      textStyle: {
        color: style.onSecondary,
        fontWeight: 700,
        fontFamily: style.fontFamily,
        fontSize: style.labelFontSize,
      },
      extraCssText: 'max-width: 120px; text-align: center;',
      formatter: (params) => {
        const item = Array.isArray(params) ? params[0] : params;
        if (!item) return '';
        const group = groups[item.dataIndex];
        const days = Number(item.value);
        if (!group || !(days > 0)) return '';
        // Month names and numbers only: nothing here needs escaping.
        return barTooltipLines(group.monthLabel, item.seriesName as SeriesKind, days).join('<br/>');
      },
    },
    series: [bar('period', withOpacity(style.primary, 0.8)), bar('cycle', style.tertiary)],
  };
}

/** A value label of the strip: its text and the height it stands at, from the strip's top. */
export interface ValueLabel {
  readonly text: string;
  readonly y: number;
}

/** Space the value labels keep from the plot, as the chart kit's axis label margin. */
export const VALUE_LABEL_GAP = 6;

/**
 * The value labels (0, 10, 20, ...) of a strip `height` px high, each at the height of its grid
 * line in the plot beside it: the plot's scale, mapped the way the chart kit maps a value axis.
 */
export function valueStripLabels(
  stats: CycleStats,
  style: ChartStyle,
  height: number,
): ValueLabel[] {
  const max = valueAxisMax(stats.groups);
  const top = stripSize(TOP_SPACE, style);
  const span = height - top - stripSize(MONTH_STRIP_HEIGHT, style);
  const labels: ValueLabel[] = [];
  for (let value = 0; value <= max; value += VALUE_INTERVAL) {
    labels.push({ text: String(value), y: top + span * (1 - value / max) });
  }
  return labels;
}

/** What the chart shows, for a screen reader: the averages and the newest three periods. */
export function cycleBarsDescription(stats: CycleStats, summary: string): string {
  const newest = stats.groups
    .slice(-3)
    .reverse()
    .map((group) =>
      group.cycleDays === null
        ? `${group.monthLabel}: period ${group.periodDays} days`
        : `${group.monthLabel}: period ${group.periodDays} days, cycle ${group.cycleDays} days`,
    );
  return (
    `Bar chart of ${stats.groups.length} periods, oldest first, each with its period length and ` +
    `the cycle it started. ${summary.replace(/\s+\u2022\s+/, '; ')}. ` +
    `Newest: ${newest.join('; ')}.`
  );
}
