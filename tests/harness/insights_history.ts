import type { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';

const SYMPTOMS = ['Cramps', 'Fatigue', 'Headache', 'Bloating', 'Mood Swings', 'Nausea', 'Acne'];
// Flow by day of a period: heavier at the start, lighter at the end.
const FLOWS = [1, 2, 2, 1, 0, 0, 0];

/**
 * `years` of history ending `endDaysAgo` days before `today`: cycles of 26 to 31 days and
 * periods of 4 to 7 logged days, varied on a fixed pattern so that every run draws the same.
 */
export function insightsHistory(
  today: Temporal.PlainDateTime,
  years: number,
  endDaysAgo = 3,
): PeriodLogEntry[] {
  const cycleDays = (i: number) => 26 + ((i * 7) % 6);
  const periodDays = (i: number) => 4 + ((i * 5) % 4);
  const cycles = Math.floor((years * 365.25) / 28.5);
  let span = 0;
  for (let i = 0; i < cycles - 1; i++) span += cycleDays(i);
  let start = today.round({ smallestUnit: 'day', roundingMode: 'floor' }).subtract({
    days: span + endDaysAgo,
  });
  const logs: PeriodLogEntry[] = [];
  for (let cycle = 0; cycle < cycles; cycle++) {
    for (let day = 0; day < periodDays(cycle); day++) {
      const symptoms = SYMPTOMS.filter((_, s) => (cycle + day * 3 + s * 5) % (s + 3) === 0);
      logs.push(
        new PeriodLogEntry({
          date: start.add({ days: day }),
          symptoms,
          flow: FLOWS[day] ?? 0,
        }),
      );
    }
    start = start.add({ days: cycleDays(cycle) });
  }
  return logs;
}
