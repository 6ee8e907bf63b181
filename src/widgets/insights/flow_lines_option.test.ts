/*
 * Checks the chain that turns stored flows into the overlaid line chart: flowLines makes the
 * points, buildFlowLinesOption builds the chart option from them, and flowLinesDescription puts
 * them into words. The small helpers are tested on plain numbers. The option is tested both as an
 * object and as rendered SVG, where labels, colours and curve paths can be read back.
 */
import { describe, expect, it } from 'vitest';
import { use as registerChartParts } from 'echarts/core';
import { LineChart, type LineSeriesOption } from 'echarts/charts';
import { renderToSvg, svgTexts, TEST_STYLE } from '../../test_support/chart_svg';
import { monthlyFlows } from '../../test_support/insights_records';
import {
  _getFlowLabel,
  bottomLabelInterval,
  buildFlowLinesOption,
  dayLabel,
  flowLines,
  flowLinesDescription,
} from './flow_lines_option';

describe('flowLines', () => {
  it('periods of 3, 5 and 4 logged days: three lines ending at 3, 5 and 4, maxDays 5', () => {
    const lines = flowLines(monthlyFlows([0, 1, 2], [0, 1, 2, 1, 0], [1, 1, 0, 0]));
    expect(lines.maxDays).toBe(5);
    expect(lines.lines.map((points) => points.at(-1)?.[0])).toEqual([3, 5, 4]);
  });

  it('counts logged days, not calendar days: days 1, 2 and 4 of a run plot at 1, 2 and 3', () => {
    // The store hands over flows only; a day that was not logged is simply not there.
    expect(flowLines(monthlyFlows([2, 1, 0])).lines[0]).toEqual([
      [1, 3],
      [2, 2],
      [3, 1],
    ]);
  });

  // Stored levels 0 to 2 move up by one, which keeps y = 0 free below light. Values outside that
  // range land on 1, not on the nearest level: 3 becomes light, not heavy.
  it.each([
    [-1, 1],
    [0, 1],
    [1, 2],
    [2, 3],
    [3, 1],
    [9, 1],
  ])('a stored flow of %i plots at %i', (flow, y) => {
    expect(flowLines(monthlyFlows([flow])).lines[0]).toEqual([[1, y]]);
  });
});

describe('bottomLabelInterval', () => {
  // The division by 6 is floored first and clamped after: 5 gives 0 and is raised to 1, 599 gives
  // 99 and stays, 606 gives 101 and is cut to 100.
  it.each([
    [0, 1],
    [1, 1],
    [5, 1],
    [6, 1],
    [12, 2],
    [13, 2],
    [599, 99],
    [606, 100],
    [700, 100],
  ])('maxDays %i gives %i', (maxDays, interval) => {
    expect(bottomLabelInterval(maxDays)).toBe(interval);
  });
});

describe('labels', () => {
  it.each([
    [0, 5, ''],
    [1, 5, 'Day 1'],
    [2.7, 5, 'Day 2'],
    [5, 5, 'Day 5'],
    [6, 5, ''],
  ])('day label at %f with maxDays %i is "%s"', (value, maxDays, text) => {
    expect(dayLabel(value, maxDays)).toBe(text);
  });

  // A half rounds up, so a label starts half a step below its level: 0.5 is already Light and 1.5
  // already Medium. 3.5 rounds to 4, which has no entry and gives an empty text.
  it.each([
    [0, ''],
    [0.49, ''],
    [0.5, 'Light'],
    [1, 'Light'],
    [1.5, 'Medium'],
    [2, 'Medium'],
    [2.5, 'Heavy'],
    [3, 'Heavy'],
    [3.5, ''],
    [4, ''],
    [-1, ''],
  ])('flow label at %f is "%s"', (value, text) => {
    expect(_getFlowLabel(value)).toBe(text);
  });
});

