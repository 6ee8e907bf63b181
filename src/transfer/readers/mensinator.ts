import type { ReadResult } from '../imported_days';
import { isDate, isoDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT } from './note_phrases';
import { arrayAt, isObject, objectsOf, type JsonObject } from './text';

export const MENSINATOR = 'Mensinator';

/** Its flow is kept as symptoms of these names. */
const FLOW_BY_SYMPTOM: ReadonlyMap<string, TrackerFlow> = new Map<string, TrackerFlow>([
  ['Spotting', 'spotting'],
  ['Light_Flow', 0],
  ['Medium_Flow', 1],
  ['Heavy_Flow', 2],
]);
const FLOW_OFF_PERIOD = 'entries of flow on days not marked as period days';

/** Mensinator's export: a dump of its tables, joined by ids that hold only within the file. */
export function isMensinatorExport(json: unknown): json is JsonObject {
  return isObject(json) && Array.isArray(json['periods']) && Array.isArray(json['symptom_date']);
}

/** Ids and other numbers are written as text ("1"); a missing column is left out of a row. */
const idOf = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value).trim() : null;

/** The heaviest of a day's flow symptoms: a level over spotting, spotting over none. */
function heaviest(flows: readonly TrackerFlow[]): TrackerFlow {
  const levels = flows.filter((flow): flow is 0 | 1 | 2 => typeof flow === 'number');
  if (levels.length > 0) return Math.max(...levels) as 0 | 1 | 2;
  return flows.includes('spotting') ? 'spotting' : null;
}

/** Its period days, with the flow and the symptoms joined to them through `symptom_date`. */
export function readMensinatorExport(json: JsonObject): ReadResult {
  const book = new DayBook();
  const periodDates = new Set<string>();
  for (const period of objectsOf(arrayAt(json, 'periods'))) {
    const date = isoDate(period['date']);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    periodDates.add(date.toString());
  }
  const nameById = new Map<string, string>();
  for (const symptom of objectsOf(arrayAt(json, 'symptoms'))) {
    const id = idOf(symptom['id']);
    const name = symptom['symptom_name'];
    if (id !== null && typeof name === 'string') nameById.set(id, name);
  }
  const flows = new Map<string, TrackerFlow[]>();
  for (const link of objectsOf(arrayAt(json, 'symptom_date'))) {
    const date = isoDate(link['symptom_date']);
    const symptomId = idOf(link['symptom_id']);
    const name = symptomId === null ? undefined : nameById.get(symptomId);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
    } else if (name === undefined) {
      book.tally.add('unreadable', 'entries naming an unknown symptom');
    } else if (FLOW_BY_SYMPTOM.has(name)) {
      if (!periodDates.has(date.toString())) book.tally.add('leftOut', FLOW_OFF_PERIOD);
      else
        flows.set(date.toString(), [
          ...(flows.get(date.toString()) ?? []),
          FLOW_BY_SYMPTOM.get(name) ?? null,
        ]);
    } else {
      book.addSymptom(date, name);
    }
  }
  for (const period of objectsOf(arrayAt(json, 'periods'))) {
    const date = isoDate(period['date']);
    if (isDate(date)) book.addPeriodDay(date, heaviest(flows.get(date.toString()) ?? []));
  }
  book.tally.add('leftOut', LEFT_OUT.ovulations, objectsOf(arrayAt(json, 'ovulations')).length);
  return book.result(MENSINATOR);
}
