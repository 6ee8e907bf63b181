import { gunzipSync, unzipSync } from 'fflate';

/** The most an archive's content may unpack to; a larger file is not a tracker's export. */
export const MAX_UNPACKED_BYTES = 100 * 1024 * 1024;

const ZIP_LOCAL_HEADER = 0x04034b50;
const ZIP_CENTRAL_HEADER = 0x02014b50;
const ZIP_END = 0x06054b50;
const ENCRYPTED_FLAG = 0x1;
const AES_METHOD = 99;

function uint32(bytes: Uint8Array, at: number): number {
  return (
    ((bytes[at] ?? 0) |
      ((bytes[at + 1] ?? 0) << 8) |
      ((bytes[at + 2] ?? 0) << 16) |
      ((bytes[at + 3] ?? 0) << 24)) >>>
    0
  );
}

function uint16(bytes: Uint8Array, at: number): number {
  return (bytes[at] ?? 0) | ((bytes[at + 1] ?? 0) << 8);
}

export function isZip(bytes: Uint8Array): boolean {
  return uint32(bytes, 0) === ZIP_LOCAL_HEADER || uint32(bytes, 0) === ZIP_END;
}

export function isGzip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** One entry of a zip's central directory, as far as opening it needs. */
interface ZipEntry {
  readonly name: string;
  readonly encrypted: boolean;
  /** Its unpacked size as the directory gives it (what the unpacking allots, too). */
  readonly size: number;
}

/** The entries a zip's central directory lists, or null when it has none to be found. */
function zipEntries(bytes: Uint8Array): readonly ZipEntry[] | null {
  // The end record sits in the last 22 bytes plus at most a 64 KiB comment.
  let end = bytes.length - 22;
  const lowest = Math.max(0, end - 0xffff);
  while (end >= lowest && uint32(bytes, end) !== ZIP_END) end -= 1;
  if (end < lowest) return null;
  const count = uint16(bytes, end + 10);
  let at = uint32(bytes, end + 16);
  const entries: ZipEntry[] = [];
  const decoder = new TextDecoder();
  for (let index = 0; index < count; index += 1) {
    if (uint32(bytes, at) !== ZIP_CENTRAL_HEADER) return null;
    const flags = uint16(bytes, at + 8);
    const method = uint16(bytes, at + 10);
    const nameLength = uint16(bytes, at + 28);
    const extraLength = uint16(bytes, at + 30);
    const commentLength = uint16(bytes, at + 32);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLength));
    entries.push({
      name,
      encrypted: (flags & ENCRYPTED_FLAG) !== 0 || method === AES_METHOD,
      size: uint32(bytes, at + 24),
    });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** Folders and the files a computer adds beside them ("__MACOSX/…", ".DS_Store"). */
function isBesideTheData(name: string): boolean {
  const base = name.split('/').pop() ?? '';
  return name.endsWith('/') || name.startsWith('__MACOSX/') || base.startsWith('.') || base === '';
}

export type ZipContent =
  | { readonly kind: 'files'; readonly files: readonly Uint8Array[] }
  | { readonly kind: 'protected' }
  | { readonly kind: 'broken' };

/** The files a zip holds (folders and a computer's extras aside), unless a password locks them. */
export function openZip(bytes: Uint8Array): ZipContent {
  const entries = zipEntries(bytes);
  if (entries === null) return { kind: 'broken' };
  const data = entries.filter((entry) => !isBesideTheData(entry.name));
  if (data.some((entry) => entry.encrypted)) return { kind: 'protected' };
  const unpacked = data.reduce((sum, entry) => sum + entry.size, 0);
  if (unpacked > MAX_UNPACKED_BYTES) return { kind: 'broken' };
  try {
    const files = unzipSync(bytes, { filter: (file) => !isBesideTheData(file.name) });
    return { kind: 'files', files: Object.values(files) };
  } catch {
    return { kind: 'broken' };
  }
}

/** The content of a gzip file, or null when it is damaged or would unpack too large. */
export function gunzip(bytes: Uint8Array): Uint8Array | null {
  // The last four bytes give the unpacked size (modulo 4 GiB): enough to refuse a bomb up front.
  if (bytes.length < 18 || uint32(bytes, bytes.length - 4) > MAX_UNPACKED_BYTES) return null;
  try {
    return gunzipSync(bytes);
  } catch {
    return null;
  }
}
