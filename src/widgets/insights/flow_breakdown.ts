import type { PeriodLogEntry } from '../../models/period_logs/period_logs';
import { BREAKDOWN_COLORS, type FlowName, flowName } from './flow_colors';

export interface FlowCounts {
  readonly light: number;
  readonly medium: number;
  readonly heavy: number;
  /** The number of day logs; the three counts add up to it. */
  readonly total: number;
}

export interface FlowRow {
  readonly key: FlowName;
  readonly label: string;
  readonly color: string;
}

/** The rows of the breakdown, in display order. */
export const FLOW_ROWS: readonly FlowRow[] = [
  { key: 'light', label: 'Light', color: BREAKDOWN_COLORS.light },
  { key: 'medium', label: 'Medium', color: BREAKDOWN_COLORS.medium },
  { key: 'heavy', label: 'Heavy', color: BREAKDOWN_COLORS.heavy },
];

/** Counts day logs by flow: 0 or below light, 1 medium, 2 or above heavy. */
export function countFlows(periodLogs: readonly PeriodLogEntry[]): FlowCounts {
  const counts = { light: 0, medium: 0, heavy: 0 };
  for (const { flow } of periodLogs) counts[flowName(flow)]++;
  return { ...counts, total: periodLogs.length };
}

/** The filled part of a bar: count ÷ total, unrounded; 0 without any day log. */
export function flowFraction(count: number, total: number): number {
  return total >= 1 ? count / total : 0;
}

/** "Heavy (3 days)". */
export function flowRowText(label: string, count: number): string {
  return `${label} (${count} days)`;
}
