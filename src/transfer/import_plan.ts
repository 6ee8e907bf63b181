import { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import { formatDate } from '../utils/dates';
import type { ImportedDay, ImportNote, ReadResult } from './imported_days';

/** What an import will do, worked out before anything is written. */
export interface ImportPlan {
  readonly source: string;
  /** The day logs to write, oldest first. */
  readonly toWrite: readonly ImportedDay[];
  /** The dates of the first and last day written, or null when none is. */
  readonly firstDate: Temporal.PlainDate | null;
  readonly lastDate: Temporal.PlainDate | null;
  /** Days of the file on dates she has logged already: kept as they are (unless replace). */
  readonly alreadyLogged: readonly ImportedDay[];
  /** Days of the file after today, left out. */
  readonly afterToday: readonly ImportedDay[];
  readonly notes: readonly ImportNote[];
  /** True when her history is replaced by the file's days rather than added to. */
  readonly replace: boolean;
  /** How many day logs she has now (all of them removed when replacing). */
  readonly existingCount: number;
}

function byDate(a: ImportedDay, b: ImportedDay): number {
  return Temporal.PlainDateTime.compare(a.date, b.date);
}

/**
 * Sorts the file's days into those to write, those on dates she already has, and those after
 * today. Adding never touches a logged date: her own log of a day wins over a file's. Replacing
 * writes every day up to today in place of her whole history.
 */
export function planImport(
  result: ReadResult,
  existing: readonly PeriodLogEntry[],
  today: Temporal.PlainDate,
  replace: boolean,
): ImportPlan {
  const logged = new Set(existing.map((log) => log.date.toPlainDate().toString()));
  const toWrite: ImportedDay[] = [];
  const alreadyLogged: ImportedDay[] = [];
  const afterToday: ImportedDay[] = [];
  for (const day of [...result.days].sort(byDate)) {
    const date = day.date.toPlainDate();
    if (Temporal.PlainDate.compare(date, today) > 0) afterToday.push(day);
    else if (!replace && logged.has(date.toString())) alreadyLogged.push(day);
    else toWrite.push(day);
  }
  return Object.freeze({
    source: result.source,
    toWrite: Object.freeze(toWrite),
    firstDate: toWrite[0]?.date.toPlainDate() ?? null,
    lastDate: toWrite.at(-1)?.date.toPlainDate() ?? null,
    alreadyLogged: Object.freeze(alreadyLogged),
    afterToday: Object.freeze(afterToday),
    notes: result.notes,
    replace,
    existingCount: existing.length,
  });
}

// The plural nouns that notes start their phrase with, and each one's singular.
const SINGULAR: ReadonlyMap<string, string> = new Map([
  ['days', 'day'],
  ['rows', 'row'],
  ['entries', 'entry'],
  ['temperatures', 'temperature'],
  ['tests', 'test'],
  ['moods', 'mood'],
  ['notes', 'note'],
  ['symptoms', 'symptom'],
  ['levels', 'level'],
  ['periods', 'period'],
  ['logs', 'log'],
]);

/** "N <what>", with the phrase's first plural noun made singular for a count of 1. */
export function counted(count: number, what: string): string {
  if (count !== 1) return `${count} ${what}`;
  const words = what.split(' ');
  const at = words.findIndex((word) => SINGULAR.has(word));
  if (at >= 0) words[at] = SINGULAR.get(words[at] ?? '') ?? '';
  return `1 ${words.join(' ')}`;
}

const DATE_PATTERN = 'd MMM yyyy';

function notesOf(plan: ImportPlan, kind: ImportNote['kind']): readonly string[] {
  return plan.notes
    .filter((note) => note.kind === kind)
    .map((note) => counted(note.count, note.what));
}

/** The lines of the "Import" dialog: what will be written, what stays, what is left out and why. */
export function previewLines(plan: ImportPlan): readonly string[] {
  const lines: string[] = [];
  const { firstDate, lastDate } = plan;
  const days = counted(plan.toWrite.length, 'days');
  if (firstDate === null || lastDate === null) {
    const found = plan.alreadyLogged.length + plan.afterToday.length > 0;
    lines.push(
      found
        ? 'Nothing to import: every day of this file is logged already or after today.'
        : 'Nothing to import: this file holds no day of bleeding.',
    );
  } else if (firstDate.equals(lastDate)) {
    lines.push(`${days} to import from ${plan.source}, ${formatDate(firstDate, DATE_PATTERN)}.`);
  } else {
    const span = `${formatDate(firstDate, DATE_PATTERN)} to ${formatDate(lastDate, DATE_PATTERN)}`;
    lines.push(`${days} to import from ${plan.source}, ${span}.`);
  }
  if (plan.replace && plan.existingCount > 0) {
    const yours =
      plan.existingCount === 1
        ? 'the day log you have now is'
        : `the ${plan.existingCount} day logs you have now are`;
    lines.push(`Replaces your history: ${yours} removed.`);
  }
  const kept = plan.alreadyLogged.length;
  if (kept > 0) {
    lines.push(
      kept === 1
        ? '1 day is logged already and stays as it is.'
        : `${kept} days are logged already and stay as they are.`,
    );
  }
  const leftOut = [
    ...(plan.afterToday.length > 0 ? [counted(plan.afterToday.length, 'days after today')] : []),
    ...notesOf(plan, 'leftOut'),
  ];
  if (leftOut.length > 0) lines.push(`Left out: ${leftOut.join(', ')}.`);
  const unreadable = notesOf(plan, 'unreadable');
  if (unreadable.length > 0) lines.push(`Unreadable, left out: ${unreadable.join(', ')}.`);
  for (const changed of notesOf(plan, 'changed')) lines.push(`${changed}.`);
  return Object.freeze(lines);
}
