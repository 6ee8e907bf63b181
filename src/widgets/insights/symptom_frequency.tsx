import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { EmptyInsightsPanel, InsightsPanel } from './panel_frame';
import { daysText, topSymptoms } from './symptom_counts';

export interface SymptomFrequencyWidgetProps {
  /** All day logs, newest first: the order decides ties. */
  periodLogs: readonly PeriodLogEntry[];
}

/** The five symptoms logged on the most days, with their counts. */
export function SymptomFrequencyWidget({ periodLogs }: SymptomFrequencyWidgetProps) {
  const ranked = useMemo(() => topSymptoms(periodLogs), [periodLogs]);
  if (ranked.length === 0) return <EmptyInsightsPanel message="No symptoms logged yet." />;
  return (
    <InsightsPanel title="Most Common Symptoms">
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, pt: 2, alignSelf: 'stretch' }}>
        {ranked.map(({ symptom, count }, index) => (
          <Box
            component="li"
            key={`${index}:${symptom}`}
            sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', mb: '12px' }}
          >
            <Typography
              variant="bodyMedium"
              noWrap
              sx={{ fontWeight: 700, flex: '1 1 auto', minWidth: 0 }}
            >
              {symptom}
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: 'onSurfaceVariant', flex: 'none' }}>
              {daysText(count)}
            </Typography>
          </Box>
        ))}
      </Box>
    </InsightsPanel>
  );
}
