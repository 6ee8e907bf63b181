import type { ReadResult } from '../imported_days';
import { isDate, isoDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT, otherEntriesLeftOut, unknownFlow } from './note_phrases';
import { isObject, objectsOf, type JsonObject } from './text';
import { ourSymptomName } from './symptom_names';

export const CLUE = 'Clue';

const FLOW_BY_OPTION: ReadonlyMap<string, TrackerFlow> = new Map<string, TrackerFlow>([
  ['spotting', 'spotting'],
  ['light', 0],
  ['medium', 1],
  ['heavy', 2],
]);
const VERY_HEAVY = 'very_heavy';
const VERY_HEAVY_AS_HEAVY = 'days of very heavy flow taken as Heavy';

// Its options for one of our seven, where the name differs from ours.
const OUR_NAME_BY_OPTION: ReadonlyMap<string, string> = new Map([
  ['bloated', 'Bloating'],
  ['nauseous', 'Nausea'],
  ['exhausted', 'Fatigue'],
]);

/** Types whose options are all symptoms, kept under their own names where not ours. */
const SYMPTOM_TYPES = new Set(['pain']);

const LEFT_OUT_BY_TYPE: ReadonlyMap<string, string> = new Map([
  ['bbt', LEFT_OUT.temperatures],
  ['sex', LEFT_OUT.sex],
  ['sex_life', LEFT_OUT.sex],
  ['feelings', LEFT_OUT.moods],
  ['emotions', LEFT_OUT.moods],
  ['mind', LEFT_OUT.moods],
  ['note', LEFT_OUT.notes],
  ['notes', LEFT_OUT.notes],
  ['birth_control_pill', LEFT_OUT.pills],
]);

/** A measurement's options: `value` is an object for some types and an array of them for others. */
function options(value: unknown): readonly string[] {
  const items = Array.isArray(value) ? objectsOf(value) : isObject(value) ? [value] : [];
  return items
    .map((item) => item['option'])
    .filter((option): option is string => typeof option === 'string');
}

function isMeasurement(item: unknown): item is JsonObject {
  return isObject(item) && typeof item['type'] === 'string' && 'date' in item;
}

/** Clue's `measurements.json`: one array of measurements, each with a type and a date. */
export function isClueMeasurements(json: unknown): json is readonly unknown[] {
  return Array.isArray(json) && json.length > 0 && json.every(isMeasurement);
}

function readTests(book: DayBook, found: readonly string[]): void {
  for (const option of found) {
    book.tally.add(
      'leftOut',
      option.startsWith('pregnancy') ? LEFT_OUT.pregnancyTests : LEFT_OUT.ovulationTests,
    );
  }
}

/** Clue's measurements: period days by their option, symptoms from pain and the like. */
export function readClueMeasurements(json: readonly unknown[]): ReadResult {
  const book = new DayBook();
  for (const measurement of json.filter(isMeasurement)) {
    const type = String(measurement['type']);
    const date = isoDate(measurement['date']);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    const found = options(measurement['value']);
    if (type === 'period') {
      const option = found[0] ?? '';
      const flow = option === VERY_HEAVY ? 2 : FLOW_BY_OPTION.get(option);
      if (flow === undefined) book.tally.add('unreadable', unknownFlow('entries'));
      else book.addPeriodDay(date, flow);
      if (option === VERY_HEAVY) book.tally.add('changed', VERY_HEAVY_AS_HEAVY);
      continue;
    }
    if (type === 'tests') {
      readTests(book, found);
      continue;
    }
    const leftOut = LEFT_OUT_BY_TYPE.get(type);
    if (leftOut) {
      book.tally.add('leftOut', leftOut, Math.max(found.length, 1));
      continue;
    }
    for (const option of found.length > 0 ? found : ['']) {
      const ours = OUR_NAME_BY_OPTION.get(option) ?? ourSymptomName(option);
      if (ours) book.addSymptom(date, ours);
      else if (SYMPTOM_TYPES.has(type) && option !== '') book.addSymptom(date, option);
      else book.tally.add('leftOut', otherEntriesLeftOut(type));
    }
  }
  return book.result(CLUE);
}
