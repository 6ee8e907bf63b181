import { Temporal } from 'temporal-polyfill';
import { deriveArgon2idOffThread } from '../crypto/argon2_off_thread';
import { ARGON2_PARAMETERS, randomSalt, SALT_BYTES, type Argon2Parameters } from '../crypto/argon2';
import { formatIsoDateTime } from '../models/period_logs/iso_date_time';
import type { TimeOfDay } from '../models/time_of_day';
import { BACKUP_MAGIC, type ImportedDay, type ImportNote, type ReadResult } from './imported_days';
import { NewerBackupError, UnreadableFileError, WrongPassphraseError } from './transfer_errors';

/**
 * A Quillberry backup file, byte by byte in `docs/backup-format.md`: a header (magic, version,
 * Argon2id parameters, salt, nonce), then AES-256-GCM of UTF-8 JSON with the whole header as
 * additional data, so that a changed byte anywhere fails the tag.
 */
export const BACKUP_FORMAT_VERSION = 1;
export const BACKUP_SOURCE = 'Quillberry backup';

const NONCE_BYTES = 12;
const TAG_BYTES = 16;
const VERSION_AT = BACKUP_MAGIC.length;
const MEMORY_AT = VERSION_AT + 2;
const PASSES_AT = MEMORY_AT + 4;
const LANES_AT = PASSES_AT + 4;
const SALT_AT = LANES_AT + 4;
const NONCE_AT = SALT_AT + SALT_BYTES;
export const BACKUP_HEADER_BYTES = NONCE_AT + NONCE_BYTES;

/**
 * What a reader accepts of the header's cost: never below what this app writes (a file asking
 * for less was not written by it), and never so much that a damaged byte could exhaust a
 * phone's memory or keep it busy for minutes.
 */
const COST_LIMITS = {
  memoryKiB: { min: 19 * 1024, max: 1024 * 1024 },
  iterations: { min: 2, max: 64 },
  parallelism: { min: 1, max: 16 },
} as const;

/** A day log as the backup holds it: the stored wall-clock text, flow and symptoms. */
export interface BackupDayLog {
  readonly date: Temporal.PlainDateTime;
  readonly flow: number;
  readonly symptoms: readonly string[] | null;
}

/** The three notification settings; one that could not be read when backing up is left out. */
export interface BackupSettings {
  readonly notificationsEnabled?: boolean;
  readonly notificationDays?: number;
  readonly notificationTime?: TimeOfDay;
}

export interface BackupContents {
  readonly dayLogs: readonly BackupDayLog[];
  readonly settings: BackupSettings;
  /** When the backup was made, on the wall clock of the phone that made it. */
  readonly writtenAt: Temporal.PlainDateTime;
}

/** A backup opened with its passphrase: its day logs as an import reads them, and the settings. */
export interface RestoredBackup {
  readonly result: ReadResult;
  readonly settings: BackupSettings;
  readonly writtenAt: Temporal.PlainDateTime | null;
}

/** The header's fields, read without the passphrase. */
export interface BackupHeader {
  readonly version: number;
  readonly parameters: Argon2Parameters;
  readonly salt: Uint8Array<ArrayBuffer>;
  readonly nonce: Uint8Array<ArrayBuffer>;
  /** The header's bytes as written: the cipher's additional data. */
  readonly bytes: Uint8Array<ArrayBuffer>;
}

export function startsWithBackupMagic(bytes: Uint8Array): boolean {
  return (
    bytes.length >= BACKUP_MAGIC.length &&
    BACKUP_MAGIC.every((byte, index) => bytes[index] === byte)
  );
}

function withinLimits(parameters: Argon2Parameters): boolean {
  return (Object.keys(COST_LIMITS) as (keyof Argon2Parameters)[]).every(
    (name) =>
      parameters[name] >= COST_LIMITS[name].min && parameters[name] <= COST_LIMITS[name].max,
  );
}

