import type { ReadResult } from '../imported_days';
import { isDate, isoDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT, unknownFlow } from './note_phrases';
import { arrayAt, isObject, objectsOf, wholeNumber, type JsonObject } from './text';

export const MOONEVA = 'Mooneva';

const FLOW_BY_WORD: ReadonlyMap<string, TrackerFlow> = new Map<string, TrackerFlow>([
  ['spotting', 'spotting'],
  ['light', 0],
  ['medium', 1],
  ['heavy', 2],
]);

// The longest run of days one period record may span; a larger count is a damaged record.
const LONGEST_PERIOD_DAYS = 60;

/** A Mooneva backup: days under `data`, beside its `settings` or `timestamp`. */
export function isMoonevaBackup(json: unknown): json is JsonObject {
  return isObject(json) && isObject(json['data']) && ('settings' in json || 'timestamp' in json);
}

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== '';
}

/** What a day holds besides flow and symptoms, none of which we keep. */
function countLeftOut(book: DayBook, log: JsonObject): void {
  const moods = Array.isArray(log['mood'])
    ? log['mood']
    : hasText(log['mood'])
      ? [log['mood']]
      : [];
  const otherMoods = moods.filter((mood) => mood !== 'mood_swings');
  if (otherMoods.length > 0) book.tally.add('leftOut', LEFT_OUT.moods, otherMoods.length);
  if (hasText(log['notes'])) book.tally.add('leftOut', LEFT_OUT.notes);
  if (hasText(log['sexType'])) book.tally.add('leftOut', LEFT_OUT.sex);
  if (hasText(log['sexDrive'])) book.tally.add('leftOut', LEFT_OUT.desire);
  if (hasText(log['discharge'])) book.tally.add('leftOut', LEFT_OUT.cervicalMucus);
  if (hasText(log['pillTakenAt'])) book.tally.add('leftOut', LEFT_OUT.pills);
}

/**
 * Mooneva's backup (the plain file, or what an encrypted one holds). A day with a flow word is a
 * period day; the days of a period record that have none are period days without a recorded
 * flow. Its settings (a PIN among them) are never read.
 */
export function readMoonevaBackup(json: JsonObject): ReadResult {
  const book = new DayBook();
  const data = isObject(json['data']) ? json['data'] : {};
  for (const [key, value] of Object.entries(data)) {
    if (!isObject(value)) {
      book.tally.add('unreadable', badDate('entries', 'impossible'));
      continue;
    }
    const fromKey = isoDate(key);
    const date = isDate(fromKey) ? fromKey : isoDate(value['date']);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    const flowValue = value['flow'];
    if (flowValue !== null && flowValue !== undefined) {
      const flow =
        typeof flowValue === 'string' ? FLOW_BY_WORD.get(flowValue.toLowerCase()) : undefined;
      if (flow === undefined) {
        book.tally.add('unreadable', unknownFlow('entries'));
        continue;
      }
      book.addPeriodDay(date, flow);
    }
    for (const symptom of arrayAt(value, 'symptoms')) {
      if (typeof symptom === 'string') book.addSymptom(date, symptom);
    }
    const moods = Array.isArray(value['mood']) ? value['mood'] : [value['mood']];
    if (moods.includes('mood_swings')) book.addSymptom(date, 'Mood Swings');
    countLeftOut(book, value);
  }
  for (const period of objectsOf(arrayAt(json, 'periods'))) {
    const start = isoDate(period['startDate']);
    const length = wholeNumber(period['days']);
    if (!isDate(start)) {
      book.tally.add('unreadable', badDate('entries', start));
      continue;
    }
    if (length === null || length < 1 || length > LONGEST_PERIOD_DAYS) {
      book.tally.add('unreadable', 'periods of an unreadable length');
      continue;
    }
    const active = Array.isArray(period['activeDays'])
      ? period['activeDays']
          .map(wholeNumber)
          .filter((day): day is number => day !== null && day >= 0 && day < length)
      : Array.from({ length }, (_, day) => day);
    for (const day of active) {
      const date = start.add({ days: day });
      // A day with its own flow already counts; a period day without one is added as such.
      const logged = data[date.toString()];
      if (!isObject(logged) || logged['flow'] === null || logged['flow'] === undefined) {
        book.addPeriodDay(date, null);
      }
    }
  }
  return book.result(MOONEVA);
}
