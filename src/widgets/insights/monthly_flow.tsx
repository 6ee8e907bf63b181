/*
 * Shows the flow lines panel, or a message when there are no periods. The records become points
 * once per list, and both the chart option and the spoken description are derived from those
 * points. The measured width sets the height, and the chart is drawn at that size under a name
 * that lets a later visit reuse it.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import type { MonthlyFlowData } from '../../models/flows/flow_data';
import { ChartFigure } from './chart_frame';
import { CHART_ASPECT_RATIO } from './chart_style';
import { buildFlowLinesOption, flowLines, flowLinesDescription } from './flow_lines_option';
import { keptOption } from './kept_charts';
import { EmptyInsightsPanel, InsightsPanel, PanelSecondaryText } from './panel_frame';
import { useChart, useElementWidth } from './use_chart';
import { useChartStyle } from './use_chart_style';

export interface FlowPatternsWidgetProps {
  /** One record per period with day logs, newest first. */
  monthlyFlows: readonly MonthlyFlowData[];
}

// The name under which the drawn lines wait for the next visit.
const FLOW_LINES = 'flow-lines';

function FlowLinesChart({ monthlyFlows }: FlowPatternsWidgetProps) {
  const style = useChartStyle();
  const lines = useMemo(() => flowLines(monthlyFlows), [monthlyFlows]);
  // useMemo holds the option only while the component is mounted; keptOption carries it over to
  // the next mount. The JSON text must cover everything buildFlowLinesOption reads, or a stale
  // option would be returned.
  const option = useMemo(
    () =>
      keptOption(FLOW_LINES, JSON.stringify([lines, style]), () =>
        buildFlowLinesOption(lines, style),
      ),
    [lines, style],
  );
  const description = useMemo(() => flowLinesDescription(lines), [lines]);
  const [frameRef, width] = useElementWidth<HTMLDivElement>(FLOW_LINES);
  const height = Math.round(width / CHART_ASPECT_RATIO);
  const chartRef = useChart<HTMLDivElement>(option, { width, height }, { keptAs: FLOW_LINES });
  return (
    <ChartFigure description={description}>
      <Box ref={frameRef} sx={{ width: '100%' }}>
        <Box ref={chartRef} aria-hidden data-chart="flow-lines" sx={{ width, height }} />
      </Box>
    </ChartFigure>
  );
}

/** Every period's flow, day by day, overlaid in one colour. */
export function FlowPatternsWidget({ monthlyFlows }: FlowPatternsWidgetProps) {
  // The empty case has to stop here: flowLinesDescription takes the minimum over the periods,
  // which is Infinity for an empty list.
  if (monthlyFlows.length === 0) return <EmptyInsightsPanel message="No data to display." />;
  return (
    <InsightsPanel title="Cycle Flow Patterns">
      <Box sx={{ mt: '4px' }}>
        <PanelSecondaryText>Each line represents one complete cycle</PanelSecondaryText>
      </Box>
      <FlowLinesChart monthlyFlows={monthlyFlows} />
    </InsightsPanel>
  );
}