export function encodeBackupHeader(
  parameters: Argon2Parameters,
  salt: Uint8Array,
  nonce: Uint8Array,
): Uint8Array<ArrayBuffer> {
  if (salt.length !== SALT_BYTES || nonce.length !== NONCE_BYTES) {
    throw new RangeError('A backup needs a 16-byte salt and a 12-byte nonce');
  }
  const bytes = new Uint8Array(BACKUP_HEADER_BYTES);
  const view = new DataView(bytes.buffer);
  bytes.set(BACKUP_MAGIC, 0);
  view.setUint16(VERSION_AT, BACKUP_FORMAT_VERSION);
  view.setUint32(MEMORY_AT, parameters.memoryKiB);
  view.setUint32(PASSES_AT, parameters.iterations);
  view.setUint32(LANES_AT, parameters.parallelism);
  bytes.set(salt, SALT_AT);
  bytes.set(nonce, NONCE_AT);
  return bytes;
}

/**
 * Reads the header. Not a backup: UnreadableFileError. A newer format: NewerBackupError. A
 * header that cannot be ours (cut short, a cost out of bounds): WrongPassphraseError, the
 * answer any other changed byte gets once the passphrase is tried.
 */
export function readBackupHeader(bytes: Uint8Array): BackupHeader {
  if (!startsWithBackupMagic(bytes)) throw new UnreadableFileError();
  if (bytes.length < VERSION_AT + 2) throw new WrongPassphraseError();
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const version = view.getUint16(VERSION_AT);
  if (version > BACKUP_FORMAT_VERSION) throw new NewerBackupError(version);
  if (version !== BACKUP_FORMAT_VERSION || bytes.length < BACKUP_HEADER_BYTES + TAG_BYTES) {
    throw new WrongPassphraseError();
  }
  const parameters: Argon2Parameters = {
    memoryKiB: view.getUint32(MEMORY_AT),
    iterations: view.getUint32(PASSES_AT),
    parallelism: view.getUint32(LANES_AT),
  };
  if (!withinLimits(parameters)) throw new WrongPassphraseError();
  return {
    version,
    parameters,
    salt: bytes.slice(SALT_AT, SALT_AT + SALT_BYTES),
    nonce: bytes.slice(NONCE_AT, NONCE_AT + NONCE_BYTES),
    bytes: bytes.slice(0, BACKUP_HEADER_BYTES),
  };
}

/** The AES-256-GCM key of a passphrase: Argon2id with the header's parameters and salt. */
export async function deriveBackupKey(
  passphrase: string,
  salt: Uint8Array,
  parameters: Argon2Parameters,
): Promise<CryptoKey> {
  const raw = await deriveArgon2idOffThread(passphrase, salt, parameters, 32);
  try {
    return await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  } finally {
    raw.fill(0);
  }
}

interface ContentsJson {
  readonly format: 'quillberry-backup';
  readonly writtenAt: string;
  readonly dayLogs: readonly {
    readonly date: string;
    readonly flow: number;
    readonly symptoms: readonly string[] | null;
  }[];
  readonly settings: {
    readonly notificationsEnabled?: boolean;
    readonly notificationDays?: number;
    readonly notificationTime?: string;
  };
}

const pad2 = (value: number) => String(value).padStart(2, '0');

function contentsJson(contents: BackupContents): string {
  const { settings } = contents;
  const json: ContentsJson = {
    format: 'quillberry-backup',
    writtenAt: formatIsoDateTime(contents.writtenAt),
    dayLogs: contents.dayLogs.map((log) => ({
      date: formatIsoDateTime(log.date),
      flow: log.flow,
      symptoms: log.symptoms === null ? null : [...log.symptoms],
    })),
    settings: {
      notificationsEnabled: settings.notificationsEnabled,
      notificationDays: settings.notificationDays,
      notificationTime: settings.notificationTime
        ? `${pad2(settings.notificationTime.hour)}:${pad2(settings.notificationTime.minute)}`
        : undefined,
    },
  };
  return JSON.stringify(json);
}

/** Encrypts the contents under `key` behind `header`: the bytes of a whole backup file. */
export async function sealBackup(
  contents: BackupContents,
  key: CryptoKey,
  header: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array<ArrayBuffer>> {
  const bytes = header.slice(0, BACKUP_HEADER_BYTES);
  const nonce = header.slice(NONCE_AT, NONCE_AT + NONCE_BYTES);
  const plain = new TextEncoder().encode(contentsJson(contents));
  const sealed = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: nonce, additionalData: bytes, tagLength: TAG_BYTES * 8 },
    key,
    plain,
  );
  const file = new Uint8Array(bytes.length + sealed.byteLength);
  file.set(bytes, 0);
  file.set(new Uint8Array(sealed), bytes.length);
  return file;
}

