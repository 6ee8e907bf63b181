/*
 * Checks that backups survive a round trip and that damaged, foreign or newer files are refused
 * with the right error. Key derivation is deliberately costly, so many tests share one key and
 * header made in beforeAll and call sealBackup and openSealedBackup directly. The tests about
 * passphrases go through writeBackup and unlockBackup, which derive the key from the header's salt
 * and cost.
 */
import fc from 'fast-check';
import { Temporal } from 'temporal-polyfill';
import { beforeAll, describe, expect, it } from 'vitest';
import { ARGON2_PARAMETERS, type Argon2Parameters } from '../crypto/argon2';
import { arbitraryHistory } from '../test_support/arbitrary_history';
import {
  BACKUP_HEADER_BYTES,
  BACKUP_SOURCE,
  deriveBackupKey,
  encodeBackupHeader,
  openSealedBackup,
  readBackupHeader,
  sealBackup,
  unlockBackup,
  writeBackup,
  type BackupContents,
} from './backup_file';
import { BACKUP_MAGIC } from './imported_days';
import { NewerBackupError, UnreadableFileError, WrongPassphraseError } from './transfer_errors';

// The floor the reader accepts: the cheapest file a test can make.
const FLOOR: Argon2Parameters = { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 };
/**
 * The lengths must stay 16 and 12, or encodeBackupHeader throws a RangeError. Constant bytes make
 * the header predictable for the offset checks below.
 */
const SALT = new Uint8Array(16).fill(3);
const NONCE = new Uint8Array(12).fill(9);
const WRITTEN_AT = Temporal.PlainDateTime.from('2026-12-20T21:04:00');

const contents = (dayLogs: BackupContents['dayLogs'] = []): BackupContents => ({
  dayLogs,
  settings: {
    notificationsEnabled: false,
    notificationDays: 3,
    notificationTime: { hour: 7, minute: 5 },
  },
  writtenAt: WRITTEN_AT,
});

/**
 * Covers the cases a round trip could lose: two logs on one date, a time with microseconds, and an
 * empty symptom list beside a null one.
 */
const SAMPLE: BackupContents['dayLogs'] = [
  { date: Temporal.PlainDateTime.from('2024-03-05T00:00'), flow: 2, symptoms: ['Cramps', 'Acne'] },
  { date: Temporal.PlainDateTime.from('2024-03-05T14:23:11.123456'), flow: 0, symptoms: [] },
  { date: Temporal.PlainDateTime.from('2024-03-06T08:00'), flow: 7, symptoms: null },
];

/**
 * Both are set once and only read afterwards; sealBackup copies the header's bytes into a new
 * file. Reusing one nonce under one key suits tests only: AES-GCM needs a new nonce for each real
 * message, which writeBackup draws.
 */
let key: CryptoKey;
let header: Uint8Array<ArrayBuffer>;
beforeAll(async () => {
  key = await deriveBackupKey('correct horse', SALT, FLOOR);
  header = encodeBackupHeader(FLOOR, SALT, NONCE);
});

/**
 * Dates become ISO text, so toEqual compares them digit by digit, fractions of a second included.
 */
const plainDays = (days: BackupContents['dayLogs']) =>
  days.map((day) => ({ date: day.date.toString(), flow: day.flow, symptoms: day.symptoms }));

