/*
 * Checks the Argon2id derivation against a known output, then that each input matters and that
 * salts are not repeated.
 */
import { describe, expect, it } from 'vitest';
import { deriveArgon2id, randomSalt, SALT_BYTES } from './argon2';

/**
 * 64 KiB and one pass instead of the default 64 MiB and two, as the second test derives five
 * times.
 */
const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };

function hex(bytes: Uint8Array): string {
  // Two digits for each byte: 9 becomes "09", as at the start of the expected hash.
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

describe('deriveArgon2id', () => {
  it('gives the reference Argon2id output (RFC 9106 inputs without secret or data)', async () => {
    // Cross-checked with the argon2 reference CLI: echo -n password | argon2 somesalt -id -t 2 -m 16 -p 1 -l 32
    const derived = await deriveArgon2id('password', new TextEncoder().encode('somesalt'), {
      memoryKiB: 65536,
      iterations: 2,
      parallelism: 1,
    });
    expect(hex(derived)).toBe('09316115d5cf24ed5a15a31a3ba326e5cf32edc24702987c02b6566f61913cf7');
  });

  it('depends on the secret, the salt and the cost', async () => {
    const salt = new Uint8Array(SALT_BYTES).fill(7);
    const base = hex(await deriveArgon2id('1234', salt, CHEAP));
    expect(hex(await deriveArgon2id('1235', salt, CHEAP))).not.toBe(base);
    expect(hex(await deriveArgon2id('1234', new Uint8Array(SALT_BYTES), CHEAP))).not.toBe(base);
    expect(hex(await deriveArgon2id('1234', salt, { ...CHEAP, iterations: 2 }))).not.toBe(base);
    // The same inputs give the same bytes again, so the differences above come from the one input
    // changed in each.
    expect(hex(await deriveArgon2id('1234', salt, CHEAP))).toBe(base);
  });

  it('draws a new salt each time', () => {
    // Two random 16-byte salts match by chance once in 2^128 draws.
    expect(hex(randomSalt())).not.toBe(hex(randomSalt()));
    expect(randomSalt()).toHaveLength(SALT_BYTES);
  });
});
