import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { PeriodEntry } from '../../models/periods/period';
import { ChartFigure } from './chart_frame';
import { CHART_ASPECT_RATIO, type ChartStyle } from './chart_style';
import {
  type BarTile,
  type ValueLabel,
  barTiles,
  buildCycleBarsOption,
  cycleBarsDescription,
  plotWidth,
  tileInOpeningView,
  VALUE_LABEL_GAP,
  valueStripLabels,
  valueStripWidth,
} from './cycle_bars_option';
import { cycleStats, type CycleStats, summaryLine } from './cycle_lengths';
import { keptOption } from './kept_charts';
import { EmptyInsightsPanel, InsightsPanel, PanelSecondaryText } from './panel_frame';
import { useChart, useElementWidth } from './use_chart';
import { useChartStyle } from './use_chart_style';

export interface CycleLengthVarianceWidgetProps {
  /** All periods, newest first. */
  periods: readonly PeriodEntry[];
}

/**
 * The value labels left of the plot, as plain text on the plot's scale: a few numbers need no
 * chart of their own. Each stands centred on its grid line, right-aligned short of the plot.
 */
function ValueStrip(props: {
  labels: readonly ValueLabel[];
  style: ChartStyle;
  width: number;
  height: number;
}) {
  const { labels, style, width, height } = props;
  return (
    <Box
      aria-hidden
      sx={{
        flex: 'none',
        position: 'relative',
        width,
        height,
        '& > span': {
          position: 'absolute',
          right: VALUE_LABEL_GAP,
          transform: 'translateY(-50%)',
          color: style.onSurfaceVariant,
          fontFamily: style.fontFamily,
          fontSize: style.labelFontSize,
          lineHeight: 1,
          whiteSpace: 'nowrap',
        },
      }}
    >
      {labels.map(({ text, y }) => (
        <span key={text} style={{ top: y }}>
          {text}
        </span>
      ))}
    </Box>
  );
}

interface ScrollEdges {
  readonly left: boolean;
  readonly right: boolean;
}

const OPENING_EDGES: ScrollEdges = { left: true, right: false };
const FADE_PX = 24;

/** The edges of a right-to-left scroller (scrollLeft 0 at its right end, negative leftwards). */
function edgesBeyond(scroller: HTMLElement): ScrollEdges {
  const fromRight = Math.abs(scroller.scrollLeft);
  const room = scroller.scrollWidth - scroller.clientWidth;
  return { left: fromRight < room - 1, right: fromRight > 1 };
}

function continuesText({ left, right }: ScrollEdges): string {
  return [left ? 'left' : '', right ? 'right' : ''].filter(Boolean).join(' ') || 'none';
}

function edgeFade({ left, right }: ScrollEdges): string {
  const start = left ? `transparent 0, #000 ${FADE_PX}px` : '#000 0';
  const end = right ? `#000 calc(100% - ${FADE_PX}px), transparent 100%` : '#000 100%';
  return `linear-gradient(to right, ${start}, ${end})`;
}

interface BarTileChartProps {
  stats: CycleStats;
  style: ChartStyle;
  /** What every tile's option is made from, as text (see `keptOption`). */
  optionInputs: string;
  tile: BarTile;
  height: number;
  /** In view as the plot opens: drawn at once, not when it comes near. */
  inOpeningView: boolean;
  /** The plot scrolls: its first and last month labels stand inside it. */
  alignEnds: boolean;
  scrollerRef: RefObject<HTMLDivElement | null>;
  onFirstDrawn: () => void;
}

