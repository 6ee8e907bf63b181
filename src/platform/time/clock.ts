import { Temporal } from 'temporal-polyfill';
import { resolveZone } from './local_zone';

// The clock reads Date.now() (never Temporal.Now) so that fake timers in tests control it.

/** The current instant. */
export function nowInstant(): Temporal.Instant {
  return Temporal.Instant.fromEpochMilliseconds(Date.now());
}

/**
 * The device's clock in the device's zone: the composition root makes one, moves it when the
 * device's zone changes, and hands it to whatever reads the wall clock or needs the zone.
 */
export class LocalClock {
  private _zone: string;

  /** An unknown or missing zone name gives "Etc/UTC". */
  constructor(zoneName?: string | null) {
    this._zone = resolveZone(zoneName);
  }

  /** The zone whose wall clock the app's local date-times use. */
  get zone(): string {
    return this._zone;
  }

  /** Follows the device into another zone (an unknown name gives "Etc/UTC"); returns it. */
  moveTo(zoneName: string | null | undefined): string {
    this._zone = resolveZone(zoneName);
    return this._zone;
  }

  /** The current instant in the local zone. */
  nowZoned(): Temporal.ZonedDateTime {
    return nowInstant().toZonedDateTimeISO(this._zone);
  }

  /** The current local wall-clock date-time. */
  now(): Temporal.PlainDateTime {
    return this.nowZoned().toPlainDateTime();
  }

  /** Today's date in the local zone. */
  today(): Temporal.PlainDate {
    return this.nowZoned().toPlainDate();
  }
}
