import type { Temporal } from 'temporal-polyfill';
import type { PeriodEntry } from '../models/periods/period';
import type { PeriodPredictionResult } from '../models/period_prediction_result';
import { calendarDaysBetween, formatDate } from '../utils/dates';
import type { EstimateOutlook } from './estimate_outlook';

/** "Cycle day N" is shown for this long after the latest period started; later it says little. */
const LAST_CYCLE_DAY_SHOWN = 100;

/** "Likely between 8 Apr and 12 Apr" (or "Likely on 10 Apr"), " · cycles vary a lot" after it. */
export function likelyRangeText(outlook: EstimateOutlook): string | null {
  const { range } = outlook;
  if (!range) return null;
  const earliest = formatDate(range.earliest, 'd MMM');
  const text = range.earliest.equals(range.latest)
    ? `Likely on ${earliest}`
    : `Likely between ${earliest} and ${formatDate(range.latest, 'd MMM')}`;
  return outlook.cyclesVaryALot ? `${text} · cycles vary a lot` : text;
}

/**
 * The day of her cycle today, day 1 being the latest period's first day; null when nothing is
 * logged, or that period started more than 99 days ago (or is dated after today).
 */
export function cycleDayOf(
  periods: readonly PeriodEntry[],
  today: Temporal.PlainDate,
): number | null {
  const latest = periods[0];
  if (!latest) return null;
  const day = calendarDaysBetween(latest.startDate.toPlainDate(), today) + 1;
  return day >= 1 && day <= LAST_CYCLE_DAY_SHOWN ? day : null;
}

const days = (count: number) => `${count} day${count === 1 ? '' : 's'}`;

/** What the ring's number means, for a screen reader. */
export function ringLabel(prediction: PeriodPredictionResult | null): string {
  if (!prediction) return 'No estimate of the next period yet';
  const until = prediction.daysUntilDue;
  if (until > 0) return `${days(until)} until the next period`;
  if (until < 0) return `The next period is ${days(-until)} late`;
  return 'The next period is due today';
}
