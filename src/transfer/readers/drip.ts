import type { ReadResult } from '../imported_days';
import { isDate, isoDate } from './calendar_date';
import { DayBook, type TrackerFlow } from './day_book';
import { badDate, LEFT_OUT, otherEntriesLeftOut, unknownFlow } from './note_phrases';

export const DRIP = 'drip';

const FLOW_BY_VALUE: ReadonlyMap<string, TrackerFlow> = new Map<string, TrackerFlow>([
  ['0', 'spotting'],
  ['1', 0],
  ['2', 1],
  ['3', 2],
]);

// Its pain columns are symptoms, under drip's names; `mood.fatigue` is a symptom of ours too.
const SYMPTOM_COLUMNS: ReadonlyMap<string, string> = new Map([
  ['pain.cramps', 'Cramps'],
  ['pain.ovulationPain', 'Ovulation pain'],
  ['pain.headache', 'Headache'],
  ['pain.backache', 'Backache'],
  ['pain.nausea', 'Nausea'],
  ['pain.tenderBreasts', 'Tender breasts'],
  ['pain.migraine', 'Migraine'],
  ['pain.other', 'Other pain'],
  ['mood.fatigue', 'Fatigue'],
]);

// What else a drip day holds, by the first part of its column names; nothing of it is kept.
const LEFT_OUT_GROUPS: ReadonlyMap<string, string> = new Map([
  ['temperature', LEFT_OUT.temperatures],
  ['mucus', LEFT_OUT.cervicalMucus],
  ['cervix', LEFT_OUT.cervix],
  ['note', LEFT_OUT.notes],
  ['desire', LEFT_OUT.desire],
  ['sex', LEFT_OUT.sex],
  ['mood', LEFT_OUT.moods],
]);

// Columns that only qualify another (a temperature's time, an exclusion mark), and the notes
// written beside a temperature, pain or mood, which count as notes.
const QUALIFIERS = new Set([
  'temperature.exclude',
  'temperature.time',
  'bleeding.exclude',
  'mucus.exclude',
  'cervix.exclude',
]);
const NOTE_COLUMNS = new Set(['temperature.note', 'pain.note', 'mood.note', 'sex.note']);

/**
 * drip's own header names 49 columns; a file from a newer drip may have more. The file is drip's
 * when it has the two that a day of bleeding needs, and every column is read by its name.
 */
export function isDripCsv(rows: readonly string[][]): boolean {
  const header = rows[0] ?? [];
  return header.includes('date') && header.includes('bleeding.value');
}

function isSet(cell: string | undefined): boolean {
  if (cell === undefined) return false;
  const trimmed = cell.trim().toLowerCase();
  return trimmed !== '' && trimmed !== 'false';
}

/** drip's CSV: one row per day, newest first, bleeding 0 (spotting) to 3 (heavy). */
export function readDripCsv(rows: readonly string[][]): ReadResult {
  const header = rows[0] ?? [];
  const book = new DayBook();
  const column = (name: string) => header.indexOf(name);
  const dateAt = column('date');
  const bleedingAt = column('bleeding.value');
  for (const row of rows.slice(1)) {
    const date = isoDate(row[dateAt]);
    if (!isDate(date)) {
      book.tally.add('unreadable', badDate('rows', date));
      continue;
    }
    const bleeding = (row[bleedingAt] ?? '').trim();
    if (bleeding !== '') {
      const flow = FLOW_BY_VALUE.get(bleeding);
      if (flow === undefined) {
        book.tally.add('unreadable', unknownFlow('rows'));
        continue;
      }
      book.addPeriodDay(date, flow);
    }
    // Each kind counts once per day, however many of its columns the day fills.
    const leftOut = new Set<string>();
    header.forEach((name, index) => {
      if (!isSet(row[index])) return;
      const symptom = SYMPTOM_COLUMNS.get(name);
      if (symptom) book.addSymptom(date, symptom);
      else if (NOTE_COLUMNS.has(name)) leftOut.add(LEFT_OUT.notes);
      else if (!QUALIFIERS.has(name) && name !== 'date' && name !== 'bleeding.value') {
        leftOut.add(LEFT_OUT_GROUPS.get(name.split('.')[0] ?? '') ?? otherEntriesLeftOut(name));
      }
    });
    for (const what of leftOut) book.tally.add('leftOut', what);
  }
  return book.result(DRIP);
}
