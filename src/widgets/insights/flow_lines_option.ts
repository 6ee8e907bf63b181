import type { CustomSeriesRenderItemAPI, CustomSeriesRenderItemReturn } from 'echarts';
import type { ComposeOption } from 'echarts/core';
import type { CustomSeriesOption } from 'echarts/charts';
import type { GridComponentOption } from 'echarts/components';
import { flowLevelFromValue } from '../../models/flows/flow_data';
import type { MonthlyFlowData } from '../../models/flows/flow_data';
import { CHART_ANIMATION, type ChartStyle, stripSize, withOpacity } from './chart_style';
import { SMOOTH_LINE_SHAPE } from './echarts_setup';

export type FlowLinesOption = ComposeOption<CustomSeriesOption | GridComponentOption>;

export interface FlowLines {
  /** One line per period, in the order given: points [n-th logged day, flow level + 1]. */
  readonly lines: readonly (readonly (readonly [number, number])[])[];
  /** The most logged days in one period. */
  readonly maxDays: number;
}

/**
 * One line per period: the k-th logged day at x = k (a day that was not logged leaves no gap),
 * its flow at y = 1 light, 2 medium, 3 heavy; a stored value outside 0-2 reads as light.
 */
export function flowLines(monthlyFlows: readonly MonthlyFlowData[]): FlowLines {
  let maxDays = 0;
  const lines = monthlyFlows.map(({ flows }) => {
    maxDays = Math.max(maxDays, flows.length);
    return flows.map((flow, index) => [index + 1, flowLevelFromValue(flow) + 1] as const);
  });
  return { lines, maxDays };
}

/** A bottom label every maxDays ÷ 6 days, rounded down, kept within 1 ... 100. */
export function bottomLabelInterval(maxDays: number): number {
  return Math.min(100, Math.max(1, Math.floor(maxDays / 6)));
}

/** "Day 3" at 3; nothing at 0 or beyond the longest period. */
export function dayLabel(value: number, maxDays: number): string {
  return value === 0 || value > maxDays ? '' : `Day ${Math.trunc(value)}`;
}

const FLOW_LABELS: Readonly<Record<number, string>> = { 1: 'Light', 2: 'Medium', 3: 'Heavy' };

/**
 * The value axis label: the value rounded, halves away from zero; text only at 1, 2 and 3.
 * Math.round takes negative halves toward zero instead, which gives no label either way.
 */
export function _getFlowLabel(value: number): string {
  return FLOW_LABELS[Math.round(value)] ?? '';
}

const FLOW_STRIP_WIDTH = 50;
const DAY_STRIP_HEIGHT = 30;

/**
 * Every period's flow overlaid, all in one colour so that the common shape shows where the lines
 * gather. The chart takes no touch: no tooltip, no highlight.
 */
export function buildFlowLinesOption(lines: FlowLines, style: ChartStyle): FlowLinesOption {
  const { maxDays } = lines;
  const labelStyle = {
    color: style.onSurface,
    fontFamily: style.fontFamily,
    fontSize: style.labelFontSize,
  };
  const lineColor = withOpacity(style.primary, 0.4);
  return {
    ...CHART_ANIMATION,
    textStyle: { fontFamily: style.fontFamily },
    // Room on the right for half of the last day's label.
    grid: {
      left: stripSize(FLOW_STRIP_WIDTH, style),
      right: stripSize(20, style),
      top: stripSize(10, style),
      bottom: stripSize(DAY_STRIP_HEIGHT, style),
    },
    xAxis: {
      type: 'value',
      min: 1,
      // A single logged day per period would leave no range at all: show days 1 to 2 then.
      max: Math.max(maxDays, 2),
      interval: bottomLabelInterval(maxDays),
      splitLine: { show: false },
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: {
        ...labelStyle,
        margin: 8,
        hideOverlap: true,
        formatter: (value: number) => dayLabel(value, maxDays),
      },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: 4,
      interval: 1,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { ...labelStyle, margin: 8, formatter: (value: number) => _getFlowLabel(value) },
      splitLine: { show: true, lineStyle: { width: 1, color: withOpacity(style.onSurface, 0.1) } },
    },
    series: {
      type: 'custom',
      // One item per period; its points are looked up by index, in pixels at drawing time.
      data: lines.lines.map((_, index) => index),
      encode: { x: [], y: [] },
      clip: true,
      silent: true,
      renderItem: (params, api) =>
        flowLineElement(lines.lines[params.dataIndex] ?? [], api, lineColor),
    },
  };
}

/** How smooth each curve is, as the chart kit's line series takes it. */
const FLOW_LINE_SMOOTHNESS = 0.35;

/**
 * One period's line: the chart kit's smoothed line through its points, without dots or fill.
 * Each line is its own element, so that where lines cross their 40 % strokes add up.
 */
function flowLineElement(
  points: readonly (readonly [number, number])[],
  api: CustomSeriesRenderItemAPI,
  color: string,
): CustomSeriesRenderItemReturn {
  const pixels: number[] = [];
  for (const point of points) pixels.push(...api.coord([point[0], point[1]]));
  // A shape registered by name: the element option types only know the built-in ones.
  return {
    type: SMOOTH_LINE_SHAPE,
    shape: { points: pixels, smooth: FLOW_LINE_SMOOTHNESS },
    style: { fill: null, stroke: color, lineWidth: 2.5, lineCap: 'round', lineJoin: 'round' },
  } as unknown as CustomSeriesRenderItemReturn;
}

const SPOKEN_DAYS = 10;

/**
 * What the chart shows, for a screen reader: how many periods, and the most common flow on each
 * of the first logged days (of equal counts the heavier).
 */
export function flowLinesDescription({ lines, maxDays }: FlowLines): string {
  const shortest = Math.min(...lines.map((points) => points.length));
  const days = shortest === maxDays ? `${maxDays}` : `${shortest} to ${maxDays}`;
  const typical: string[] = [];
  for (let day = 1; day <= Math.min(maxDays, SPOKEN_DAYS); day++) {
    const counts = [0, 0, 0, 0];
    for (const points of lines) {
      const point = points[day - 1];
      if (point) counts[point[1]] = (counts[point[1]] ?? 0) + 1;
    }
    let level = 1;
    for (let candidate = 2; candidate <= 3; candidate++) {
      if ((counts[candidate] ?? 0) >= (counts[level] ?? 0)) level = candidate;
    }
    typical.push(`day ${day} ${_getFlowLabel(level)}`);
  }
  const plural = lines.length === 1 ? 'period' : 'periods';
  return (
    `Line chart of the flow of ${lines.length} ${plural} overlaid, by logged day, ` +
    `${days} logged days each. Most common flow: ${typical.join(', ')}.`
  );
}
