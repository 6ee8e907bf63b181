import { Temporal } from 'temporal-polyfill';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { localZone } from '../platform/time/local_zone';

const MICROS_PER_DAY = 86_400_000_000n;

/** Wall-clock nanoseconds since 1970-01-01T00:00, ignoring any zone. */
function wallClockNanos(dateTime: Temporal.PlainDateTime): bigint {
  return dateTime.toZonedDateTime('UTC').epochNanoseconds;
}

/**
 * Whole days from `from` to `to`: the wall-clock difference in microseconds divided by one day
 * and truncated toward zero. Counting on the wall clock keeps a 23- or 25-hour day across a
 * clock change one calendar day.
 */
export function wholeDaysBetween(from: Temporal.PlainDateTime, to: Temporal.PlainDateTime): number {
  const micros = (wallClockNanos(to) - wallClockNanos(from)) / 1000n;
  return Number(micros / MICROS_PER_DAY);
}

/** Compares two local date-times chronologically. */
export function compareDateTimes(a: Temporal.PlainDateTime, b: Temporal.PlainDateTime): number {
  return Temporal.PlainDateTime.compare(a, b);
}

/** True when both fall on the same calendar date. */
export function isSameCalendarDate(a: Temporal.PlainDateTime, b: Temporal.PlainDateTime): boolean {
  return a.toPlainDate().equals(b.toPlainDate());
}

/** Epoch milliseconds of a wall-clock time in the local zone (gaps resolve "compatible"). */
export function toEpochMillis(
  dateTime: Temporal.PlainDateTime,
  zone: string = localZone(),
): number {
  return dateTime.toZonedDateTime(zone).epochMilliseconds;
}

/** The local wall-clock time of an epoch-milliseconds instant. */
export function fromEpochMillis(
  millis: number,
  zone: string = localZone(),
): Temporal.PlainDateTime {
  return Temporal.Instant.fromEpochMilliseconds(millis).toZonedDateTimeISO(zone).toPlainDateTime();
}

/**
 * Formats the calendar date of `dateTime` with a date-fns pattern in English (United States).
 * Only date fields are meaningful: the value is handed to date-fns at noon so that no
 * daylight-saving gap of the runtime's own zone can move it to another day.
 */
export function formatDate(
  dateTime: Temporal.PlainDateTime | Temporal.PlainDate,
  pattern: string,
): string {
  const { year, month, day } = dateTime;
  return format(new Date(year, month - 1, day, 12), pattern, { locale: enUS });
}
