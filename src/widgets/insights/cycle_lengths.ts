import type { PeriodEntry } from '../../models/periods/period';
import { wholeDaysBetween } from '../../utils/dates';

export interface CycleGroup {
  /** The month of the period's start ("Mar"). */
  readonly monthLabel: string;
  /** The period's length in days. */
  readonly periodDays: number;
  /** Days from this period's start to the next one's; null for the newest period. */
  readonly cycleDays: number | null;
}

export interface CycleStats {
  /** One group per period, oldest first. */
  readonly groups: readonly CycleGroup[];
  readonly averageCycle: number;
  readonly averagePeriod: number;
}

/**
 * Period and cycle lengths, oldest first, and their averages; null for fewer than two periods.
 * `periods` comes newest first and is not changed. A cycle is counted in calendar days between
 * the two starts, and every gap counts, however long.
 */
export function cycleStats(periods: readonly PeriodEntry[]): CycleStats | null {
  if (periods.length < 2) return null;
  const chronological = [...periods].reverse();
  const groups = chronological.map((period, i): CycleGroup => {
    const next = chronological[i + 1];
    return {
      monthLabel: period.monthLabel,
      periodDays: period.totalDays,
      cycleDays: next ? wholeDaysBetween(period.startDate, next.startDate) : null,
    };
  });
  let cycleSum = 0;
  let periodSum = 0;
  for (const group of groups) {
    cycleSum += group.cycleDays ?? 0;
    periodSum += group.periodDays;
  }
  return {
    groups,
    averageCycle: cycleSum / (groups.length - 1),
    averagePeriod: periodSum / groups.length,
  };
}

/**
 * `value` rounded to `decimals` places, judged on its exact double value, a tie away from zero:
 * 28.5 gives "29", 4.25 gives "4.3", and 4.35 (just below 4.35 as a double) gives "4.3".
 * Number.prototype.toFixed does exactly this for the magnitude, and keeps the sign apart.
 */
export function roundedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  // A small negative value would otherwise read "-0".
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

/** "Average Cycle: 29 days  •  Average Period: 5.7 days". */
export function summaryLine(stats: CycleStats): string {
  return (
    `Average Cycle: ${roundedText(stats.averageCycle, 0)} days  \u2022  ` +
    `Average Period: ${roundedText(stats.averagePeriod, 1)} days`
  );
}