/** A whole backup of `contents` under `passphrase`, with a fresh salt and nonce. */
export async function writeBackup(
  contents: BackupContents,
  passphrase: string,
  parameters: Argon2Parameters = ARGON2_PARAMETERS,
): Promise<Uint8Array<ArrayBuffer>> {
  const salt = randomSalt();
  const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
  const header = encodeBackupHeader(parameters, salt, nonce);
  const key = await deriveBackupKey(passphrase, salt, parameters);
  return sealBackup(contents, key, header);
}

/** Decrypts a backup with `key`; a wrong key or any changed byte: WrongPassphraseError. */
export async function openSealedBackup(bytes: Uint8Array, key: CryptoKey): Promise<RestoredBackup> {
  const header = readBackupHeader(bytes);
  let plain: ArrayBuffer;
  try {
    plain = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: header.nonce,
        additionalData: header.bytes,
        tagLength: TAG_BYTES * 8,
      },
      key,
      bytes.slice(BACKUP_HEADER_BYTES),
    );
  } catch {
    throw new WrongPassphraseError();
  }
  return readContents(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}

/** Opens a backup with its passphrase. */
export async function unlockBackup(bytes: Uint8Array, passphrase: string): Promise<RestoredBackup> {
  const { salt, parameters } = readBackupHeader(bytes);
  const key = await deriveBackupKey(passphrase, salt, parameters);
  return openSealedBackup(bytes, key);
}

// The canonical text the store writes: four-digit (or signed six-digit) year, milliseconds
// always, microseconds when not zero, no zone.
const STORED_DATE_TIME = /^([+-]\d{6}|\d{4})-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/;
const TIME_OF_DAY = /^(\d\d):(\d\d)$/;

function readDateTime(value: unknown): Temporal.PlainDateTime | null {
  if (typeof value !== 'string' || !STORED_DATE_TIME.test(value)) return null;
  try {
    return Temporal.PlainDateTime.from(value, { overflow: 'reject' });
  } catch {
    return null;
  }
}

function readDay(value: unknown): ImportedDay | null {
  if (typeof value !== 'object' || value === null) return null;
  const { date, flow, symptoms } = value as Record<string, unknown>;
  const dateTime = readDateTime(date);
  if (!dateTime || typeof flow !== 'number' || !Number.isSafeInteger(flow)) return null;
  if (symptoms === null) return { date: dateTime, flow, symptoms: null };
  if (!Array.isArray(symptoms) || !symptoms.every((item) => typeof item === 'string')) return null;
  return { date: dateTime, flow, symptoms: symptoms as string[] };
}

function readSettings(value: unknown): BackupSettings {
  if (typeof value !== 'object' || value === null) return {};
  const { notificationsEnabled, notificationDays, notificationTime } = value as Record<
    string,
    unknown
  >;
  const time = typeof notificationTime === 'string' ? TIME_OF_DAY.exec(notificationTime) : null;
  const hour = Number(time?.[1]);
  const minute = Number(time?.[2]);
  return {
    ...(typeof notificationsEnabled === 'boolean' ? { notificationsEnabled } : {}),
    ...(typeof notificationDays === 'number' && Number.isSafeInteger(notificationDays)
      ? { notificationDays }
      : {}),
    ...(time && hour < 24 && minute < 60 ? { notificationTime: { hour, minute } } : {}),
  };
}

/**
 * The decrypted contents. They passed the tag, so they are as this app wrote them; a day it
 * cannot read (a later version's form) is left out and counted, not guessed.
 */
function readContents(text: string): RestoredBackup {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new UnreadableFileError();
  }
  if (typeof json !== 'object' || json === null) throw new UnreadableFileError();
  const { format, dayLogs, settings, writtenAt } = json as Record<string, unknown>;
  if (format !== 'quillberry-backup' || !Array.isArray(dayLogs)) throw new UnreadableFileError();
  const days: ImportedDay[] = [];
  let unreadable = 0;
  for (const item of dayLogs) {
    const day = readDay(item);
    if (day) days.push(day);
    else unreadable += 1;
  }
  const notes: ImportNote[] =
    unreadable > 0
      ? [{ kind: 'unreadable', what: 'day logs that could not be read', count: unreadable }]
      : [];
  return {
    result: { source: BACKUP_SOURCE, days, notes },
    settings: readSettings(settings),
    writtenAt: readDateTime(writtenAt),
  };
}
