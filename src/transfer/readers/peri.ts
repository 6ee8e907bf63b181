import type { ReadResult } from '../imported_days';
import { calendarDate, isDate, isoDate, type DateReading } from './calendar_date';
import { DayBook } from './day_book';
import { badDate } from './note_phrases';
import { arrayAt, isObject, objectsOf, wholeNumber, type JsonObject } from './text';

export const PERI = 'Peri';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// The longest period one cycle may give; a longer one is a damaged record.
const LONGEST_PERIOD_DAYS = 60;

// JavaScript's Date.prototype.toString(): "Mon Mar 04 2024 00:00:00 GMT+0100 (Central European
// Standard Time)". The month name, day and year are the writer's calendar date; the offset and
// zone after them are the writer's phone's, and mean nothing here.
const DATE_TEXT = /^[A-Z][a-z]{2} ([A-Z][a-z]{2}) (\d{2}) (\d{4}) /;

/** A cycle's start: Date.toString() text, or a plain `YYYY-MM-DD`. */
function startDate(value: unknown): DateReading {
  if (typeof value !== 'string') return 'impossible';
  const match = DATE_TEXT.exec(value.trim());
  if (!match) return isoDate(value);
  const month = MONTHS.indexOf(match[1] ?? '') + 1;
  return month === 0 ? 'impossible' : calendarDate(Number(match[3]), month, Number(match[2]));
}

/** Peri's export: its settings and the cycles, newest first. */
export function isPeriExport(json: unknown): json is JsonObject {
  return (
    isObject(json) &&
    Array.isArray(json['cycles']) &&
    arrayAt(json, 'cycles').every(
      (cycle) => isObject(cycle) && 'startDate' in cycle && 'periodLength' in cycle,
    )
  );
}

/** Peri's cycles: `periodLength` period days from each start, with no flow recorded. */
export function readPeriExport(json: JsonObject): ReadResult {
  const book = new DayBook();
  for (const cycle of objectsOf(arrayAt(json, 'cycles'))) {
    const start = startDate(cycle['startDate']);
    if (!isDate(start)) {
      book.tally.add('unreadable', badDate('entries', start));
      continue;
    }
    const length = wholeNumber(cycle['periodLength']);
    if (length === null || length < 1 || length > LONGEST_PERIOD_DAYS) {
      book.tally.add('unreadable', 'periods of an unreadable length');
      continue;
    }
    for (let day = 0; day < length; day += 1) book.addPeriodDay(start.add({ days: day }), null);
  }
  return book.result(PERI);
}
