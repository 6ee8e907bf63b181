import type { PeriodLogEntry } from '../../models/period_logs/period_logs';

export interface SymptomCount {
  readonly symptom: string;
  readonly count: number;
}

/** How many symptoms the panel lists at most. */
export const SHOWN_SYMPTOMS = 5;

/**
 * On how many logged days each symptom was recorded, keyed by the trimmed text, in the order the
 * keys first appear in `periodLogs`. Letter case is kept: "cramps" and "Cramps" are two symptoms.
 */
export function countSymptoms(periodLogs: readonly PeriodLogEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const log of periodLogs) {
    if (!log.symptoms) continue;
    for (const symptom of log.symptoms) {
      // String.prototype.trim removes Unicode white space, line terminators included.
      const key = symptom.trim();
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return counts;
}

/**
 * Highest count first. Equal counts come out in reverse order of first appearance: a stable
 * ascending sort reversed as a whole, so that the same history always ranks the same way.
 */
export function rankSymptoms(counts: ReadonlyMap<string, number>): SymptomCount[] {
  const pairs = [...counts].map(([symptom, count]) => ({ symptom, count }));
  // Array.prototype.sort is stable.
  pairs.sort((a, b) => a.count - b.count);
  return pairs.reverse();
}

/** The most frequent symptoms of `periodLogs`, at most five; empty when none was logged. */
export function topSymptoms(periodLogs: readonly PeriodLogEntry[]): SymptomCount[] {
  return rankSymptoms(countSymptoms(periodLogs)).slice(0, SHOWN_SYMPTOMS);
}

/** "3 days": the word stays plural for every count. */
export function daysText(count: number): string {
  return `${count} days`;
}
