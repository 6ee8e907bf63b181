import type { SalvagedFile } from './contract';
import { SqliteError } from './errors';
import {
  careFor,
  nameText,
  POOL_DATA_OFFSET,
  POOL_HEADER_BYTES,
  poolHeaderFor,
  poolKeepsData,
  readPoolHeader,
  type PoolHeader,
} from './pool_headers';

// Looks at the files of the opfs-sahpool VFS before the pool starts, because the pool empties
// a file whose header it does not expect (one flipped bit of its flags is enough) and keeps a
// file whose name changed under that name, where the store never looks for it. Whatever the
// pool would lose is copied out of the pool first; a file of ours gets its header written anew,
// so the pool keeps it and SQLite checks its pages when it opens it.

/** Where the pool keeps its files. */
export const POOL_DIRECTORIES = ['.opfs-sahpool', '.opaque'];

/** The worker-only part of a file handle (not in the DOM typings this project builds with). */
export interface SyncAccessFile {
  createSyncAccessHandle(): Promise<{
    truncate(size: number): void;
    write(bytes: Uint8Array, options: { at: number }): number;
    flush(): void;
    close(): void;
  }>;
}

interface PoolFile {
  readonly handle: FileSystemFileHandle;
  readonly header: PoolHeader;
  readonly holdsData: boolean;
}

async function poolDirectory(): Promise<FileSystemDirectoryHandle | undefined> {
  let directory = await navigator.storage.getDirectory();
  for (const name of POOL_DIRECTORIES) {
    try {
      directory = await directory.getDirectoryHandle(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
  }
  return directory;
}

async function readPoolFiles(directory: FileSystemDirectoryHandle): Promise<PoolFile[]> {
  const files: PoolFile[] = [];
  const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, POOL_HEADER_BYTES).arrayBuffer());
    if (header.length < POOL_HEADER_BYTES) continue;
    files.push({
      handle: handle as FileSystemFileHandle,
      header: readPoolHeader(header),
      holdsData: file.size > POOL_DATA_OFFSET,
    });
  }
  return files;
}

/**
 * Copies out and mends what the pool would lose of `ownNames` (the database and its journal),
 * and copies out any other file whose data it would drop. Resolves with what was done; the
 * person is told of each. Fails, changing nothing more, when a copy cannot be written: the
 * pool must then not start, as it would empty the file.
 */
export async function salvagePoolFiles(
  ownNames: readonly string[],
  keptName: (ownName: string | undefined) => string,
): Promise<SalvagedFile[]> {
  const directory = await poolDirectory();
  if (!directory) return [];
  const files = await readPoolFiles(directory);
  const present = new Set(
    files
      .filter((file) => file.holdsData && poolKeepsData(file.header))
      .map((file) => nameText(file.header.name))
      .filter((name) => ownNames.includes(name)),
  );
  const root = await navigator.storage.getDirectory();
  const salvaged: SalvagedFile[] = [];
  for (const file of files) {
    const care = careFor(file.header, file.holdsData, ownNames, present);
    if (care.kind === 'fine' || care.kind === 'notOurs') continue;
    const ownName = care.kind === 'mend' ? care.ownName : undefined;
    const keptAs = keptName(ownName);
    const data = new Uint8Array(await (await file.handle.getFile()).arrayBuffer());
    await writeWhole(root, keptAs, data.subarray(POOL_DATA_OFFSET));
    if (ownName === undefined) {
      salvaged.push({ keptAs });
      continue;
    }
    await writeHeader(file.handle, poolHeaderFor(ownName));
    present.add(ownName);
    salvaged.push({ keptAs, mendedAs: ownName });
  }
  return salvaged;
}

async function writeHeader(handle: FileSystemFileHandle, header: Uint8Array): Promise<void> {
  const access = await (handle as unknown as SyncAccessFile).createSyncAccessHandle();
  try {
    if (access.write(header, { at: 0 }) !== header.byteLength) {
      throw new SqliteError('Could not mend a header of the database pool.', SQLITE_IOERR);
    }
    access.flush();
  } finally {
    access.close();
  }
}

const SQLITE_IOERR = 10;

/** Writes `bytes` as the whole of the plain OPFS file `name`, flushed before it resolves. */
export async function writeWhole(
  directory: FileSystemDirectoryHandle,
  name: string,
  bytes: Uint8Array,
): Promise<void> {
  const file = (await directory.getFileHandle(name, { create: true })) as unknown as SyncAccessFile;
  const access = await file.createSyncAccessHandle();
  try {
    access.truncate(0);
    if (access.write(bytes, { at: 0 }) !== bytes.byteLength)
      throw new Error(`short write: ${name}`);
    access.flush();
  } finally {
    access.close();
  }
}
