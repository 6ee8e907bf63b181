/*
 * Checks the PIN rules from form to stored text: which strings count as a PIN, how a hash is made
 * and written, and which texts are refused on the way back in. Most hashing cases pass a low cost
 * so that a derivation stays short, while the first takes the default and so runs at the app's own
 * cost.
 */
import { describe, expect, it } from 'vitest';
import { ARGON2_PARAMETERS } from './argon2';
import {
  constantTimeEqual,
  decodePinHash,
  encodePinHash,
  hashPin,
  isValidPin,
  PinHashFormatError,
  pinMatches,
} from './pin_hash';

/**
 * Within the limits decodePinHash sets, so the zero and oversized cases below are refused for the
 * one number they replace.
 */
const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };

describe('isValidPin', () => {
  // The full-width digits fail because the pattern lists 0 to 9 by character, and its anchors rule
  // out the leading space.
  it.each([
    ['1234', true],
    ['12345678', true],
    ['123', false],
    ['123456789', false],
    ['12a4', false],
    ['１２３４', false],
    [' 1234', false],
    ['', false],
  ])('%j -> %s', (pin, valid) => {
    expect(isValidPin(pin)).toBe(valid);
  });
});

describe('PIN hashes', () => {
  it('keeps the app’s Argon2id cost, a salt and the hash, and never the PIN', async () => {
    const stored = await hashPin('2580');
    expect(stored.parameters).toEqual(ARGON2_PARAMETERS);
    const text = encodePinHash(stored);
    expect(text).not.toContain('2580');
    expect(await pinMatches('2580', decodePinHash(text))).toBe(true);
    expect(await pinMatches('2581', decodePinHash(text))).toBe(false);
  });

  it('salts each PIN afresh, so the same PIN twice gives two hashes', async () => {
    const first = await hashPin('1111', CHEAP);
    const second = await hashPin('1111', CHEAP);
    expect(first.salt).not.toBe(second.salt);
    expect(first.hash).not.toBe(second.hash);
  });

  it('checks a PIN with the cost it was stored with', async () => {
    const older = await hashPin('864209', CHEAP);
    expect(await pinMatches('864209', older)).toBe(true);
    // 86420 is a well-formed PIN too, so the comparison of the hashes turns it away, not its form.
    expect(await pinMatches('86420', older)).toBe(false);
  });

  it('refuses to hash what is not a PIN', async () => {
    await expect(hashPin('12', CHEAP)).rejects.toThrow(RangeError);
  });

  // Asterisks are strings and pass the field check, then fail as base64; 4 * 1024 * 1024 KiB
  // exceeds the limit of 1024 * 1024.
  it.each([
    ['not JSON', 'pin'],
    [
      'no hash',
      JSON.stringify({ version: 1, salt: 'AAAAAAAAAAAAAAAAAAAAAA==', parameters: CHEAP }),
    ],
    [
      'a zero cost',
      JSON.stringify({
        version: 1,
        salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
        hash: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
        parameters: { ...CHEAP, iterations: 0 },
      }),
    ],
    ['not base64', JSON.stringify({ version: 1, salt: '***', hash: '***', parameters: CHEAP })],
    ['another version', JSON.stringify({ version: 2 })],
    [
      'a cost beyond a phone',
      JSON.stringify({
        version: 1,
        salt: 'AAAAAAAAAAAAAAAAAAAAAA==',
        hash: 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
        parameters: { ...CHEAP, memoryKiB: 4 * 1024 * 1024 },
      }),
    ],
  ])('a stored hash with %s is refused as unreadable', (_case, text) => {
    expect(() => decodePinHash(text)).toThrow(PinHashFormatError);
  });
});

describe('constantTimeEqual', () => {
  // A difference at either end leaves a bit set: 9 ^ 1 is 8 and 3 ^ 4 is 7. Two empty arrays skip
  // the loop and count as equal.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[9, 2, 3], [1, 2, 3], false],
    [[1, 2], [1, 2, 3], false],
    [[], [], true],
  ])('%j vs %j -> %s', (a, b, equal) => {
    expect(constantTimeEqual(Uint8Array.from(a), Uint8Array.from(b))).toBe(equal);
  });
});
