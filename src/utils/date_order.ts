import type { Temporal } from 'temporal-polyfill';
import { epochDay } from './dates';

/** Anything dated with a local wall-clock date-time. */
export interface DatedLog {
  readonly date: Temporal.PlainDateTime;
}

/** A dated item read into plain numbers once: its calendar day and its time within that day. */
export interface DayAndTime<T extends DatedLog = DatedLog> {
  readonly item: T;
  /** Days since 1970-01-01 of its date. */
  readonly day: number;
  /** Nanoseconds since midnight: below 2^53, so exact. */
  readonly nanos: number;
}

const readLists = new WeakMap<ReadonlyArray<DatedLog>, readonly DayAndTime[]>();
// Each item read once while it lives: a list made anew keeps most of its items (the Logs page's
// day logs after a change of one), and reading a Temporal date costs more than sorting.
const readItems = new WeakMap<DatedLog, DayAndTime>();

function read<T extends DatedLog>(item: T): DayAndTime<T> {
  const kept = readItems.get(item);
  if (kept) return kept as DayAndTime<T>;
  const { date } = item;
  const made: DayAndTime<T> = {
    item,
    day: epochDay(date),
    nanos:
      ((date.hour * 60 + date.minute) * 60 + date.second) * 1e9 +
      date.millisecond * 1e6 +
      date.microsecond * 1e3 +
      date.nanosecond,
  };
  readItems.set(item, made);
  return made;
}

/** The items read and put in date order, equal dates in their given order. */
function readInOrder<T extends DatedLog>(items: ReadonlyArray<T>): DayAndTime<T>[] {
  const sorted = items.map(read);
  sorted.sort((a, b) => a.day - b.day || a.nanos - b.nanos);
  return sorted;
}

/**
 * The items in date order, each with its date read into two plain numbers: comparing and
 * subtracting Temporal values costs far more than the walks over them. Made once per list and
 * kept while the list lives, for lists that are never changed once made (the page's day logs):
 * one refresh of the Logs page estimates from the same history three times (the estimate, its
 * likely range, how much her cycles vary), at 30 years ~50 ms of a tap at 4x (`npm run bench ui`).
 */
export function daysInOrder<T extends DatedLog>(items: ReadonlyArray<T>): readonly DayAndTime<T>[] {
  const kept = readLists.get(items);
  if (kept) return kept as readonly DayAndTime<T>[];
  const read = readInOrder(items);
  readLists.set(items, read);
  return read;
}

/** The items in date order, equal dates in their given order; the input is left as it was. */
export function sortedByDate<T extends DatedLog>(items: ReadonlyArray<T>): T[] {
  return readInOrder(items).map((entry) => entry.item);
}

/** Whole days from `a` to `b`, as `wholeDaysBetween` counts them (truncated toward zero). */
export function wholeDaysApart(a: DayAndTime, b: DayAndTime): number {
  const days = b.day - a.day;
  const rest = b.nanos - a.nanos;
  if (days > 0 && rest < 0) return days - 1;
  if (days < 0 && rest > 0) return days + 1;
  return days;
}
