/*
 * Checks the cycle bar chart from three sides: the option object, the SVG drawn from it, and the
 * plain functions that work out axis, tiles, strip and description. Records pass through
 * cycleStats first, so the groups under test are built from dates and not written by hand. The
 * drawn checks read bars, labels and grid lines back out of the SVG by regular expression, and so
 * depend on how the renderer writes its attributes. A small history of three periods serves the
 * exact values; histories of 40 and 390 periods serve scrolling and tiling.
 */
import { describe, expect, it } from 'vitest';
import { renderToSvg, svgTexts, TEST_STYLE } from '../../test_support/chart_svg';
import { newestFirst, period } from '../../test_support/insights_records';
import { cycleStats, summaryLine, type CycleStats } from './cycle_lengths';
import {
  BAR_WIDTH,
  barTiles,
  buildCycleBarsOption,
  cycleBarsDescription,
  GROUP_WIDTH,
  plotWidth,
  TILE_GROUPS,
  tileInOpeningView,
  valueAxisMax,
  valueStripLabels,
  valueStripWidth,
} from './cycle_bars_option';

/**
 * Takes each period as an argument list for the period helper. The throw narrows away the empty
 * result of cycleStats, so a fixture with too few periods stops here with a clear message instead
 * of failing later in an assertion.
 */
function statsOf(...periods: Parameters<typeof period>[]): CycleStats {
  const stats = cycleStats(newestFirst(...periods.map((args) => period(...args))));
  if (!stats) throw new Error('fewer than two periods');
  return stats;
}

/**
 * The starts lie 28 and 29 days apart, which gives the first two groups their cycle lengths; the
 * third has no later start to end its cycle, so it covers the open cycle.
 */
const threePeriods = statsOf(['2025-01-01', 5], ['2025-01-29', 6], ['2025-02-27', 6]);

type Formatter = (params: { dataIndex: number; seriesName: string; value: number }) => string;

/**
 * Calls the option's own formatter with the three fields it reads, taking the value from the
 * series data as the chart would on hover. No chart is drawn, so the per-bar "show: false" plays
 * no part and the formatter's own check for 0 days is what gets tested.
 */
function tooltipText(stats: CycleStats, seriesName: string, dataIndex: number): string {
  const option = buildCycleBarsOption(stats, TEST_STYLE);
  const tooltip = option.tooltip as { formatter: Formatter };
  const series = [option.series].flat();
  const item = series.find((bar) => bar?.name === seriesName)?.data?.[dataIndex] as {
    value: number;
  };
  return tooltip.formatter({ dataIndex, seriesName, value: item.value });
}

/**
 * Returns the path data of one series' bars in drawing order. The series is told by the index
 * attribute the renderer puts on a path, which the pattern reads as a single digit.
 */
function barPaths(svg: string, seriesIndex: number): string[] {
  return [...svg.matchAll(/<path d="([^"]*)"[^>]*ecmeta_series_index="(\d)"/g)]
    .filter((match) => Number(match[2]) === seriesIndex)
    .map((match) => match[1] ?? '');
}

