import { BACKUP_MAGIC, type ReadResult } from './imported_days';
import { gunzip, isGzip, isZip, openZip } from './readers/archives';
import { isClueMeasurements, readClueMeasurements } from './readers/clue';
import { isDripCsv, readDripCsv } from './readers/drip';
import { isFloExport, readFloExport } from './readers/flo';
import { isMensinatorExport, readMensinatorExport } from './readers/mensinator';
import { isPeriodLogsExport, readPeriodLogsExport } from './readers/period_logs_export';
import { isMoonevaBackup, readMoonevaBackup, MOONEVA } from './readers/mooneva';
import { couldBeEncryptedMooneva, unlockMooneva } from './readers/mooneva_encrypted';
import { isPeriExport, readPeriExport } from './readers/peri';
import { isPeriodicalBackup, readPeriodicalBackup } from './readers/periodical';
import { csvRows, isQuillberryCsv, readQuillberryCsv } from './readers/quillberry_csv';
import { fileText, parseJson } from './readers/text';

/** The largest file the import reads; the file chooser's result is refused above it, unread. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** What a file turned out to be, from its content alone. */
export type RecognisedFile =
  /** Another tracker's export or our CSV, read. */
  | { readonly kind: 'days'; readonly result: ReadResult }
  /** Encrypted: read once the passphrase opens it (rejecting with WrongPassphraseError if not). */
  | {
      readonly kind: 'locked';
      readonly source: string;
      unlock(passphrase: string): Promise<ReadResult>;
    }
  /** A Quillberry backup, for the backup module to open. */
  | { readonly kind: 'backup' }
  /** A zip locked with a password, which we cannot open. */
  | { readonly kind: 'protectedZip' }
  | { readonly kind: 'unknown' };

const UNKNOWN: RecognisedFile = Object.freeze({ kind: 'unknown' });

function startsWith(bytes: Uint8Array, prefix: Uint8Array): boolean {
  return bytes.length >= prefix.length && prefix.every((byte, index) => bytes[index] === byte);
}

/** A JSON export, told apart by the shape of its top level (no two shapes overlap). */
function readJson(json: unknown): ReadResult | null {
  if (isMoonevaBackup(json)) return readMoonevaBackup(json);
  if (isFloExport(json)) return readFloExport(json);
  if (isPeriodLogsExport(json)) return readPeriodLogsExport(json);
  if (isMensinatorExport(json)) return readMensinatorExport(json);
  if (isPeriExport(json)) return readPeriExport(json);
  if (isPeriodicalBackup(json)) return readPeriodicalBackup(json);
  if (isClueMeasurements(json)) return readClueMeasurements(json);
  return null;
}

function recogniseText(text: string): RecognisedFile {
  const trimmed = text.trimStart();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    const json = parseJson(trimmed);
    if (json === undefined) return UNKNOWN;
    const result = readJson(json);
    return result === null ? UNKNOWN : { kind: 'days', result };
  }
  const rows = csvRows(text);
  if (isQuillberryCsv(rows)) return { kind: 'days', result: readQuillberryCsv(rows) };
  if (isDripCsv(rows)) return { kind: 'days', result: readDripCsv(rows) };
  return UNKNOWN;
}

/** Recognises a file that is not an archive; an archive's content goes through here once. */
function recogniseContent(bytes: Uint8Array): RecognisedFile {
  if (startsWith(bytes, BACKUP_MAGIC)) return { kind: 'backup' };
  const text = fileText(bytes);
  const read = text === null ? UNKNOWN : recogniseText(text);
  if (read.kind !== 'unknown') return read;
  if (couldBeEncryptedMooneva(bytes)) {
    return {
      kind: 'locked',
      source: MOONEVA,
      unlock: (passphrase) => unlockMooneva(bytes, passphrase),
    };
  }
  return UNKNOWN;
}

/**
 * What a file is, by its content and never its name: a Quillberry backup, our CSV or another
 * tracker's export (read at once), an encrypted export (read once unlocked), a password-protected
 * zip, or nothing we know. A zip or gzip file is opened and its one recognised file read.
 */
export function recogniseFile(bytes: Uint8Array): RecognisedFile {
  // The caller refuses a larger file before reading it; this keeps one that slipped by unread.
  if (bytes.length > MAX_IMPORT_BYTES) return UNKNOWN;
  if (isGzip(bytes)) {
    const inner = gunzip(bytes);
    return inner === null || isGzip(inner) || isZip(inner) ? UNKNOWN : recogniseContent(inner);
  }
  if (isZip(bytes)) {
    const zip = openZip(bytes);
    if (zip.kind === 'protected') return { kind: 'protectedZip' };
    if (zip.kind === 'broken') return UNKNOWN;
    const recognised = zip.files
      .filter((file) => !isZip(file))
      .map((file) => (isGzip(file) ? recogniseFile(file) : recogniseContent(file)))
      .filter((file) => file.kind !== 'unknown');
    // Ciphertext cannot be told from other binary files, so a file that is read outright wins.
    const read = recognised.filter((file) => file.kind !== 'locked');
    const chosen = read.length > 0 ? read : recognised;
    return chosen.length === 1 && chosen[0] ? chosen[0] : UNKNOWN;
  }
  return recogniseContent(bytes);
}
