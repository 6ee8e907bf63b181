/*
 * Turns a parsed Flo export into days and notes, all gathered in one `DayBook`. Cycles are
 * expanded first into period days without a flow; then the manual events add symptoms to their
 * dates or are counted as left out. What cannot be read is tallied and skipped, so one damaged
 * record does not stop the rest.
 */
import type { Temporal } from 'temporal-polyfill';
import type { ReadResult } from '../imported_days';
import { isDate, leadingIsoDate } from './calendar_date';
import { DayBook } from './day_book';
import { badDate, LEFT_OUT, otherEntriesLeftOut } from './note_phrases';
import { arrayAt, isObject, objectsOf, type JsonObject } from './text';
import { ourSymptomName, ownSymptomName } from './symptom_names';

export const FLO = 'Flo';

// The longest period one cycle may give; a longer one is a damaged record.
const LONGEST_PERIOD_DAYS = 60;
const NO_END_DATE = 'periods with no end date, of which only the first day is taken';

const SYMPTOM_CATEGORIES = new Set(['symptom', 'symptoms']);
/**
 * Keys must be in lower case, because the category is lowercased before it is looked up here.
 */
const LEFT_OUT_BY_CATEGORY: ReadonlyMap<string, string> = new Map([
  ['mood', LEFT_OUT.moods],
  ['sex', LEFT_OUT.sex],
  ['ovulationtest', LEFT_OUT.ovulationTests],
  ['pregnancytest', LEFT_OUT.pregnancyTests],
  ['bbt', LEFT_OUT.temperatures],
  ['basal temperature', LEFT_OUT.temperatures],
  ['temperature', LEFT_OUT.temperatures],
  ['fluid', LEFT_OUT.cervicalMucus],
  ['note', LEFT_OUT.notes],
  ['notes', LEFT_OUT.notes],
]);

function operationalData(json: JsonObject): JsonObject {
  const data = json['operationalData'];
  return isObject(data) ? data : {};
}

/** Flo's export: everything under `operationalData`, cycles and the day's events. */
export function isFloExport(json: unknown): json is JsonObject {
  // Only `cycles` is required; the list of events is not checked here.
  return (
    isObject(json) &&
    isObject(json['operationalData']) &&
    Array.isArray(json['operationalData']['cycles'])
  );
}

function periodDays(book: DayBook, cycle: JsonObject): void {
  const start = leadingIsoDate(cycle['period_start_date']);
  if (!isDate(start)) {
    book.tally.add('unreadable', badDate('entries', start));
    return;
  }
  // A missing end is dealt with before parsing, otherwise it would be counted as an impossible
  // date and the known first day would be lost.
  const endValue = cycle['period_end_date'];
  if (endValue === null || endValue === undefined || endValue === '') {
    book.tally.add('changed', NO_END_DATE);
    book.addPeriodDay(start, null);
    return;
  }
  const end = leadingIsoDate(endValue);
  if (!isDate(end)) {
    book.tally.add('unreadable', badDate('entries', end));
    return;
  }
  // Both ends count: 4 March to 8 March is 4 days apart and gives 5. An end one day before the
  // start gives 0 and is refused.
  const length = start.until(end).days + 1;
  if (length < 1 || length > LONGEST_PERIOD_DAYS) {
    book.tally.add('unreadable', 'periods of an unreadable length');
    return;
  }
  // `add` returns a new date, so `start` stays as it was. The end itself is included, as its
  // distance is 0; the day after gives -1 and stops the loop.
  for (let day: Temporal.PlainDate = start; day.until(end).days >= 0; day = day.add({ days: 1 })) {
    book.addPeriodDay(day, null);
  }
}

/** Flo's cycles give every day from start to end as a period day, with no flow recorded. */
export function readFloExport(json: JsonObject): ReadResult {
  const book = new DayBook();
  const data = operationalData(json);
  for (const cycle of objectsOf(arrayAt(data, 'cycles'))) periodDays(book, cycle);
  for (const event of objectsOf(arrayAt(data, 'point_events_manual_v2'))) {
    const category = typeof event['category'] === 'string' ? event['category'] : '';
    const subcategory = typeof event['subcategory'] === 'string' ? event['subcategory'] : '';
    const date = leadingIsoDate(event['date']);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    // The name is tried before the category, so a symptom we know is kept even when Flo files it
    // under another category, such as a mood.
    const ours = ourSymptomName(subcategory);
    if (ours) book.addSymptom(date, ours);
    else if (SYMPTOM_CATEGORIES.has(category.toLowerCase()) && subcategory !== '') {
      // Not one of ours, but Flo calls it a symptom, so it is kept under a name made from its own.
      book.addSymptom(date, ownSymptomName(subcategory));
    } else {
      // A symptom entry with an empty subcategory ends here too, as `entries of "symptom"`. The
      // fallback phrase keeps the category's own spelling.
      book.tally.add(
        'leftOut',
        LEFT_OUT_BY_CATEGORY.get(category.toLowerCase()) ?? otherEntriesLeftOut(category),
      );
    }
  }
  return book.result(FLO);
}
