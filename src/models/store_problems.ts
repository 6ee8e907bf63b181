import { Temporal } from 'temporal-polyfill';
import { SqliteError } from '../platform/sqlite/errors';
import { formatDate } from '../utils/dates';
import { parseIsoDateTime } from './period_logs/iso_date_time';

/** A stored row that could not be read, as the person is told of it. */
export interface UnreadableRow {
  readonly rowId: unknown;
  /** The first column that could not be read. */
  readonly column: string;
  /** The row's date as stored, when it is text. */
  readonly storedDate?: string;
}

// SQLite's primary result codes (the low byte of an extended code).
const SQLITE_CORRUPT = 11;
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

function primaryCode(error: unknown): number | undefined {
  return error instanceof SqliteError && error.code !== undefined ? error.code & 0xff : undefined;
}

/** The file is not an SQLite database, or its pages are damaged (for example cut short). */
export function isDamagedFile(error: unknown): boolean {
  const code = primaryCode(error);
  return code === SQLITE_NOTADB || code === SQLITE_CORRUPT;
}

/** Nothing could be written: the disk or the browser's storage quota is full. */
export function isStorageFull(error: unknown): boolean {
  const code = primaryCode(error);
  // On OPFS an exhausted quota reaches SQLite as a failed write (an I/O error).
  return code === SQLITE_FULL || code === SQLITE_IOERR;
}

/** Something about the stored history the person must be told. */
export type StoreProblem =
  | {
      readonly kind: 'keptAside';
      /** The name the unreadable file was kept under. */
      readonly keptAs: string;
    }
  /**
   * Found in the platform's storage under damage that would have cost it, copied aside first;
   * with `mendedAs`, a file of the history given back its place.
   */
  | { readonly kind: 'salvaged'; readonly keptAs: string; readonly mendedAs?: string }
  /** A last good copy that reads whole, offered back after the damaged file was kept aside. */
  | {
      readonly kind: 'copyOffered';
      /** The copy's file name, for the restore. */
      readonly copy: string;
      /** The local date it was written on ("2026-12-19"). */
      readonly date: string;
      readonly daysAgo: number;
    }
  | { readonly kind: 'newerVersion'; readonly version: number }
  /** Opened for reading only: there is no space left to write. */
  | { readonly kind: 'readOnlyNoSpace' }
  | { readonly kind: 'unreadableRow'; readonly row: UnreadableRow };

export const NEWER_VERSION_TEXT =
  'This history was saved by a newer version of Quillberry. It is shown as saved; update the app to change it.';
export const READ_ONLY_NO_SPACE_TEXT =
  'There is no space left on this device, so your history is shown but cannot be changed. Free some space, then open Quillberry again.';
export const STORAGE_FULL_TEXT =
  'There is no space left on this device, so nothing was changed. Free some space and try again.';

/** A change refused because the store must not write to this file. */
export class StoreReadOnlyError extends Error {
  override readonly name: string = 'StoreReadOnlyError';
}

function describeRow(row: UnreadableRow): string {
  const name = `day log ${String(row.rowId)}`;
  const text = row.storedDate;
  if (text === undefined) return name;
  try {
    // Only a date with a zone designator depends on the zone; the store writes none, so such a
    // text came from elsewhere and is named by its date at UTC.
    const date = formatDate(parseIsoDateTime(text, 'UTC'), 'd MMMM yyyy');
    return `${name}, dated ${date} (its ${row.column} cannot be read)`;
  } catch {
    return `${name}, whose date “${text.slice(0, 40)}” is not a date`;
  }
}

/** "Restore the copy from 19 December (3 days ago)?" */
export function copyOfferText(date: string, daysAgo: number): string {
  const when = formatDate(Temporal.PlainDate.from(date).toPlainDateTime(), 'd MMMM');
  const ago = daysAgo === 0 ? 'today' : daysAgo === 1 ? 'yesterday' : `${daysAgo} days ago`;
  return `Restore the copy from ${when} (${ago})?`;
}

/** The sentence shown for a problem. */
export function problemText(problem: StoreProblem): string {
  switch (problem.kind) {
    case 'keptAside':
      return `The saved history could not be read. It was kept aside as “${problem.keptAs}” and a new, empty history was started.`;
    case 'salvaged':
      return problem.mendedAs === undefined
        ? `A damaged file was found in the app’s storage. It was kept aside as “${problem.keptAs}”; nothing was deleted.`
        : `Part of the saved history’s storage was damaged and has been mended. A copy of it as it was is kept as “${problem.keptAs}”.`;
    case 'copyOffered':
      return copyOfferText(problem.date, problem.daysAgo);
    case 'newerVersion':
      return NEWER_VERSION_TEXT;
    case 'readOnlyNoSpace':
      return READ_ONLY_NO_SPACE_TEXT;
    case 'unreadableRow':
      return `A saved day could not be read and is not shown: ${describeRow(problem.row)}.`;
  }
}

/** What a failed change tells the person, when the reason is one she can act on. */
export function changeFailureText(error: unknown): string | undefined {
  if (error instanceof StoreReadOnlyError) return error.message;
  if (isStorageFull(error)) return STORAGE_FULL_TEXT;
  return undefined;
}

export const NO_SPACE_TO_OPEN_TEXT =
  'There is no space left on this device to open your history. Free some space, then open Quillberry again. Nothing was deleted.';

/** What start-up says when opening the history failed; the store's own messages are clear. */
export function openFailureText(error: unknown): string | undefined {
  return isStorageFull(error) ? NO_SPACE_TO_OPEN_TEXT : undefined;
}
