import { Temporal } from 'temporal-polyfill';
import { decodePinHash, encodePinHash, type PinHash } from '../crypto/pin_hash';
import type { TimeOfDay } from '../models/time_of_day';
import { type LockAttempts, NO_ATTEMPTS } from '../utils/app_lock/lock_machine';

/** The kinds of value the preferences keep. */
export interface StoredKinds {
  boolean: boolean;
  integer: number;
  text: string;
}
export type StoredKind = keyof StoredKinds;

/**
 * How a setting's value is kept: the stored kind, and the two directions between it and the
 * value. `decode` throws for a stored value the setting cannot hold (out of range, malformed),
 * so that the reader shows the default instead; `encode` refuses such a value in the same way.
 */
export interface SettingCodec<T, K extends StoredKind = StoredKind> {
  readonly stored: K;
  decode(stored: StoredKinds[K]): T;
  encode(value: T): StoredKinds[K];
}

/** One stored setting. */
export interface SettingRow<T> {
  /** The preference key, lower snake case. */
  readonly key: string;
  readonly codec: SettingCodec<T>;
  /** Stands in for a key never written or a stored value that cannot be used; never written back. */
  readonly defaultValue: T;
  /** How the Settings page names it when a stored value cannot be used; none for one it never shows. */
  readonly label?: string;
}

/** A stored setting whose text cannot be read as what it should hold. */
export class SettingFormatError extends Error {
  override readonly name = 'SettingFormatError';
}

const flag: SettingCodec<boolean, 'boolean'> = {
  stored: 'boolean',
  decode: (stored) => stored,
  encode: (value) => value,
};

/** A whole number from `min` to `max`; any other stored number is out of range. */
function wholeNumberFrom(key: string, min: number, max: number): SettingCodec<number, 'integer'> {
  const checked = (value: number) => {
    if (!Number.isSafeInteger(value) || value < min || value > max) {
      throw new RangeError(`Setting "${key}" must be from ${min} to ${max}, not ${value}`);
    }
    return value;
  };
  return { stored: 'integer', decode: checked, encode: checked };
}

/** Optional sign and decimal digits only: no blanks, no fractions, no other radix. */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

/**
 * A time of day kept as "9:0" (hour, ":", minute, plain decimal integers without padding).
 * Pieces after the minute are ignored; an hour outside 0-23 or a minute outside 0-59 is refused.
 */
function timeOfDayText(key: string): SettingCodec<TimeOfDay, 'text'> {
  const inRange = (time: TimeOfDay, stored: string) => {
    const { hour, minute } = time;
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) {
      throw new RangeError(
        `Setting "${key}" holds "${stored}", which is not a time from 0:0 to 23:59`,
      );
    }
    return time;
  };
  const piece = (text: string, stored: string) => {
    const value = Number(text);
    if (!DECIMAL_INTEGER.test(text) || !Number.isSafeInteger(value)) {
      throw new SettingFormatError(
        `Setting "${key}" holds "${stored}": "${text}" is not a decimal integer`,
      );
    }
    return value;
  };
  return {
    stored: 'text',
    decode(stored) {
      const [hour, minute] = stored.split(':');
      if (minute === undefined) {
        throw new RangeError(
          `Setting "${key}" holds "${stored}", which has no ":" between hour and minute`,
        );
      }
      return inRange(
        { hour: piece(hour as string, stored), minute: piece(minute, stored) },
        stored,
      );
    },
    encode(time) {
      const text = `${time.hour}:${time.minute}`;
      inRange(time, text);
      return text;
    },
  };
}

/** A calendar date kept as "YYYY-MM-DD"; empty text (and the default) is no date at all. */
function calendarDateText(key: string): SettingCodec<Temporal.PlainDate | null, 'text'> {
  return {
    stored: 'text',
    decode(stored) {
      if (stored === '') return null;
      if (!/^\d{4}-\d\d-\d\d$/.test(stored)) {
        throw new SettingFormatError(`Setting "${key}" holds "${stored}", which is not a date`);
      }
      return Temporal.PlainDate.from(stored, { overflow: 'reject' });
    },
    encode: (date) => (date === null ? '' : date.toString()),
  };
}

