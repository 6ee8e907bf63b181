import type { Temporal } from 'temporal-polyfill';

/** Anything dated with a local wall-clock date-time. */
export interface DatedLog {
  readonly date: Temporal.PlainDateTime;
}

interface Keyed<T> {
  readonly item: T;
  /** The calendar day as one integer, in date order. */
  readonly day: number;
  /** Nanoseconds since midnight: below 2^53, so exact. */
  readonly time: number;
}

/**
 * The items in date order, equal dates in their given order; the input is left as it was.
 * Each date is read into two plain numbers once: comparing Temporal values in every step of
 * the sort costs far more.
 */
export function sortedByDate<T extends DatedLog>(items: ReadonlyArray<T>): T[] {
  const keyed = items.map((item): Keyed<T> => {
    const { date } = item;
    return {
      item,
      day: (date.year * 16 + date.month) * 32 + date.day,
      time:
        ((date.hour * 60 + date.minute) * 60 + date.second) * 1e9 +
        date.millisecond * 1e6 +
        date.microsecond * 1e3 +
        date.nanosecond,
    };
  });
  keyed.sort((a, b) => a.day - b.day || a.time - b.time);
  return keyed.map((entry) => entry.item);
}