describe('buildCycleBarsOption', () => {
  it('two bars per period, oldest first: period length, then the cycle it started', () => {
    const series = [buildCycleBarsOption(threePeriods, TEST_STYLE).series].flat();
    expect(series.map((bar) => bar?.data)).toEqual([
      [{ value: 5 }, { value: 6 }, { value: 6 }],
      [{ value: 28 }, { value: 29 }, { value: 0, tooltip: { show: false } }],
    ]);
    for (const bar of series) {
      expect(bar).toMatchObject({ type: 'bar', barWidth: 12, itemStyle: { borderRadius: 2 } });
    }
  });

  // The exact list also proves that the plot draws no value labels of its own, and that two starts
  // in one month keep a label each.
  it('labels each group with the month of its start', () => {
    const svg = renderToSvg(buildCycleBarsOption(threePeriods, TEST_STYLE), 312, 200);
    expect(svgTexts(svg)).toEqual(['Jan', 'Jan', 'Feb']);
  });

  it('draws period bars in primary at 80 % and cycle bars in tertiary, 12 px wide', () => {
    const svg = renderToSvg(buildCycleBarsOption(threePeriods, TEST_STYLE), 312, 200);
    expect(svg).toMatch(/fill="rgb\(58,96,143\)" fill-opacity="0\.8" ecmeta_series_index="0"/);
    expect(svg).toMatch(/fill="#6c5677" ecmeta_series_index="1"/);
    for (const d of barPaths(svg, 0)) {
      // Takes the x of move and line commands and leaves out the corner arcs. The straight edges
      // still touch both sides of the bar, so the spread is its width, within half a pixel.
      const xs = [...d.matchAll(/[ML]([\d.]+) /g)].map((match) => Number(match[1]));
      expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(BAR_WIDTH, 0);
    }
  });

  it.each([
    ['period', 0, 'Jan<br/>Period: 5 days'],
    ['cycle', 1, 'Jan<br/>Cycle: 29 days'],
    ['cycle', 2, ''],
  ])('the %s bar of group %i shows "%s"', (seriesName, dataIndex, text) => {
    expect(tooltipText(threePeriods, seriesName, dataIndex)).toBe(text);
  });

  it('styles the tooltip in secondary, bold, padded 8 by 16', () => {
    const { tooltip } = buildCycleBarsOption(threePeriods, TEST_STYLE);
    expect(tooltip).toMatchObject({
      trigger: 'item',
      backgroundColor: TEST_STYLE.secondary,
      borderColor: 'rgba(255, 255, 255, 0.2)',
      borderWidth: 1,
      padding: [8, 16],
      textStyle: { color: TEST_STYLE.onSecondary, fontWeight: 700 },
    });
  });

  it.each([
    ['default', 12],
    ['200 %', 24],
  ])("the label strip stands on the plot's lines, one every 10 days (%s text)", (_, size) => {
    // With 12 px labels the plot runs from y 10 to 170, so on an axis up to 30 the label 10 stands
    // at 10 + 160 * 2/3, about 116.7. With 24 px labels both margins double and the plot runs from
    // 20 to 140.
    const style = { ...TEST_STYLE, labelFontSize: size };
    const labels = valueStripLabels(threePeriods, style, 200);
    expect(labels.map((label) => label.text)).toEqual(['0', '10', '20', '30']);
    const plot = renderToSvg(buildCycleBarsOption(threePeriods, style), 312, 200);
    const lines = [...plot.matchAll(/<path d="M0 ([\d.]+)L312 [\d.]+"[^>]*stroke-opacity="0.1"/g)];
    // The chart kit draws a 1 px line half a pixel off, to keep it sharp.
    const lineYs = lines.map((match) => Math.floor(Number(match[1])));
    expect(labels.map((label) => Math.floor(label.y))).toEqual(lineYs);
  });
});

describe('valueAxisMax', () => {
  // A value already on a line stays there (30 gives 30), and 28 goes up to 30. With bars of 3 and
  // 0 the axis still reaches 10, one full interval.
  it.each([
    [[5, 28], 30],
    [[5, 30], 30],
    [[4, 200], 200],
    [[3, 0], 10],
  ])('bars %j reach up to %i', ([periodDays, cycleDays], max) => {
    expect(
      valueAxisMax([{ monthLabel: 'Jan', periodDays: periodDays ?? 0, cycleDays: cycleDays ?? 0 }]),
    ).toBe(max);
  });
});

