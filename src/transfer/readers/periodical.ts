import type { ReadResult } from '../imported_days';
import { compactDate, isDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT, unknownFlow } from './note_phrases';
import { arrayAt, isObject, objectsOf, wholeNumber, type JsonObject } from './text';

export const PERIODICAL = 'Periodical';

/** `eventtype`: 1 the first day of a period, 2 a further period day, 0 a day with details only. */
const PERIOD_DAY_TYPES = new Set([1, 2]);
const DETAILS_ONLY = 0;

/** `intensity` 1 to 4, spotting to heavy. */
const FLOW_BY_INTENSITY: ReadonlyMap<number, TrackerFlow> = new Map<number, TrackerFlow>([
  [1, 'spotting'],
  [2, 0],
  [3, 1],
  [4, 2],
]);

// Periodical's events and symptoms by number, under the names its English version shows
// (`label_details_evN`), or ours where the label means one of ours ("Pimples", "Tired",
// "Headache/migraine"). Intercourse and the pill are not symptoms: they are counted and left out.
const SYMPTOM_BY_NUMBER: ReadonlyMap<number, string> = new Map([
  [2, 'Cramps'],
  [3, 'Back pain'],
  [4, 'Middle pain left'],
  [5, 'Middle pain right'],
  [6, 'Breast pain/dragging pain'],
  [7, 'Thrush/candida'],
  [8, 'Discharge'],
  [9, 'Intense bleeding'],
  [10, 'Temperature fluctuations'],
  [11, 'Acne'],
  [12, 'Bloating'],
  [13, 'Fainting'],
  [14, 'Grumpiness'],
  [15, 'Nausea'],
  [16, 'Cravings'],
  [17, 'Headache'],
  [19, 'Spotting'],
  [20, 'Fatigue'],
  [21, 'Energized'],
  [22, 'Sad'],
  [23, 'Edgy'],
]);
const LEFT_OUT_BY_NUMBER: ReadonlyMap<number, string> = new Map([
  [1, LEFT_OUT.sex],
  [18, LEFT_OUT.pills],
]);

/** The part of the backup's array that holds `key` ({"data": [...]}, {"notes": [...]}). */
function section(json: readonly unknown[], key: string): readonly JsonObject[] {
  const holder = json.find((part) => isObject(part) && key in part);
  return isObject(holder) ? objectsOf(arrayAt(holder, key)) : [];
}

/** Periodical's backup: a JSON array of its version and its tables. */
export function isPeriodicalBackup(json: unknown): json is readonly unknown[] {
  return (
    Array.isArray(json) &&
    json.some((part) => isObject(part) && 'version' in part) &&
    json.some((part) => isObject(part) && Array.isArray(part['data']))
  );
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== '0' && value !== 0;
}

/** Periodical's backup (once ungzipped): period days with their intensity, symptoms by number. */
export function readPeriodicalBackup(json: readonly unknown[]): ReadResult {
  const book = new DayBook();
  for (const entry of section(json, 'data')) {
    const date = compactDate(entry['eventdate']);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    const type = wholeNumber(entry['eventtype']);
    if (isSet(entry['eventtemp'])) book.tally.add('leftOut', LEFT_OUT.temperatures);
    if (isSet(entry['eventcvx'])) book.tally.add('leftOut', LEFT_OUT.cervicalMucus);
    if (type === DETAILS_ONLY) continue;
    if (type === null || !PERIOD_DAY_TYPES.has(type)) {
      book.tally.add('unreadable', 'entries of an unknown kind');
      continue;
    }
    const intensity = entry['intensity'];
    const level = wholeNumber(intensity);
    if (intensity === null || intensity === undefined || intensity === '') {
      book.addPeriodDay(date, null);
      continue;
    }
    const flow = level === null ? undefined : FLOW_BY_INTENSITY.get(level);
    if (flow === undefined) {
      book.tally.add('unreadable', unknownFlow('entries'));
      continue;
    }
    book.addPeriodDay(date, flow);
  }
  for (const entry of section(json, 'symptoms')) {
    const date = compactDate(entry['eventdate']);
    const number = wholeNumber(entry['symptom']);
    const name = number === null ? undefined : SYMPTOM_BY_NUMBER.get(number);
    const leftOut = number === null ? undefined : LEFT_OUT_BY_NUMBER.get(number);
    if (!isDate(date)) book.tally.add('unreadable', badDate('entries', date));
    else if (name) book.addSymptom(date, name);
    else if (leftOut) book.tally.add('leftOut', leftOut);
    else book.tally.add('unreadable', 'entries naming an unknown symptom');
  }
  const notes = section(json, 'notes').filter(
    (note) => typeof note['content'] === 'string' && note['content'].trim() !== '',
  );
  book.tally.add('leftOut', LEFT_OUT.notes, notes.length);
  return book.result(PERIODICAL);
}
