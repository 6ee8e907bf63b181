import { Temporal } from 'temporal-polyfill';
import { formatCalendarDate } from './date_pattern';

const MS_PER_DAY = 86_400_000;
const NS_PER_MS = 1_000_000;

/** Wall-clock milliseconds since 1970-01-01T00:00, ignoring any zone; exact in Temporal's range. */
function wallClockMillis(dateTime: Temporal.PlainDateTime): number {
  // The built-in UTC calendar does the counting; setUTCFullYear also takes years 0-99 as they are.
  const wallClock = new Date(0);
  wallClock.setUTCFullYear(dateTime.year, dateTime.month - 1, dateTime.day);
  wallClock.setUTCHours(dateTime.hour, dateTime.minute, dateTime.second, dateTime.millisecond);
  return wallClock.getTime();
}

/**
 * Whole days from `from` to `to`: the wall-clock difference divided by one day and truncated
 * toward zero. Counting on the wall clock keeps a 23- or 25-hour day across a clock change one
 * calendar day. Plain number arithmetic rather than Temporal's: a regrouping and the estimator
 * call this for every stored day.
 */
export function wholeDaysBetween(from: Temporal.PlainDateTime, to: Temporal.PlainDateTime): number {
  const millis = wallClockMillis(to) - wallClockMillis(from);
  const days = Math.trunc(millis / MS_PER_DAY);
  // What is left of the difference, below the millisecond too; less than a day either way.
  const rest =
    (millis - days * MS_PER_DAY) * NS_PER_MS +
    (to.microsecond - from.microsecond) * 1000 +
    (to.nanosecond - from.nanosecond);
  if (days > 0 && rest < 0) return days - 1;
  if (days < 0 && rest > 0) return days + 1;
  // Within a day either way the answer is 0 (and never -0).
  return days === 0 ? 0 : days;
}

/** Days since 1970-01-01 of a calendar date (of a date-time: of its date). */
export function epochDay(date: {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}): number {
  const midnight = new Date(0);
  midnight.setUTCFullYear(date.year, date.month - 1, date.day);
  return Math.round(midnight.getTime() / MS_PER_DAY);
}

/**
 * Calendar days from `from` to `to`: 1 from any time on one date to any time on the next. In
 * plain numbers, as `wholeDaysBetween`: past estimates count this for every period.
 */
export function calendarDaysBetween(from: Temporal.PlainDate, to: Temporal.PlainDate): number {
  return epochDay(to) - epochDay(from);
}

/** Milliseconds from `now` until the next calendar date begins in its zone. */
export function millisUntilNextDate(now: Temporal.ZonedDateTime): number {
  // The start of that day, which is not midnight where a clock change skips it.
  const next = now.toPlainDate().add({ days: 1 }).toZonedDateTime(now.timeZoneId);
  return next.epochMilliseconds - now.epochMilliseconds;
}

/** True when both fall on the same calendar date. */
export function isSameCalendarDate(a: Temporal.PlainDateTime, b: Temporal.PlainDateTime): boolean {
  return a.toPlainDate().equals(b.toPlainDate());
}

/** Epoch milliseconds of a wall-clock time in `zone` (gaps resolve "compatible"). */
export function toEpochMillis(dateTime: Temporal.PlainDateTime, zone: string): number {
  return dateTime.toZonedDateTime(zone).epochMilliseconds;
}

/** The wall-clock time in `zone` of an epoch-milliseconds instant. */
export function fromEpochMillis(millis: number, zone: string): Temporal.PlainDateTime {
  return Temporal.Instant.fromEpochMilliseconds(millis).toZonedDateTimeISO(zone).toPlainDateTime();
}

/** Formats the calendar date of `dateTime` with a date-fns pattern in English (United States). */
export function formatDate(
  dateTime: Temporal.PlainDateTime | Temporal.PlainDate,
  pattern: string,
): string {
  return formatCalendarDate(dateTime, pattern);
}