describe('thirty years of periods', () => {
  const periods: Parameters<typeof period>[] = [];
  for (let i = 0; i < 390; i++) {
    // Date.UTC carries a day number past the month's end into later months, so 1 + 28 * i steps
    // through the calendar in even 28-day cycles.
    const start = new Date(Date.UTC(1996, 0, 1 + 28 * i)).toISOString().slice(0, 10);
    periods.push([start, 5]);
  }
  const stats = statsOf(...periods);

  it('stands the first and last month labels inside the plot, not cut at its edges', () => {
    const width = plotWidth(stats.groups.length, 312);
    const svg = renderToSvg(
      buildCycleBarsOption(stats, TEST_STYLE, undefined, { alignEnds: true }),
      width,
      200,
    );
    const anchors = [...svg.matchAll(/text-anchor="(\w+)"[^>]*translate\(([\d.]+) /g)].map(
      (m) => [m[1], Number(m[2])] as const,
    );
    // Each runs from its group's middle inward, instead of half across the plot's edge.
    expect(anchors[0]?.[0]).toBe('start');
    expect(anchors.at(-1)?.[0]).toBe('end');
    expect(anchors.slice(1, -1).every(([anchor]) => anchor === 'middle')).toBe(true);
  });

  it('scroll instead of squeezing: every group keeps its room and its month label', () => {
    const width = plotWidth(stats.groups.length, 312);
    // A group takes 2 * 12 + 4 + 8 = 36 px, so 390 groups need 14040 px, far beyond the 312 there
    // are.
    expect(width).toBe(390 * GROUP_WIDTH);
    const svg = renderToSvg(buildCycleBarsOption(stats, TEST_STYLE), width, 200);
    const xs = [...svg.matchAll(/text-anchor="middle"[^>]*translate\(([\d.]+) /g)].map((m) =>
      Number(m[1]),
    );
    expect(xs).toHaveLength(390);
    const gaps = xs.slice(1).map((x, i) => x - (xs[i] ?? 0));
    // "Mar" at 12 px is about 22 px wide.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(GROUP_WIDTH - 0.01);
  });

  it('a short history fills the width it has', () => {
    expect(plotWidth(3, 312)).toBe(312);
  });
});

describe('a long plot in tiles', () => {
  // The tile count is the group count divided by 16, rounded down, and the last tile takes the
  // rest. 31 groups give one tile, so the plot stays whole; 130 give eight, the last with 130 -
  // 112 = 18.
  it.each([
    ['a plot that fits', 3, 312, [3]],
    ['a plot that scrolls but holds less than two tiles', 31, 312, [31]],
    ['ten years', 130, 312, [16, 16, 16, 16, 16, 16, 16, 18]],
    ['thirty years', 390, 312, [...Array.from({ length: 23 }, () => TILE_GROUPS), 22]],
  ])('%s: %i groups at %i px are cut into %j groups', (_case, groups, available, counts) => {
    const tiles = barTiles(groups, available);
    expect(tiles.map((tile) => tile.count)).toEqual(counts);
    expect(tiles.map((tile) => tile.first)).toEqual(
      counts.map((_, i) => counts.slice(0, i).reduce((sum, count) => sum + count, 0)),
    );
    const total = tiles.reduce((sum, tile) => sum + tile.width, 0);
    expect(total).toBe(plotWidth(groups, available));
  });

  // 40 groups make tiles of 16 and 24 groups, 576 and 864 px wide. The older tile begins 864 px
  // from the right end: out of view at 312 px, partly in view at 1000 px.
  it.each([
    [312, [false, true]],
    [1000, [true, true]],
  ])('opened at the newest end %i px wide, the tiles in view are %j', (available, inView) => {
    const tiles = barTiles(40, available);
    expect(tiles.map((_, i) => tileInOpeningView(tiles, i, available))).toEqual(inView);
  });

  it('side by side, the tiles draw the bars and labels one chart would', () => {
    const periods: Parameters<typeof period>[] = [];
    // One long pause among the oldest: the tallest bar is in the first tile only.
    for (let i = 0, day = 1; i < 40; i++, day += i === 4 ? 52 : 29) {
      const start = new Date(Date.UTC(2020, 0, day)).toISOString().slice(0, 10);
      periods.push([start, 3 + (i % 5)]);
    }
    const stats = statsOf(...periods);
    // Where each bar starts and each label stands, moved by `dx`.
    const marks = (svg: string, dx: number) => [
      ...[0, 1].flatMap((series) =>
        barPaths(svg, series).map((path) => {
          const [x, y] = (/^M([\d.]+) ([\d.]+)/.exec(path) ?? []).slice(1).map(Number);
          return `bar ${series} ${((x ?? NaN) + dx).toFixed(1)} ${y}`;
        }),
      ),
      ...svgTexts(svg).map((text, i) => {
        const at = [...svg.matchAll(/text-anchor="middle"[^>]*translate\(([\d.]+) /g)][i]?.[1];
        return `label ${text} ${(Number(at) + dx).toFixed(1)}`;
      }),
    ];
    const tiles = barTiles(40, 312);
    expect(tiles).toHaveLength(2);
    const whole = marks(renderToSvg(buildCycleBarsOption(stats, TEST_STYLE), 40 * GROUP_WIDTH), 0);
    let offset = 0;
    const tiled: string[] = [];
    for (const tile of tiles) {
      const svg = renderToSvg(buildCycleBarsOption(stats, TEST_STYLE, tile), tile.width);
      tiled.push(...marks(svg, offset));
      // Each tile's drawing starts at x 0, so its marks are moved by the widths of the tiles
      // before it to compare with the single chart.
      offset += tile.width;
    }
    // Sorted because the tiles list bars and labels tile by tile, while the whole chart lists both
    // series first and then the labels.
    expect(tiled.sort()).toEqual(whole.sort());
    expect(whole.filter((mark) => mark.startsWith('label'))).toHaveLength(40);
  });
});

it('describes the chart with the averages and the newest periods', () => {
  // The averages come from 57 / 2 = 28.5 and 17 / 3 = 5.67 days. The newest period is named
  // without a cycle, as its cycle is still open.
  expect(cycleBarsDescription(threePeriods, summaryLine(threePeriods))).toBe(
    'Bar chart of 3 periods, oldest first, each with its period length and the cycle it ' +
      'started. Average Cycle: 29 days; Average Period: 5.7 days. Newest: Feb: period 6 days; ' +
      'Jan: period 6 days, cycle 29 days; Jan: period 5 days, cycle 28 days.',
  );
});

describe('label strips at larger text sizes', () => {
  // The strip grows with the labels, 28 * 24 / 12 = 56, but does not shrink below 28 for 10 px
  // text.
  it.each([
    [10, 28],
    [12, 28],
    [24, 56],
  ])('with %i px labels the value strip is %i px wide', (labelFontSize, width) => {
    expect(valueStripWidth({ ...TEST_STYLE, labelFontSize })).toBe(width);
  });
});
