/*
 * Checks, on headers built in memory, which pool files are left alone, mended or kept aside before
 * the pool starts. A damaged header is one from poolHeaderFor with a single byte altered. Whether
 * the file holds data and which own files are present whole are plain arguments, so no storage is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { careFor, ownNameOf, poolHeaderFor, poolKeepsData, readPoolHeader } from './pool_headers';

const OWN = ['/periods.db', '/periods.db-journal'];
const bytes = (text: string) => new TextEncoder().encode(text);

/** A header as the pool writes it, with one bit of byte `at` flipped. */
function flipped(path: string, at?: number, mask = 0x08): Uint8Array {
  const header = poolHeaderFor(path);
  // The digest is not computed again and no longer matches; the expected results hold because
  // poolKeepsData ignores it.
  if (at !== undefined) header[at] = (header[at] ?? 0) ^ mask;
  return header;
}

describe('a header the pool wrote', () => {
  it('names its file and is kept by the pool', () => {
    const header = readPoolHeader(poolHeaderFor('/periods.db'));
    expect(new TextDecoder().decode(header.name)).toBe('/periods.db');
    expect(poolKeepsData(header)).toBe(true);
  });
});

describe('what a file of the pool needs before the pool starts', () => {
  // Byte 515 is the lowest of the big-endian flags, so 0x08 there is the bit poolKeepsData tests;
  // 0x01 in byte 514 is 0x100, which it ignores. Mask 0x2f on byte 0 turns the leading slash into
  // zero, leaving an empty name.
  it.each([
    ['the database as written', flipped('/periods.db'), { kind: 'fine' }],
    ['a copy of another name', flipped('/periods-copy.db'), { kind: 'fine' }],
    [
      'the database with DELETEONCLOSE flipped on (byte 515, 0x08)',
      flipped('/periods.db', 515),
      { kind: 'mend', ownName: '/periods.db' },
    ],
    [
      'the database with its type bit flipped off (byte 514, 0x01)',
      flipped('/periods.db', 514, 0x01),
      { kind: 'fine' },
    ],
    [
      'the database under a name one bit away',
      flipped('/periods.db', 3, 0x01),
      { kind: 'mend', ownName: '/periods.db' },
    ],
    [
      'the database with a byte after its name no longer zero',
      flipped('/periods.db', 11, 0x40),
      { kind: 'mend', ownName: '/periods.db' },
    ],
    [
      'the journal under a name one bit away',
      flipped('/periods.db-journal', 15, 0x04),
      { kind: 'mend', ownName: '/periods.db-journal' },
    ],
    ['a file of no name', flipped('/periods.db', 0, 0x2f), { kind: 'keepAside' }],
    ['a temporary file left behind', flipped('/tmp-1', 515), { kind: 'notOurs' }],
  ])('%s', (_case, header, care) => {
    expect(careFor(readPoolHeader(header), true, OWN, new Set())).toEqual(care);
  });

  it('leaves a file that holds no data to the pool', () => {
    expect(careFor(readPoolHeader(flipped('/periods.db', 515)), false, OWN, new Set())).toEqual({
      kind: 'fine',
    });
  });

  it('never gives a look-alike the name of a file that is there whole', () => {
    const lookAlike = readPoolHeader(flipped('/periods.db', 3, 0x01));
    // Its flags are intact, so the pool keeps its data anyway, while mending it would put two
    // files under one name.
    expect(careFor(lookAlike, true, OWN, new Set(['/periods.db']))).toEqual({ kind: 'fine' });
  });

  // One changed or one added byte is tolerated; "/periods.xy" differs in two, so it matches
  // nothing.
  it.each([
    ['/periods.db', '/periods.db'],
    ['/periods.dc', '/periods.db'],
    ['/periods.db-journcl', '/periods.db-journal'],
    ['/periods.db!', '/periods.db'],
    ['/periods.xy', undefined],
    ['/other.db', undefined],
  ])('takes %s for %s', (name, own) => {
    expect(ownNameOf(bytes(name), OWN)).toBe(own);
  });
});