/** One tile of the plot: drawn when it shows as the plot opens, else once it comes near. */
function BarTileChart(props: BarTileChartProps) {
  const { stats, style, optionInputs, tile, height, inOpeningView, alignEnds } = props;
  const { scrollerRef, onFirstDrawn } = props;
  const [near, setNear] = useState(false);
  const drawn = inOpeningView || near;
  const { first, count } = tile;
  const keptAs = `cycle-bars:${first}`;
  const option = useMemo(
    () =>
      keptOption(keptAs, `${optionInputs}:${first}:${count}:${alignEnds}`, () =>
        buildCycleBarsOption(stats, style, { first, count }, { alignEnds }),
      ),
    [keptAs, optionInputs, stats, style, first, count, alignEnds],
  );
  const chartRef = useChart<HTMLDivElement>(
    option,
    { width: drawn ? tile.width : 0, height },
    { onFirstDrawn, keptAs },
  );
  useEffect(() => {
    const element = chartRef.current;
    if (drawn || !element) return;
    // A screen's width ahead on either side, so that a tile is there before it is scrolled to.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { root: scrollerRef.current, rootMargin: '0px 100%' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [drawn, chartRef, scrollerRef]);
  return <Box ref={chartRef} sx={{ flex: 'none', width: tile.width, height }} />;
}

/**
 * The bars: value labels in a fixed strip, the groups beside it. When every group cannot have
 * its room the groups scroll sideways, opened at the newest, and are drawn in tiles: those in
 * view at once, the others as they come near, so that decades of bars cost what a screen does.
 */
function CycleBars({ stats, summary }: { stats: CycleStats; summary: string }) {
  const style = useChartStyle();
  const [frameRef, width] = useElementWidth<HTMLDivElement>('cycle-bars');
  const height = Math.round(width / CHART_ASPECT_RATIO);
  const stripWidth = valueStripWidth(style);
  const available = Math.max(0, width - stripWidth);
  const plot = plotWidth(stats.groups.length, available);
  const scrolls = plot > available;
  const tiles = useMemo(() => barTiles(stats.groups.length, available), [stats, available]);
  const valueLabels = useMemo(() => valueStripLabels(stats, style, height), [stats, style, height]);
  const description = useMemo(() => cycleBarsDescription(stats, summary), [stats, summary]);
  // Once for all tiles: decades of groups are not written out again for each.
  const optionInputs = useMemo(() => JSON.stringify([stats.groups, style]), [stats, style]);
  const scrollerRef = useRef<HTMLDivElement | null>(null);
  const plotRef = useRef<HTMLDivElement | null>(null);
  // Which edges of a scrolling plot have more beyond them; it opens at the newest (right) end.
  const [continues, setContinues] = useState<ScrollEdges>(OPENING_EDGES);
  const followScroll = () => {
    const scroller = scrollerRef.current;
    if (scroller) setContinues(edgesBeyond(scroller));
  };

  // The plot is drawn once every tile in the opening view has drawn its first frame.
  const drawnTiles = useRef(new Set<number>());
  const markPlotDrawn = () => {
    const plotElement = plotRef.current;
    const opening = tiles.filter((_, i) => tileInOpeningView(tiles, i, available));
    if (plotElement && opening.every((tile) => drawnTiles.current.has(tile.first))) {
      plotElement.dataset.drawn = 'true';
    }
  };
  const tileDrawn = (index: number) => {
    drawnTiles.current.add(index);
    markPlotDrawn();
  };
  // Tiles drawn in the commit that makes the plot are drawn before the plot's element is handed
  // over: it is marked once it is there.
  useLayoutEffect(markPlotDrawn);

  return (
    <ChartFigure description={description}>
      <Box ref={frameRef} sx={{ display: 'flex', width: '100%' }}>
        <ValueStrip labels={valueLabels} style={style} width={stripWidth} height={height} />
        <Box
          ref={scrollerRef}
          data-testid="cycle-bars-scroller"
          // A region that scrolls is reachable by keyboard too.
          {...(scrolls ? { tabIndex: 0, role: 'group', 'aria-label': 'Bars by period' } : {})}
          data-continues={scrolls ? continuesText(continues) : undefined}
          onScroll={scrolls ? followScroll : undefined}
          sx={{
            flex: '1 1 auto',
            minWidth: 0,
            overflowX: scrolls ? 'auto' : 'hidden',
            // Opens at the newest periods: a right-to-left box starts scrolled to its right end,
            // with no scroll position to set (setting one would lay out the page before its time).
            direction: scrolls ? 'rtl' : 'ltr',
            overflowY: 'hidden',
            overscrollBehaviorX: 'contain',
            scrollbarWidth: 'none',
            // The edge with more beyond it fades out: a sign that the bars scroll that way.
            ...(scrolls ? { maskImage: edgeFade(continues) } : {}),
          }}
        >
          <Box
            ref={plotRef}
            aria-hidden
            data-chart="cycle-bars"
            sx={{ display: 'flex', width: plot, height, direction: 'ltr' }}
          >
            {width > 0 &&
              tiles.map((tile, index) => (
                <BarTileChart
                  key={`${tile.first}:${tile.count}`}
                  stats={stats}
                  style={style}
                  optionInputs={optionInputs}
                  tile={tile}
                  height={height}
                  inOpeningView={tileInOpeningView(tiles, index, available)}
                  alignEnds={scrolls}
                  scrollerRef={scrollerRef}
                  onFirstDrawn={() => tileDrawn(tile.first)}
                />
              ))}
          </Box>
        </Box>
      </Box>
    </ChartFigure>
  );
}

/** The average cycle and period, and both lengths per period as grouped bars. */
export function CycleLengthVarianceWidget({ periods }: CycleLengthVarianceWidgetProps) {
  const stats = useMemo(() => cycleStats(periods), [periods]);
  const summary = useMemo(() => stats && summaryLine(stats), [stats]);
  if (!stats || !summary) {
    return <EmptyInsightsPanel message="Need at least two cycles to show variance." />;
  }
  return (
    <InsightsPanel title="Cycle & Period Variance">
      <Box sx={{ mt: '4px' }}>
        <PanelSecondaryText>{summary}</PanelSecondaryText>
      </Box>
      <CycleBars stats={stats} summary={summary} />
    </InsightsPanel>
  );
}
