import { Temporal } from 'temporal-polyfill';
import { localZone } from './local_zone';

// The clock reads Date.now() (never Temporal.Now) so that fake timers in tests control it.

/** The current instant. */
export function nowInstant(): Temporal.Instant {
  return Temporal.Instant.fromEpochMilliseconds(Date.now());
}

/** The current instant in the local zone. */
export function nowZoned(): Temporal.ZonedDateTime {
  return nowInstant().toZonedDateTimeISO(localZone());
}

/** The current local wall-clock date-time. */
export function now(): Temporal.PlainDateTime {
  return nowZoned().toPlainDateTime();
}
