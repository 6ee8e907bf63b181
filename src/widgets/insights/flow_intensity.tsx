/*
 * Draws the share of light, medium and heavy flow among the logged days as three labelled bars.
 * The logs are counted once per periodLogs array, and each entry of FLOW_ROWS picks its count by
 * key. Every bar is measured against the same total; with no logs a message takes the place of the
 * bars.
 */
import { useId, useMemo } from 'react';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { countFlows, FLOW_ROWS, flowFraction, flowRowText } from './flow_breakdown';
import { EmptyInsightsPanel, InsightsPanel } from './panel_frame';

export interface FlowBreakdownWidgetProps {
  periodLogs: readonly PeriodLogEntry[];
}

interface FlowBarProps {
  color: string;
  count: number;
  label: string;
  /**
   * The number of all logs, not of this flow: 3 heavy of 12 fill the bar to 25 on its scale of 0
   * to 100.
   */
  total: number;
}

/** One row: "Heavy (3 days)" over a bar filled to the share of all logged days. */
function FlowBar({ color, count, label, total }: FlowBarProps) {
  // Each bar needs its own id, since the progress bar takes its accessible name from the text
  // above it.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
      <Typography variant="bodyMedium" id={labelId}>
        {flowRowText(label, count)}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={flowFraction(count, total) * 100}
        aria-labelledby={labelId}
        sx={{
          alignSelf: 'stretch',
          height: 8,
          borderRadius: 4,
          // The unfilled track falls back to the surface colour when the theme's palette has no
          // surfaceVariant.
          bgcolor: (theme) => theme.palette.surfaceVariant || theme.palette.surface,
          '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: color },
        }}
      />
    </Box>
  );
}

/**
 * The label doubles as the React key, so labels must stay distinct among the rows.
 */
function _buildBar(color: string, count: number, label: string, total: number) {
  return <FlowBar key={label} color={color} count={count} label={label} total={total} />;
}

/** The logged days split into light, medium and heavy. */
export function FlowBreakdownWidget({ periodLogs }: FlowBreakdownWidgetProps) {
  // This hook has to stay above the early return, so that it runs on every render, with or without
  // logs.
  const counts = useMemo(() => countFlows(periodLogs), [periodLogs]);
  if (periodLogs.length === 0) return <EmptyInsightsPanel message="No flow data logged yet." />;
  return (
    <InsightsPanel title="Flow Intensity Breakdown">
      <Box sx={{ pt: 3, display: 'flex', flexDirection: 'column', gap: 2, alignSelf: 'stretch' }}>
        {FLOW_ROWS.map((row) => _buildBar(row.color, counts[row.key], row.label, counts.total))}
      </Box>
    </InsightsPanel>
  );
}
