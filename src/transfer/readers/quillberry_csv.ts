import Papa from 'papaparse';
import { Temporal } from 'temporal-polyfill';
import type { ImportedDay, ReadResult } from '../imported_days';
import { CSV_COLUMNS, CSV_FLOW_WORDS, CSV_SYMPTOM_SEPARATOR, unescapeFormula } from '../csv';
import { isDate, isoDate } from './calendar_date';
import { NoteTally } from './note_tally';
import { badDate, unknownFlow } from './note_phrases';

export const QUILLBERRY_CSV = 'Quillberry CSV';

const LEVEL_BY_WORD: ReadonlyMap<string, number> = new Map(
  Object.entries(CSV_FLOW_WORDS).map(([level, word]) => [word, Number(level)]),
);

const TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * The rows of a comma-separated text, each a list of cells; blank lines are skipped. The comma is
 * named rather than guessed: our symptoms cell holds semicolons.
 */
export function csvRows(text: string): readonly string[][] {
  return Papa.parse<string[]>(text, { header: false, delimiter: ',', skipEmptyLines: 'greedy' })
    .data;
}

export function isQuillberryCsv(rows: readonly string[][]): boolean {
  const header = rows[0];
  return (
    header !== undefined &&
    header.length === CSV_COLUMNS.length &&
    header.every((cell, index) => cell.trim().toLowerCase() === CSV_COLUMNS[index])
  );
}

function timeOfDay(cell: string): Temporal.PlainTime | null {
  const trimmed = cell.trim();
  if (trimmed === '') return new Temporal.PlainTime(0, 0);
  const match = TIME.exec(trimmed);
  if (!match) return null;
  try {
    return Temporal.PlainTime.from(
      { hour: Number(match[1]), minute: Number(match[2]) },
      { overflow: 'reject' },
    );
  } catch {
    return null;
  }
}

/**
 * Our own CSV, as "Export as CSV" writes it. Every row is one day log as it stood: two logs on
 * one date stay two, and the symptoms come back exactly as written.
 */
export function readQuillberryCsv(rows: readonly string[][]): ReadResult {
  const tally = new NoteTally();
  const days: ImportedDay[] = [];
  for (const row of rows.slice(1)) {
    const [dateCell = '', timeCell = '', flowCell = '', symptomsCell = ''] = row;
    const date = isoDate(dateCell);
    if (!isDate(date)) {
      tally.add('unreadable', badDate('rows', date));
      continue;
    }
    const time = timeOfDay(timeCell);
    if (time === null || row.length > CSV_COLUMNS.length) {
      tally.add('unreadable', 'rows with an unreadable time or extra cells');
      continue;
    }
    const flow = LEVEL_BY_WORD.get(flowCell.trim().toLowerCase());
    if (flow === undefined) {
      tally.add('unreadable', unknownFlow('rows'));
      continue;
    }
    const symptomsText = unescapeFormula(symptomsCell);
    days.push(
      Object.freeze({
        date: date.toPlainDateTime(time),
        flow,
        symptoms: Object.freeze(
          symptomsText === '' ? [] : symptomsText.split(CSV_SYMPTOM_SEPARATOR),
        ),
      }),
    );
  }
  return Object.freeze({ source: QUILLBERRY_CSV, days: Object.freeze(days), notes: tally.notes() });
}
