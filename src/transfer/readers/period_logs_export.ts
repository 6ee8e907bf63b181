import type { ReadResult } from '../imported_days';
import { isDate, leadingIsoDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT, unknownFlow } from './note_phrases';
import { arrayAt, isObject, objectsOf, wholeNumber, type JsonObject } from './text';

export const PERIOD_LOGS_EXPORT = 'a JSON export of periods and day logs';

/** `flow` 0 to 4: none, spotting, light, medium, heavy. */
const FLOW_BY_VALUE: ReadonlyMap<number, TrackerFlow> = new Map<number, TrackerFlow>([
  [0, null],
  [1, 'spotting'],
  [2, 0],
  [3, 1],
  [4, 2],
]);

const MILLISECONDS_ONLY = 'entries dated in milliseconds only, in a zone the file does not name';

/** Its export: periods, their day logs and the logs' symptoms, with the time of export. */
export function isPeriodLogsExport(json: unknown): json is JsonObject {
  return isObject(json) && Array.isArray(json['period_logs']) && Array.isArray(json['periods']);
}

/**
 * Its day logs, each a period day. A log's date is read from its ISO text, which is the writer's
 * wall clock; the periods' epoch milliseconds are the writer's midnight in a zone the file does
 * not name, so they are not read (a log without ISO text is counted as unreadable).
 */
export function readPeriodLogsExport(json: JsonObject): ReadResult {
  const book = new DayBook();
  const dateByLog = new Map<unknown, ReturnType<typeof leadingIsoDate>>();
  for (const log of objectsOf(arrayAt(json, 'period_logs'))) {
    const date = leadingIsoDate(log['date']);
    dateByLog.set(log['id'], date);
    if (typeof log['date'] === 'number') {
      book.tally.add('unreadable', MILLISECONDS_ONLY);
      continue;
    }
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('entries', date));
      continue;
    }
    const value = log['flow'];
    const flow =
      value === null || value === undefined ? null : FLOW_BY_VALUE.get(wholeNumber(value) ?? -1);
    if (flow === undefined) {
      book.tally.add('unreadable', unknownFlow('entries'));
      continue;
    }
    book.addPeriodDay(date, flow);
    if ((wholeNumber(log['painLevel']) ?? 0) > 0) book.tally.add('leftOut', LEFT_OUT.painLevels);
  }
  for (const symptom of objectsOf(arrayAt(json, 'log_symptoms'))) {
    const date = dateByLog.get(symptom['log_id_fk']);
    const name = symptom['symptom'];
    if (date === undefined || typeof name !== 'string') {
      book.tally.add('unreadable', 'entries naming an unknown day or symptom');
    } else if (isDate(date)) {
      book.addSymptom(date, name);
    }
  }
  return book.result(PERIOD_LOGS_EXPORT);
}
