import Box from '@mui/material/Box';
import type { Temporal } from 'temporal-polyfill';
import type { MonthlyFlowData } from '../../models/flows/flow_data';
import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import type { PeriodEntry } from '../../models/periods/period';
import { CycleLengthVarianceWidget } from './cycle_length_variance';
import { EstimateAccuracyWidget } from './estimate_accuracy_panel';
import { FlowBreakdownWidget } from './flow_intensity';
import { FlowPatternsWidget } from './monthly_flow';
import { SymptomFrequencyWidget } from './symptom_frequency';
import { YearHeatmapWidget } from './year_heat_map';

/** The whole history as the store lists it, newest first; handed to the panels as it is. */
export interface InsightsData {
  readonly periods: readonly PeriodEntry[];
  readonly periodLogs: readonly PeriodLogEntry[];
  readonly monthlyFlows: readonly MonthlyFlowData[];
}

export interface InsightsPanelsProps {
  data: InsightsData;
  today: Temporal.PlainDate;
}

/** The six panels, one below the other, each given its list as the store handed it over. */
export function InsightsPanels({ data, today }: InsightsPanelsProps) {
  const { periods, periodLogs, monthlyFlows } = data;
  return (
    <Box sx={{ p: 2 }} data-testid="insights-panels">
      <SymptomFrequencyWidget periodLogs={periodLogs} />
      <CycleLengthVarianceWidget periods={periods} />
      <FlowBreakdownWidget periodLogs={periodLogs} />
      <FlowPatternsWidget monthlyFlows={monthlyFlows} />
      <YearHeatmapWidget periodLogs={periodLogs} today={today} />
      <EstimateAccuracyWidget periodLogs={periodLogs} />
    </Box>
  );
}
