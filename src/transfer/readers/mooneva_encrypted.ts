import type { ReadResult } from '../imported_days';
import { UnreadableFileError, WrongPassphraseError } from '../transfer_errors';
import { isMoonevaBackup, readMoonevaBackup } from './mooneva';
import { fileText, isUtf8Text, parseJson } from './text';

const SALT_BYTES = 16;
const IV_BYTES = 12;
const TAG_BYTES = 16;

// The version byte names the key's PBKDF2-SHA256 iterations; files written before there was a
// version byte start with the salt and used the first count.
const ITERATIONS_BY_VERSION: ReadonlyMap<number, number> = new Map([
  [1, 100_000],
  [2, 600_000],
]);
const UNVERSIONED_ITERATIONS = 100_000;

/** The smallest file that can hold a salt, an IV, the tag and `{}`. */
const SMALLEST_FILE = 1 + SALT_BYTES + IV_BYTES + TAG_BYTES + 2;

interface Layout {
  readonly offset: number;
  readonly iterations: number;
}

/** The ways the file may be laid out, the likelier first. */
function layouts(bytes: Uint8Array): readonly Layout[] {
  const versioned = ITERATIONS_BY_VERSION.get(bytes[0] ?? -1);
  const unversioned = { offset: 0, iterations: UNVERSIONED_ITERATIONS };
  return versioned === undefined
    ? [unversioned]
    : [{ offset: 1, iterations: versioned }, unversioned];
}

// The first bytes of files people may pick by mistake (images, PDF, SQLite, other archives).
const OTHER_FILES: readonly (readonly number[])[] = [
  [0x89, 0x50, 0x4e, 0x47],
  [0xff, 0xd8, 0xff],
  [0x47, 0x49, 0x46, 0x38],
  [0x25, 0x50, 0x44, 0x46],
  [0x52, 0x49, 0x46, 0x46],
  [0x53, 0x51, 0x4c, 0x69, 0x74, 0x65],
  [0x37, 0x7a, 0xbc, 0xaf],
  [0x52, 0x61, 0x72, 0x21],
];

/**
 * Whether the bytes could be an encrypted Mooneva backup. Ciphertext looks like noise, so this is
 * only a test of size, of not being text and of not being a well-known other kind of file: the
 * passphrase decides.
 */
export function couldBeEncryptedMooneva(bytes: Uint8Array): boolean {
  if (bytes.length < SMALLEST_FILE || isUtf8Text(bytes)) return false;
  return !OTHER_FILES.some((magic) => magic.every((byte, index) => bytes[index] === byte));
}

async function decrypt(
  bytes: Uint8Array,
  passphrase: string,
  layout: Layout,
): Promise<Uint8Array | null> {
  const { offset, iterations } = layout;
  const salt = bytes.slice(offset, offset + SALT_BYTES);
  const iv = bytes.slice(offset + SALT_BYTES, offset + SALT_BYTES + IV_BYTES);
  const ciphertext = bytes.slice(offset + SALT_BYTES + IV_BYTES);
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
    ['decrypt'],
  );
  try {
    return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, ciphertext));
  } catch {
    return null;
  }
}

/**
 * Opens an encrypted Mooneva backup: PBKDF2-SHA256 from the passphrase and the file's salt,
 * AES-256-GCM with the file's IV. Rejects with WrongPassphraseError when no layout opens it (a
 * wrong passphrase and a changed byte look alike), with UnreadableFileError when what it holds is
 * not a Mooneva backup.
 */
export async function unlockMooneva(bytes: Uint8Array, passphrase: string): Promise<ReadResult> {
  for (const layout of layouts(bytes)) {
    const plain = await decrypt(bytes, passphrase, layout);
    if (plain === null) continue;
    const text = fileText(plain);
    const json = text === null ? undefined : parseJson(text);
    if (!isMoonevaBackup(json)) throw new UnreadableFileError();
    return readMoonevaBackup(json);
  }
  throw new WrongPassphraseError();
}
