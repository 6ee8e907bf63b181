// The header in front of every file of sqlite-wasm's opfs-sahpool VFS, and what the pool does
// with a file when it starts. The layout is the pool's own (its source, installOpfsSAHPoolVfs):
// bytes 0-511 the file's name (UTF-8, zero-filled), 512-515 its open flags (big-endian),
// 516-523 a digest of those 516 bytes, the file's data from byte 4096.

export const POOL_NAME_BYTES = 512;
const FLAGS_OFFSET = POOL_NAME_BYTES;
/** The name and the flags: what the digest covers. */
const BODY_BYTES = 516;
export const POOL_HEADER_BYTES = BODY_BYTES + 8;
export const POOL_DATA_OFFSET = 4096;

const OPEN_DELETEONCLOSE = 0x8;
/** The pool marks a file whose digest it computes so (SQLITE_OPEN_MEMORY, never a real open). */
const DIGEST_V2 = 0x80;
const OPEN_MAIN_DB = 0x100;
const OPEN_MAIN_JOURNAL = 0x800;
/** What SQLite opens a database file with (read-write, create, main database). */
const MAIN_DB_FLAGS = 0x2 | 0x4 | OPEN_MAIN_DB;
const MAIN_JOURNAL_FLAGS = 0x2 | 0x4 | OPEN_MAIN_JOURNAL;

export interface PoolHeader {
  /** The name's bytes up to the first zero. */
  readonly name: Uint8Array;
  readonly flags: number;
}

export function readPoolHeader(header: Uint8Array): PoolHeader {
  const body = header.subarray(0, BODY_BYTES);
  const end = body.indexOf(0);
  const name = body.subarray(0, end < 0 ? body.length : end);
  const flags = new DataView(header.buffer, header.byteOffset, BODY_BYTES).getUint32(FLAGS_OFFSET);
  return { name, flags };
}

/**
 * Whether the pool keeps a file's data when it starts. It keeps the data of a file with a name
 * and without DELETEONCLOSE, without looking at its digest; any other file that holds data is
 * emptied ("unexpected flags", a bad digest, or no name), so whatever it held is gone.
 */
export function poolKeepsData({ name, flags }: PoolHeader): boolean {
  return name.length > 0 && (flags & OPEN_DELETEONCLOSE) === 0;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Which of `ownNames` a damaged name stands for: the same name with one byte changed, or with
 * one byte more at its end (a change in the zero just after it). Undefined for any other name.
 */
export function ownNameOf(name: Uint8Array, ownNames: readonly string[]): string | undefined {
  for (const own of ownNames) {
    const bytes = encoder.encode(own);
    if (name.length === bytes.length) {
      let differing = 0;
      for (let i = 0; i < bytes.length; i++) if (bytes[i] !== name[i]) differing++;
      if (differing <= 1) return own;
    } else if (name.length === bytes.length + 1 && bytes.every((byte, i) => byte === name[i])) {
      return own;
    }
  }
  return undefined;
}

export function nameText(name: Uint8Array): string {
  return decoder.decode(name);
}

/**
 * The header the pool writes for `path` as a main database or (a name ending "-journal") its
 * journal: a name, the flags SQLite opens such a file with, and the pool's digest of both.
 */
export function poolHeaderFor(path: string): Uint8Array {
  const header = new Uint8Array(POOL_HEADER_BYTES);
  const written = encoder.encodeInto(path, header).written;
  if (written >= POOL_NAME_BYTES) throw new Error(`Path too long for the pool: ${path}`);
  const type = path.endsWith('-journal') ? MAIN_JOURNAL_FLAGS : MAIN_DB_FLAGS;
  new DataView(header.buffer).setUint32(FLAGS_OFFSET, type | DIGEST_V2);
  const digest = poolDigest(header.subarray(0, BODY_BYTES));
  header.set(new Uint8Array(digest.buffer), BODY_BYTES);
  return header;
}

/** The pool's digest of a header's name and flags (its "v2" digest), as it stores it. */
function poolDigest(body: Uint8Array): Uint32Array {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of body) {
    h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
    h2 = Math.imul(h2 ^ byte, 104729);
  }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

/** What to do with one of the pool's files before the pool starts. */
export type PoolFileCare =
  /** The pool keeps it as it is. */
  | { readonly kind: 'fine' }
  /** Not ours and the pool may drop it (a temporary file left by a crash). */
  | { readonly kind: 'notOurs' }
  /** Ours, under a damaged header: keep a copy aside, then write its header anew. */
  | { readonly kind: 'mend'; readonly ownName: string }
  /** Holds data the pool would drop, and is not ours by its name: keep a copy aside. */
  | { readonly kind: 'keepAside' };

/**
 * What a file of the pool needs, from its header and whether it holds data. `present` names
 * the own files another file of the pool already holds whole, so a look-alike never takes
 * their place.
 */
export function careFor(
  header: PoolHeader,
  holdsData: boolean,
  ownNames: readonly string[],
  present: ReadonlySet<string>,
): PoolFileCare {
  if (!holdsData) return { kind: 'fine' };
  const exact = nameText(header.name);
  const keeps = poolKeepsData(header);
  if (keeps && (ownNames.includes(exact) || !ownNameOf(header.name, ownNames))) {
    return { kind: 'fine' };
  }
  const ownName = ownNames.includes(exact) ? exact : ownNameOf(header.name, ownNames);
  if (ownName !== undefined && !(present.has(ownName) && ownName !== exact)) {
    return { kind: 'mend', ownName };
  }
  if (keeps) return { kind: 'fine' };
  // A file of another name marked to be deleted when closed is a temporary file a crash left;
  // one without a name held something nobody can tell any more, and is kept aside.
  return header.name.length > 0 ? { kind: 'notOurs' } : { kind: 'keepAside' };
}
