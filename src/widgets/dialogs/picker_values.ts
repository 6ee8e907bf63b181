import { Temporal } from 'temporal-polyfill';
import type { TimeOfDay } from '../../models/time_of_day';

// The MUI pickers work on JavaScript Dates in the runtime's zone; only the calendar fields or the
// hour and minute cross over, so the app's wall-clock values never depend on that zone.

/** A Date on the same calendar day, at noon so that no clock change can move it to another day. */
export function pickerDateOf(date: Temporal.PlainDateTime | Temporal.PlainDate): Date {
  return new Date(date.year, date.month - 1, date.day, 12);
}

/** The picked calendar day at local midnight. */
export function pickedDay(date: Date): Temporal.PlainDateTime {
  return new Temporal.PlainDateTime(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** A Date showing the time of day (on an arbitrary fixed day). */
export function pickerTimeOf(time: TimeOfDay): Date {
  return new Date(2000, 0, 1, time.hour, time.minute);
}

export function pickedTime(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}
