/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** The same time of day: equal hour and minute. */
export function isSameTimeOfDay(a: TimeOfDay, b: TimeOfDay): boolean {
  return a.hour === b.hour && a.minute === b.minute;
}

/**
 * The time the way the device shows times of day: "9:00 AM" on the 12-hour clock,
 * "09:00" on the 24-hour clock.
 */
export function formatTimeOfDay(time: TimeOfDay, use24HourClock: boolean): string {
  const minute = String(time.minute).padStart(2, '0');
  if (use24HourClock) return `${String(time.hour).padStart(2, '0')}:${minute}`;
  const hour12 = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour12}:${minute} ${time.hour < 12 ? 'AM' : 'PM'}`;
}