describe('a backup file', () => {
  it('opens with its passphrase to every day log as given, duplicates and null kept, and the settings', async () => {
    const file = await writeBackup(contents(SAMPLE), 'correct horse', FLOOR);
    const restored = await unlockBackup(file, 'correct horse');
    expect(restored.result.source).toBe(BACKUP_SOURCE);
    expect(plainDays(restored.result.days)).toEqual(plainDays(SAMPLE));
    // An empty list means no day was counted as unreadable.
    expect(restored.result.notes).toEqual([]);
    expect(restored.settings).toEqual(contents().settings);
    expect(restored.writtenAt?.toString()).toBe(WRITTEN_AT.toString());
  });

  it('keeps any history as it was (random histories of up to 30 years)', async () => {
    await fc.assert(
      fc.asyncProperty(arbitraryHistory(), async (history) => {
        // Uses the shared key, so the 25 runs spend no time on Argon2.
        const file = await sealBackup(contents(history), key, header);
        const restored = await openSealedBackup(file, key);
        expect(plainDays(restored.result.days)).toEqual(plainDays(history));
      }),
      { numRuns: 25 },
    );
    // The limit only stops a test that hangs.
  }, 180_000);

  it('has the documented header: magic, version 1, cost, salt and nonce, then the sealed contents', async () => {
    const file = await sealBackup(contents(), key, header);
    expect([...file.slice(0, 8)]).toEqual([...BACKUP_MAGIC]);
    // DataView reads big-endian by default, as the header is written. The offsets add up from the
    // 8-byte magic: version at 8, memory at 10, passes at 14, lanes at 18, salt at 22, nonce at
    // 38, contents from 50. Memory is 19 * 1024 = 19456 KiB.
    const view = new DataView(file.buffer);
    expect(view.getUint16(8)).toBe(1);
    expect([view.getUint32(10), view.getUint32(14), view.getUint32(18)]).toEqual([19456, 2, 1]);
    expect([...file.slice(22, 38)]).toEqual([...SALT]);
    expect([...file.slice(38, 50)]).toEqual([...NONCE]);
    expect(BACKUP_HEADER_BYTES).toBe(50);
  });

  it('is refused with the wrong passphrase', async () => {
    const file = await writeBackup(contents(SAMPLE), 'correct horse', FLOOR);
    await expect(unlockBackup(file, 'correct horsE')).rejects.toThrow(WrongPassphraseError);
  });

  it('is refused when any one byte is changed, header or contents', async () => {
    // One day log keeps the file short, since the loop opens it once for each byte.
    const file = await sealBackup(contents(SAMPLE.slice(0, 1)), key, header);
    for (let index = 0; index < file.length; index++) {
      const changed = file.slice();
      // Flipping the lowest bit always changes the byte. At index 8, the version's high byte, 1
      // becomes 257 and counts as newer; at index 9 it becomes 0. That 0, like the lane count
      // turned from 1 to 0 at index 21, is refused by readBackupHeader before decryption, with the
      // same error as a failed tag.
      changed[index] = (changed[index] ?? 0) ^ 0x01;
      const opened = openSealedBackup(changed, key);
      // A changed magic is no longer a backup; a changed version names a format we do not
      // know (a higher one is said to be newer); every other byte fails the tag.
      const expected =
        index < 8 ? UnreadableFileError : index === 8 ? NewerBackupError : WrongPassphraseError;
      await expect(opened, `byte ${index}`).rejects.toThrow(expected);
    }
  });

  it.each([
    ['cut short inside the header', (file: Uint8Array) => file.slice(0, 30)],
    ['cut short inside the contents', (file: Uint8Array) => file.slice(0, file.length - 1)],
    ['with a byte added', (file: Uint8Array) => Uint8Array.from([...file, 0])],
  ])('is refused when %s', async (_case, damage) => {
    // The 30-byte piece fails the header's length check; the other two pass it and fail in
    // decryption, because the tag is taken from the last 16 bytes.
    const file = await sealBackup(contents(SAMPLE), key, header);
    await expect(openSealedBackup(damage(file), key)).rejects.toThrow(WrongPassphraseError);
  });

  it('from a newer format version says so', async () => {
    const file = await sealBackup(contents(), key, header);
    // Overwrites the version in place. It is compared before the length and cost, so a newer file
    // is named as such whatever follows.
    new DataView(file.buffer).setUint16(8, 2);
    expect(() => readBackupHeader(file)).toThrow(NewerBackupError);
    expect(() => readBackupHeader(file)).toThrow(/newer version of Quillberry/);
  });

  it.each([
    ['memory below 19 MiB', { ...FLOOR, memoryKiB: 19 * 1024 - 1 }],
    ['one pass', { ...FLOOR, iterations: 1 }],
    ['memory beyond a phone (2 GiB)', { ...FLOOR, memoryKiB: 2 * 1024 * 1024 }],
    ['no lanes', { ...FLOOR, parallelism: 0 }],
  ])(
    'asking for a cost we never write (%s) is refused before any key is derived',
    (_case, cost) => {
      // The 40 filler bytes exceed the 16-byte tag, so the length check passes and the cost limits
      // decide. Memory of 19455 KiB, for example, is one below the minimum.
      const file = Uint8Array.from([
        ...encodeBackupHeader(cost, SALT, NONCE),
        ...new Uint8Array(40),
      ]);
      expect(() => readBackupHeader(file)).toThrow(WrongPassphraseError);
    },
  );

  it('is not taken for a backup without its magic', () => {
    // The magic is checked before the length; otherwise this 24-byte text would be reported as a
    // wrong passphrase.
    expect(() => readBackupHeader(new TextEncoder().encode('date,time,flow,symptoms\n'))).toThrow(
      UnreadableFileError,
    );
  });

  it('writes a new salt and nonce each time, and the cost of the day', async () => {
    const first = await writeBackup(contents(), 'correct horse', FLOOR);
    const second = await writeBackup(contents(), 'correct horse', FLOOR);
    expect(Buffer.from(first.slice(22, 50)).equals(Buffer.from(second.slice(22, 50)))).toBe(false);
    // No cost is passed here, so writeBackup falls back to ARGON2_PARAMETERS.
    const header = readBackupHeader(await writeBackup(contents(), 'pass phrase'));
    expect(header.parameters).toEqual(ARGON2_PARAMETERS);
  });
});
