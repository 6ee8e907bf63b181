import { ARGON2_PARAMETERS, type Argon2Parameters, randomSalt } from './argon2';
import { deriveArgon2idOffThread } from './argon2_off_thread';

/** 4 to 8 digits, nothing else. */
const PIN_PATTERN = /^[0-9]{4,8}$/;
export const PIN_MIN_DIGITS = 4;
export const PIN_MAX_DIGITS = 8;

export function isValidPin(pin: string): boolean {
  return PIN_PATTERN.test(pin);
}

/**
 * What is kept of a PIN: its Argon2id hash with the salt and the cost it was made with, so that a
 * later raise of the cost still checks an older PIN. Never the PIN itself.
 */
export interface PinHash {
  readonly version: 1;
  readonly salt: string;
  readonly hash: string;
  readonly parameters: Argon2Parameters;
}

/** The stored text was not written by `encodePinHash`. */
export class PinHashFormatError extends Error {
  override readonly name = 'PinHashFormatError';
}

function toBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

/** Hashes a new PIN with a fresh salt. */
export async function hashPin(
  pin: string,
  parameters: Argon2Parameters = ARGON2_PARAMETERS,
  salt: Uint8Array = randomSalt(),
): Promise<PinHash> {
  if (!isValidPin(pin)) throw new RangeError('A PIN is 4 to 8 digits');
  // In a worker: the lock screen keeps drawing ("Checking…") for the second the hash takes.
  const hash = await deriveArgon2idOffThread(pin, salt, parameters);
  return {
    version: 1,
    salt: toBase64(salt),
    hash: toBase64(hash),
    parameters: { ...parameters },
  };
}

/** Compares in time that depends on the length alone, not on where the bytes first differ. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return difference === 0;
}

/** Whether `pin` is the one `stored` was made from. */
export async function pinMatches(pin: string, stored: PinHash): Promise<boolean> {
  // Hashed whatever its form, so that a malformed entry costs as long as a wrong one.
  const expected = fromBase64(stored.hash);
  const derived = await deriveArgon2idOffThread(
    pin,
    fromBase64(stored.salt),
    stored.parameters,
    expected.length,
  );
  return isValidPin(pin) && constantTimeEqual(derived, expected);
}

export function encodePinHash(stored: PinHash): string {
  return JSON.stringify(stored);
}

const integerUpTo = (value: unknown, max: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0 && value <= max;

/** Reads a stored hash back; a PinHashFormatError when the text is not one. */
export function decodePinHash(text: string): PinHash {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PinHashFormatError('The stored PIN hash is not JSON');
  }
  const record = parsed as Partial<Record<keyof PinHash, unknown>> | null;
  const parameters = record?.parameters as Partial<Record<keyof Argon2Parameters, unknown>> | null;
  if (
    record?.version !== 1 ||
    typeof record.salt !== 'string' ||
    typeof record.hash !== 'string' ||
    !parameters ||
    // A damaged value must not be able to ask the phone for more than it can give.
    !integerUpTo(parameters.memoryKiB, 1024 * 1024) ||
    !integerUpTo(parameters.iterations, 64) ||
    !integerUpTo(parameters.parallelism, 16)
  ) {
    throw new PinHashFormatError('The stored PIN hash lacks a field');
  }
  try {
    if (fromBase64(record.hash).length < 16 || fromBase64(record.salt).length < 8) {
      throw new PinHashFormatError('The stored PIN hash is too short');
    }
  } catch (error) {
    if (error instanceof PinHashFormatError) throw error;
    throw new PinHashFormatError('The stored PIN hash is not base64');
  }
  return {
    version: 1,
    salt: record.salt,
    hash: record.hash,
    parameters: {
      memoryKiB: parameters.memoryKiB,
      iterations: parameters.iterations,
      parallelism: parameters.parallelism,
    },
  };
}
