import type { TimeOfDay } from '../models/time_of_day';
import { getPreferences } from '../platform/preferences/preferences';

const NOTIFICATIONS_ENABLED_KEY = 'notifications_enabled';
const NOTIFICATION_DAYS_KEY = 'notification_days';
const NOTIFICATION_TIME_KEY = 'notification_time';

// Defaults stand in for keys the user never changed; they are never written back.
const DEFAULT_NOTIFICATIONS_ENABLED = true;
const DEFAULT_NOTIFICATION_DAYS = 1;
const DEFAULT_NOTIFICATION_TIME: TimeOfDay = { hour: 9, minute: 0 };

/** A stored setting whose text cannot be read as what it should hold. */
export class SettingFormatError extends Error {
  override readonly name = 'SettingFormatError';
}

/** Optional sign and decimal digits only: no blanks, no fractions, no other radix. */
const DECIMAL_INTEGER = /^[+-]?\d+$/;

function parseTimePiece(piece: string, stored: string): number {
  const value = Number(piece);
  if (!DECIMAL_INTEGER.test(piece) || !Number.isSafeInteger(value)) {
    throw new SettingFormatError(
      `Preference "${NOTIFICATION_TIME_KEY}" holds "${stored}": "${piece}" is not a decimal integer`,
    );
  }
  return value;
}

/** "9:0" -> 9:00; pieces after the minute are ignored and nothing is range-checked. */
function parseTime(stored: string): TimeOfDay {
  const [hour, minute] = stored.split(':');
  if (minute === undefined) {
    throw new RangeError(
      `Preference "${NOTIFICATION_TIME_KEY}" holds "${stored}", which has no ":" between hour and minute`,
    );
  }
  return { hour: parseTimePiece(hour as string, stored), minute: parseTimePiece(minute, stored) };
}

/** 9:00 -> "9:0": plain decimal numbers without padding. */
function formatTime(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/**
 * The period notification's settings. It keeps nothing itself: every call goes to the shared
 * preferences, so any number of instances agree.
 */
export class SettingsService {
  async areNotificationsEnabled(): Promise<boolean> {
    const prefs = await getPreferences();
    return prefs.getBoolean(NOTIFICATIONS_ENABLED_KEY) ?? DEFAULT_NOTIFICATIONS_ENABLED;
  }

  async getNotificationDays(): Promise<number> {
    const prefs = await getPreferences();
    return prefs.getInteger(NOTIFICATION_DAYS_KEY) ?? DEFAULT_NOTIFICATION_DAYS;
  }

  async getNotificationTime(): Promise<TimeOfDay> {
    const prefs = await getPreferences();
    const stored = prefs.getText(NOTIFICATION_TIME_KEY);
    return stored === undefined ? DEFAULT_NOTIFICATION_TIME : parseTime(stored);
  }

  async setNotificationsEnabled(enabled: boolean): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setBoolean(NOTIFICATIONS_ENABLED_KEY, enabled);
  }

  async setNotificationDays(days: number): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setInteger(NOTIFICATION_DAYS_KEY, days);
  }

  async setNotificationTime(time: TimeOfDay): Promise<void> {
    const prefs = await getPreferences();
    await prefs.setText(NOTIFICATION_TIME_KEY, formatTime(time));
  }
}
