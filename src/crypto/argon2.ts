import { argon2id } from 'hash-wasm';

/** The cost of one Argon2id derivation, as written beside its salt so that a reader can repeat it. */
export interface Argon2Parameters {
  /** Memory in KiB. */
  readonly memoryKiB: number;
  /** Passes over the memory. */
  readonly iterations: number;
  /** Lanes. */
  readonly parallelism: number;
}

/**
 * The parameters for a new passphrase key or PIN hash: 64 MiB, 2 passes, 1 lane, which take
 * about a second on a mid-range phone (940 ms median in Chromium at 4x CPU slowdown; 19 MiB took
 * 210 ms, 64 MiB with 3 passes 1280 ms: `npm run bench backup`). Never below 19 MiB, 2 passes,
 * 1 lane, the lowest of the recommended Argon2id settings.
 */
export const ARGON2_PARAMETERS: Argon2Parameters = Object.freeze({
  memoryKiB: 64 * 1024,
  iterations: 2,
  parallelism: 1,
});

export const SALT_BYTES = 16;

/** A fresh random salt from the platform's cryptographic source. */
export function randomSalt(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(SALT_BYTES));
}

/** Derives `length` bytes from a secret (a passphrase or a PIN) with Argon2id. */
export async function deriveArgon2id(
  secret: string,
  salt: Uint8Array,
  parameters: Argon2Parameters = ARGON2_PARAMETERS,
  length = 32,
): Promise<Uint8Array<ArrayBuffer>> {
  const derived = await argon2id({
    password: secret.normalize('NFC'),
    salt,
    memorySize: parameters.memoryKiB,
    iterations: parameters.iterations,
    parallelism: parameters.parallelism,
    hashLength: length,
    outputType: 'binary',
  });
  return new Uint8Array(derived);
}
