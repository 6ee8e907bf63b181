import Papa from 'papaparse';
import { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import { flowLevelFromValue, FlowLevel } from '../models/flows/flow_data';

/** The header of the CSV that "Export as CSV" writes and the import reads back. */
export const CSV_COLUMNS = ['date', 'time', 'flow', 'symptoms'] as const;

/** The flow words of our CSV, by level. */
export const CSV_FLOW_WORDS: Readonly<Record<FlowLevel, string>> = {
  [FlowLevel.light]: 'light',
  [FlowLevel.medium]: 'moderate',
  [FlowLevel.heavy]: 'heavy',
};

/** Symptoms share one cell, separated by this. */
export const CSV_SYMPTOM_SEPARATOR = ';';

// A spreadsheet runs a cell that starts with one of these as a formula. Such a cell is written
// with one more leading apostrophe (which the spreadsheet shows as text) and read back without it;
// a cell that already starts with apostrophes before one of them gets one more too, so that
// reading takes off exactly what writing put on.
export const FORMULA_START = /^'*[=+\-@\t\r]/;

/** A cell as written, from the text it stands for. */
export function escapeFormula(cell: string): string {
  return FORMULA_START.test(cell) ? `'${cell}` : cell;
}

/** The text a cell stands for. */
export function unescapeFormula(cell: string): string {
  return cell.startsWith("'") && FORMULA_START.test(cell) ? cell.slice(1) : cell;
}

const pad = (value: number) => String(value).padStart(2, '0');

/** One row per day log, oldest first, the date and wall-clock time as stored (to the minute). */
export function writeCsv(logs: readonly PeriodLogEntry[]): string {
  const sorted = [...logs].sort((a, b) => Temporal.PlainDateTime.compare(a.date, b.date));
  const rows = sorted.map((log) => [
    log.date.toPlainDate().toString(),
    `${pad(log.date.hour)}:${pad(log.date.minute)}`,
    CSV_FLOW_WORDS[flowLevelFromValue(log.flow)],
    escapeFormula((log.symptoms ?? []).join(CSV_SYMPTOM_SEPARATOR)),
  ]);
  return Papa.unparse({ fields: [...CSV_COLUMNS], data: rows }, { quotes: false, newline: '\r\n' });
}