describe('buildFlowLinesOption', () => {
  const three = flowLines(monthlyFlows([0, 1, 2], [0, 1, 2, 1, 0], [1, 1, 0, 0]));

  it('draws one round-capped curve per period in primary at 40 %, 2.5 px, without dots', () => {
    const svg = renderToSvg(buildFlowLinesOption(three, TEST_STYLE));
    // A C command in the path marks a Bézier curve, so straight paths such as grid lines are not
    // counted.
    const curves = [...svg.matchAll(/<path d="M[^"]*C[^"]*"[^>]*>/g)].map((match) => match[0]);
    expect(curves).toHaveLength(3);
    for (const curve of curves) {
      expect(curve).toContain('stroke="rgb(58,96,143)"');
      expect(curve).toContain('stroke-opacity="0.4"');
      expect(curve).toContain('stroke-width="2.5"');
      expect(curve).toContain('stroke-linecap="round"');
      expect(curve).toContain('fill="none"');
    }
    expect(svg).not.toMatch(/<circle/);
  });

  it('labels the flow levels and days 1 to maxDays, nothing at 0 or 4', () => {
    const texts = svgTexts(renderToSvg(buildFlowLinesOption(three, TEST_STYLE)));
    expect(texts).toEqual([
      'Light',
      'Medium',
      'Heavy',
      'Day 1',
      'Day 2',
      'Day 3',
      'Day 4',
      'Day 5',
    ]);
  });

  it('runs from day 1 to maxDays and flow 0 to 4, smoothed 0.35, without touch', () => {
    const option = buildFlowLinesOption(three, TEST_STYLE);
    expect(option.xAxis).toMatchObject({ min: 1, max: 5, interval: 1 });
    expect(option.yAxis).toMatchObject({ min: 0, max: 4, interval: 1 });
    expect(option.tooltip).toBeUndefined();
    expect([option.series].flat()).toMatchObject([{ silent: true }]);
    expect(option).toMatchObject({ animationDurationUpdate: 150, animationEasingUpdate: 'linear' });
  });

  it.each([
    ['a long history', 700, 100],
    ['two weeks', 14, 2],
  ])('%s labels every %i-th day at most', (_case, maxDays, interval) => {
    const lines = flowLines(monthlyFlows(Array.from({ length: maxDays }, () => 1)));
    const days = svgTexts(renderToSvg(buildFlowLinesOption(lines, TEST_STYLE)))
      .filter((text) => text.startsWith('Day '))
      .map((text) => Number(text.slice(4)));
    // With a single label the gap check below would never run, so at least two are required. Gaps
    // may be wider than the interval because the axis hides overlapping labels.
    expect(days.length).toBeGreaterThan(1);
    for (const [i, day] of days.entries()) {
      if (i > 0) expect(day - (days[i - 1] ?? 0)).toBeGreaterThanOrEqual(interval);
      expect(day).toBeLessThanOrEqual(maxDays);
    }
  });

  // The chart kit's line series, one per period, is what the lines must look like: the same
  // curve through the same points.
  it('draws each period as the chart kit draws a line smoothed 0.35, in list order', () => {
    // ECharts draws only series types that have been registered. The option under test uses a
    // custom series, so the line series must be added before the comparison chart is rendered.
    registerChartParts([LineChart]);
    const periods = flowLines(
      monthlyFlows([1, 2, 2, 1, 0], [2, 2, 2, 0], [0, 1, 0, 1, 0, 1, 0, 2], [1], [0, 0]),
    );
    const option = buildFlowLinesOption(periods, TEST_STYLE);
    const asLineSeries = {
      ...option,
      series: periods.lines.map((points): LineSeriesOption => ({
        type: 'line',
        data: points.map(([x, y]) => [x, y]),
        smooth: 0.35,
        symbol: 'none',
        lineStyle: { width: 2.5, cap: 'round', join: 'round' },
      })),
    };
    const curves = (svg: string) =>
      [...svg.matchAll(/<path d="(M[^"]*)"[^>]*stroke-width="2.5"/g)].map((match) => match[1]);
    const drawn = curves(renderToSvg(option));
    // Without this count two empty lists would compare as equal. The period with a single logged
    // day must yield a path too.
    expect(drawn).toHaveLength(5);
    expect(drawn).toEqual(curves(renderToSvg(asLineSeries)));
  });

  it('a single logged day per period still gets a range to draw on', () => {
    const option = buildFlowLinesOption(flowLines(monthlyFlows([1], [2])), TEST_STYLE);
    // maxDays is 1 here, but the axis end is raised to 2. The tick at 2 stays blank because
    // dayLabel compares it with maxDays, not with the axis end.
    expect(option.xAxis).toMatchObject({ min: 1, max: 2 });
    expect(svgTexts(renderToSvg(option))).toContain('Day 1');
    expect(svgTexts(renderToSvg(option))).not.toContain('Day 2');
  });
});

it('describes the lines for a screen reader', () => {
  // On day 1 the plotted levels are 2, 2 and 3, so Medium wins two to one. Day 4 exists only in
  // the third period, which decides it alone.
  const lines = flowLines(monthlyFlows([1, 2, 0], [1, 2], [2, 2, 0, 0]));
  expect(flowLinesDescription(lines)).toBe(
    'Line chart of the flow of 3 periods overlaid, by logged day, 2 to 4 logged days each. ' +
      'Most common flow: day 1 Medium, day 2 Heavy, day 3 Light, day 4 Light.',
  );
});
