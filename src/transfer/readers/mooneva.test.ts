/*
 * Checks that a Mooneva backup gives the same days whether it comes as plain JSON or encrypted.
 * One `backup` object and its expected days serve both routes: the plain one is read at once,
 * while the encrypted one is first reported as locked and gives its days after `unlock`. Encrypted
 * samples are made here with Web Crypto, so their byte layout and iteration counts must match what
 * the reader expects.
 */
import { describe, expect, it } from 'vitest';
import { daysText, notesText } from '../../test_support/imported_days_text';
import { recogniseFile } from '../recognise_file';
import { UnreadableFileError, WrongPassphraseError } from '../transfer_errors';
import type { ReadResult } from '../imported_days';

/**
 * Most days here test a rule of their own: 20 March has a symptom but no flow, 31 February does
 * not exist, and `gushing` is no flow word. The period record covers offsets 0 to 3, 4 to 7 March;
 * the first three days have their own flow, so it adds only 7 March.
 */
const backup = {
  data: {
    '2024-03-04': {
      date: '2024-03-04',
      flow: 'heavy',
      symptoms: ['cramps', 'tenderness'],
      notes: 'first day',
    },
    '2024-03-05': {
      date: '2024-03-05',
      flow: 'medium',
      symptoms: [],
      notes: '',
      mood: ['mood_swings', 'sad'],
    },
    '2024-03-06': {
      date: '2024-03-06',
      flow: 'spotting',
      symptoms: ['headache'],
      notes: '',
      sexType: 'protected',
    },
    '2024-03-20': { date: '2024-03-20', flow: null, symptoms: ['acne'], notes: '' },
    '2024-02-31': { date: '2024-02-31', flow: 'light', symptoms: [], notes: '' },
    '2024-04-01': { date: '2024-04-01', flow: 'gushing', symptoms: [], notes: '' },
  },
  settings: { userName: 'Ann', pin: '1234', cycleLength: 28 },
  timestamp: '2024-04-02T08:00:00.000Z',
  periods: [{ id: 'p1', startDate: '2024-03-04', days: 4 }],
};

const EXPECTED_DAYS = [
  '2024-03-04 00:00 heavy Cramps,Tenderness',
  '2024-03-05 00:00 moderate Mood Swings',
  '2024-03-06 00:00 light Headache',
  '2024-03-07 00:00 moderate',
];

/**
 * `mood_swings` becomes a symptom, so `sad` is the one mood counted. The day taken as Moderate is
 * 7 March, known only from the period record.
 */
const EXPECTED_NOTES = [
  'changed: 1 days of spotting taken as Light',
  'changed: 1 days with no flow recorded taken as Moderate',
  'changed: 1 days with the symptom "Tenderness", kept under its own name',
  'leftOut: 1 entries of sex',
  'leftOut: 1 moods',
  'leftOut: 1 notes',
  'leftOut: 1 symptoms on days without bleeding',
  'unreadable: 1 entries with an impossible date',
  'unreadable: 1 entries with an unknown flow',
];

function read(bytes: Uint8Array): ReadResult {
  const file = recogniseFile(bytes);
  if (file.kind !== 'days') throw new Error(`read as ${file.kind}`);
  return file.result;
}

const encode = (json: unknown) => new TextEncoder().encode(JSON.stringify(json));

/** Encrypts as Mooneva does: [version], salt, IV, AES-256-GCM of the JSON with its tag. */
async function encrypted(
  json: unknown,
  passphrase: string,
  version: number | null,
  iterations: number,
) {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const material = await crypto.subtle.importKey(
    'raw',
    new TextEncoder().encode(passphrase),
    'PBKDF2',
    false,
    ['deriveKey'],
  );
  const key = await crypto.subtle.deriveKey(
    { name: 'PBKDF2', salt, iterations, hash: 'SHA-256' },
    material,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt'],
  );
  // Web Crypto appends the 16-byte GCM tag to the ciphertext, so it needs no part of its own in
  // the layout.
  const ciphertext = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, encode(json)),
  );
  // Without a version the file starts with the random salt, whose first byte may happen to be 1 or
  // 2. The reader then tries the versioned layout, fails, and goes on to the unversioned one.
  const head = version === null ? [] : [version];
  return Uint8Array.from([...head, ...salt, ...iv, ...ciphertext]);
}

describe('Mooneva backup', () => {
  it('reads flow days and the period record, never its settings', () => {
    const result = read(encode(backup));
    expect(result.source).toBe('Mooneva');
    expect(daysText(result)).toEqual(EXPECTED_DAYS);
    expect(notesText(result)).toEqual(EXPECTED_NOTES);
    // 1234 is the PIN in the sample's settings, and must not turn up anywhere in the result.
    expect(JSON.stringify(result)).not.toContain('1234');
  });

  // The iteration count must be the one the reader ties to that version, or the derived key
  // differs and the file does not open.
  it.each([
    ['version 1', 1, 100_000],
    ['version 2', 2, 600_000],
    ['no version byte', null, 100_000],
  ])(
    'an encrypted file (%s) is locked, and opens with the right passphrase',
    async (_, version, iterations) => {
      const file = recogniseFile(await encrypted(backup, 'correct horse', version, iterations));
      expect(file.kind).toBe('locked');
      // Never taken once the check above has passed; it narrows the type so that `source` and
      // `unlock` can be used.
      if (file.kind !== 'locked') return;
      expect(file.source).toBe('Mooneva');
      const result = await file.unlock('correct horse');
      expect(daysText(result)).toEqual(EXPECTED_DAYS);
    },
  );

  // GCM checks its tag when decrypting, so a wrong key and altered data fail in the same way and
  // cannot be told apart.
  it('refuses a wrong passphrase, and a changed byte, as WrongPassphraseError', async () => {
    const bytes = await encrypted(backup, 'correct horse', 1, 100_000);
    const file = recogniseFile(bytes);
    if (file.kind !== 'locked') throw new Error(`read as ${file.kind}`);
    await expect(file.unlock('correct horses')).rejects.toBeInstanceOf(WrongPassphraseError);
    const changed = bytes.slice();
    // Version, salt and IV fill bytes 0 to 28, so byte 40 lies in the ciphertext. XOR with 1 flips
    // one bit, which changes the byte whatever it was.
    changed[40] = (changed[40] ?? 0) ^ 0x01;
    const changedFile = recogniseFile(changed);
    if (changedFile.kind !== 'locked') throw new Error(`read as ${changedFile.kind}`);
    await expect(changedFile.unlock('correct horse')).rejects.toBeInstanceOf(WrongPassphraseError);
  });

  it('says it cannot read an encrypted file that opens to something else', async () => {
    // The passphrase is right and decryption succeeds, but the JSON has no `data` object, so the
    // error must not blame the passphrase.
    const file = recogniseFile(await encrypted({ hello: 'world' }, 'correct horse', 1, 100_000));
    if (file.kind !== 'locked') throw new Error(`read as ${file.kind}`);
    await expect(file.unlock('correct horse')).rejects.toBeInstanceOf(UnreadableFileError);
  });
});
