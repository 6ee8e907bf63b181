import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { PeriodEntry } from '../../models/periods/period';
import { ChartFigure } from './chart_frame';
import { CHART_ASPECT_RATIO } from './chart_style';
import {
  buildCycleBarsOption,
  buildValueStripOption,
  cycleBarsDescription,
  plotWidth,
  valueStripWidth,
} from './cycle_bars_option';
import { cycleStats, type CycleStats, summaryLine } from './cycle_lengths';
import { EmptyInsightsPanel, InsightsPanel, PanelSecondaryText } from './panel_frame';
import { useChart, useElementWidth } from './use_chart';
import { useChartStyle } from './use_chart_style';

export interface CycleLengthVarianceWidgetProps {
  /** All periods, newest first. */
  periods: readonly PeriodEntry[];
}

/**
 * The bars: value labels in a fixed strip, the groups beside it. When every group cannot have
 * its room the groups scroll sideways, opened at the newest.
 */
function CycleBars({ stats, summary }: { stats: CycleStats; summary: string }) {
  const style = useChartStyle();
  const [frameRef, width] = useElementWidth<HTMLDivElement>();
  const height = Math.round(width / CHART_ASPECT_RATIO);
  const stripWidth = valueStripWidth(style);
  const available = Math.max(0, width - stripWidth);
  const plot = plotWidth(stats.groups.length, available);
  const scrolls = plot > available;
  const barsOption = useMemo(() => buildCycleBarsOption(stats, style), [stats, style]);
  const stripOption = useMemo(() => buildValueStripOption(stats, style), [stats, style]);
  const description = useMemo(() => cycleBarsDescription(stats, summary), [stats, summary]);
  const stripRef = useChart<HTMLDivElement>(stripOption, { width: stripWidth, height });
  const plotRef = useChart<HTMLDivElement>(barsOption, { width: plot, height });
  return (
    <ChartFigure description={description}>
      <Box ref={frameRef} sx={{ display: 'flex', width: '100%' }}>
        <Box ref={stripRef} aria-hidden sx={{ flex: 'none', width: stripWidth, height }} />
        <Box
          data-testid="cycle-bars-scroller"
          // A region that scrolls is reachable by keyboard too.
          {...(scrolls ? { tabIndex: 0, role: 'group', 'aria-label': 'Bars by period' } : {})}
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
          }}
        >
          <Box
            ref={plotRef}
            aria-hidden
            data-chart="cycle-bars"
            sx={{ width: plot, height, direction: 'ltr' }}
          />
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