/** "Lock after": Immediately, 1 minute or 5 minutes, kept in seconds. */
export const LOCK_AFTER_CHOICES = [0, 60, 300] as const;

function oneOf(key: string, choices: readonly number[]): SettingCodec<number, 'integer'> {
  const checked = (value: number) => {
    if (!choices.includes(value)) {
      throw new RangeError(`Setting "${key}" must be one of ${choices.join(', ')}, not ${value}`);
    }
    return value;
  };
  return { stored: 'integer', decode: checked, encode: checked };
}

/** The app lock's PIN as its hash (never the PIN); "" while the lock is off. */
const pinHashText: SettingCodec<PinHash | null, 'text'> = {
  stored: 'text',
  decode: (stored) => (stored === '' ? null : decodePinHash(stored)),
  encode: (value) => (value === null ? '' : encodePinHash(value)),
};

/** The misses in a row and the wait they earned, as JSON. */
function lockAttemptsText(key: string): SettingCodec<LockAttempts, 'text'> {
  const checked = (value: unknown): LockAttempts => {
    const record = value as Partial<Record<keyof LockAttempts, unknown>> | null;
    const misses = record?.misses;
    const waitUntil = record?.waitUntil;
    if (
      typeof misses !== 'number' ||
      !Number.isSafeInteger(misses) ||
      misses < 0 ||
      !(waitUntil === null || (typeof waitUntil === 'number' && Number.isFinite(waitUntil)))
    ) {
      throw new SettingFormatError(`Setting "${key}" does not hold misses and a wait`);
    }
    return { misses, waitUntil };
  };
  return {
    stored: 'text',
    decode(stored) {
      try {
        return checked(JSON.parse(stored));
      } catch (error) {
        if (error instanceof SettingFormatError) throw error;
        throw new SettingFormatError(`Setting "${key}" is not JSON`);
      }
    },
    encode: (value) => JSON.stringify(checked(value)),
  };
}

function row<T, K extends StoredKind>(
  key: string,
  codec: (key: string) => SettingCodec<T, K>,
  defaultValue: NoInfer<T>,
  label?: string,
): SettingRow<T> {
  return { key, codec: codec(key) as SettingCodec<T>, defaultValue, label };
}

/**
 * Every stored setting, one row each: the settings service reads and writes them, the Settings
 * page loads and names them, and the test fakes seed them, all from here.
 */
export const SETTINGS = {
  notificationsEnabled: row('notifications_enabled', () => flag, true, 'choice of notifications'),
  notificationDays: row(
    'notification_days',
    (key) => wholeNumberFrom(key, 1, 3),
    1,
    'number of days before',
  ),
  notificationTime: row(
    'notification_time',
    timeOfDayText,
    { hour: 9, minute: 0 },
    'notification time',
  ),
  /** The day of the last backup made on this phone, for the Settings page to show. */
  lastBackupDate: row('last_backup_date', calendarDateText, null, 'date of the last backup'),
  // The app lock's rows are the lock's own: only the lock service writes them, and the PIN's and
  // the misses' are never shown, so they have no label.
  appLockPinHash: row('app_lock_pin_hash', () => pinHashText, null),
  appLockAttempts: row('app_lock_attempts', lockAttemptsText, NO_ATTEMPTS),
  lockAfterSeconds: row(
    'lock_after_seconds',
    (key) => oneOf(key, LOCK_AFTER_CHOICES),
    0,
    'time before the app locks',
  ),
  discreetNotifications: row(
    'discreet_notifications',
    () => flag,
    false,
    'choice of discreet notifications',
  ),
} as const;

export type SettingName = keyof typeof SETTINGS;
export type SettingValue<N extends SettingName> =
  (typeof SETTINGS)[N] extends SettingRow<infer T> ? T : never;
export type SettingValues = { readonly [N in SettingName]: SettingValue<N> };

export const SETTING_NAMES = Object.keys(SETTINGS) as readonly SettingName[];

/** Each setting's default: what a fresh installation reads. */
export const DEFAULT_SETTINGS = Object.fromEntries(
  SETTING_NAMES.map((name) => [name, SETTINGS[name].defaultValue]),
) as SettingValues;
