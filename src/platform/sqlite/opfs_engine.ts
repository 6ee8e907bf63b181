import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError, SqliteError } from './errors';
import { Oo1Engine, toSqliteError } from './oo1_engine';
import { POOL_DATA_OFFSET, POOL_NAME_BYTES } from './pool_headers';
import { POOL_DIRECTORIES, salvagePoolFiles, writeWhole } from './opfs_pool_salvage';
import type { SalvagedFile, SiblingFiles } from './contract';

// The database file on the opfs-sahpool VFS, which needs synchronous access handles and
// therefore runs in a dedicated worker only.

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type PoolUtil = Awaited<ReturnType<Sqlite3['installOpfsSAHPoolVfs']>>;

let loading: Promise<Sqlite3> | undefined;

/** One wasm module per worker: a second one could not have the pool the first one holds. */
function loadSqlite3(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule();
  return loading;
}

// Right after a reload the previous page may still hold the pool's handles for a moment.
const inUseRetryDelaysMs = [100, 200, 300, 400, 500];

/**
 * Opens `fileName` of the pool. With the storage quota used up, a read-only copy in memory:
 * every write is refused.
 */
export async function openOpfsEngine(fileName: string): Promise<Oo1Engine> {
  const sqlite3 = await loadSqlite3();
  let pool: PoolUtil;
  try {
    pool = await installPool(sqlite3, () => salvageOnce(fileName));
  } catch (error) {
    // Starting the pool makes a file; with the storage quota used up it cannot. The history
    // can still be read: from a copy in memory, which refuses every write.
    if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error;
    return openReadOnlyCopy(sqlite3, fileName);
  }
  let db: InstanceType<PoolUtil['OpfsSAHPoolDb']> | undefined;
  try {
    db = new pool.OpfsSAHPoolDb(`/${fileName}`);
    db.exec(opfsSettings);
  } catch (error) {
    // Not a database: closed, so that the file can be moved aside by this same worker. The
    // store tells a damaged file by SQLite's result code, which SqliteError carries.
    db?.close();
    throw toSqliteError(error);
  }
  return new Oo1Engine(db, sqlite3);
}

let salvage: Promise<readonly SalvagedFile[]> | undefined;

/**
 * Before the pool first starts in this worker: copies out and mends what it would lose.
 * Another try (the pool held by another tab) looks again.
 */
function salvageOnce(fileName: string): Promise<readonly SalvagedFile[]> {
  // One time for the whole look, so that a database and its journal keep one name.
  const stamp = timeStamp();
  let others = 0;
  const keptName = (ownName: string | undefined): string =>
    ownName === undefined
      ? keptAsideName(fileName, `pool-file-${++others}-${stamp}`, '')
      : keptAsideName(fileName, `pool-${stamp}`, ownName);
  salvage ??= salvagePoolFiles([`/${fileName}`, `/${fileName}-journal`], keptName).catch(
    (error: unknown) => {
      salvage = undefined;
      if (error instanceof DOMException && error.name === 'QuotaExceededError') {
        // Without room for the copy nothing is changed, and the pool must not start.
        throw new SqliteError(
          'There is no space left to keep a copy of the database.',
          SQLITE_FULL,
        );
      }
      throw error;
    },
  );
  return salvage;
}

/** What the look at the pool's files before it started copied out (and mended), once known. */
export async function salvagedPoolFiles(): Promise<readonly SalvagedFile[]> {
  return (await salvage) ?? [];
}

const timeStamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** A plain OPFS file name beside the pool, e.g. "periods-damaged-<time>.db". */
function keptAsideName(fileName: string, why: string, ownName: string): string {
  const suffix = ownName.endsWith('-journal') ? '-journal' : '';
  return fileName.replace(/\.db$/, '') + `-${why}.db${suffix}`;
}

/**
 * The database (and its journal, so that a transaction cut off is rolled back) copied from the
 * pool's files into memory, opened with every write refused (`query_only`). Reading the files
 * needs no quota.
 */
async function openReadOnlyCopy(sqlite3: Sqlite3, fileName: string): Promise<Oo1Engine> {
  let directory = await navigator.storage.getDirectory();
  for (const name of POOL_DIRECTORIES) directory = await directory.getDirectoryHandle(name);
  const copy = `/read-only-${fileName}`;
  let found = false;
  const entries = (directory as unknown as { values(): AsyncIterable<FileSystemHandle> }).values();
  for await (const handle of entries) {
    if (handle.kind !== 'file') continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    const header = new Uint8Array(await file.slice(0, POOL_NAME_BYTES).arrayBuffer());
    const end = header.indexOf(0);
    const path = new TextDecoder().decode(header.subarray(0, end < 0 ? header.length : end));
    const suffix =
      path === `/${fileName}` ? '' : path === `/${fileName}-journal` ? '-journal' : undefined;
    if (suffix === undefined) continue;
    const bytes = new Uint8Array(await file.slice(POOL_DATA_OFFSET).arrayBuffer());
    sqlite3.capi.sqlite3_js_posix_create_file(copy + suffix, bytes);
    if (suffix === '') found = true;
  }
  if (!found) throw new SqliteError('There is no space left to make the database.', SQLITE_FULL);
  const db = new sqlite3.oo1.DB(copy);
  db.exec('PRAGMA query_only = 1');
  return new Oo1Engine(db, sqlite3);
}

const SQLITE_FULL = 13;

/**
 * Moves a file of the pool (and its journal, which belongs to it) out of the pool into a plain
 * OPFS file of a new name, so the next open makes a new database. The copy is written and
 * flushed before the pool's file is removed: if anything fails, nothing is deleted.
 */
export async function keepAsideOpfsFile(fileName: string): Promise<string> {
  const sqlite3 = await loadSqlite3();
  const pool = await installPool(sqlite3);
  const directory = await navigator.storage.getDirectory();
  const keptAs = keptAsideName(fileName, `damaged-${timeStamp()}`, '');
  const parts = [`/${fileName}`, `/${fileName}-journal`].filter((path) =>
    pool.getFileNames().includes(path),
  );
  for (const path of parts) {
    const suffix = path.endsWith('-journal') ? '-journal' : '';
    await writeWhole(directory, keptAs + suffix, pool.exportFile(path));
  }
  for (const path of parts) pool.unlink(path);
  return keptAs;
}

/**
 * Each file access on OPFS is a call into the browser; these cut the calls, never durability:
 * - page_size 64 KiB (new files only): a change touches a handful of pages at any history length.
 * - locking_mode EXCLUSIVE: the pool holds the file for this tab anyway; no check per transaction.
 * - journal_mode PERSIST: the journal is zeroed at commit, not made and deleted each time.
 * - synchronous FULL: a change that resolved survives a power loss (NORMAL or OFF could lose it).
 */
const opfsSettings = `
  PRAGMA page_size = 65536;
  PRAGMA locking_mode = EXCLUSIVE;
  PRAGMA journal_mode = PERSIST;
  PRAGMA synchronous = FULL;`;

// By default a failed start deletes every file of the pool: a busy pool (another tab) must
// never cost the user their data. Retrying needs the cached failure dropped (an option the
// bundled types do not list yet).
const poolOptions: Parameters<Sqlite3['installOpfsSAHPoolVfs']>[0] & {
  forceReinitIfPreviouslyFailed: boolean;
} = {
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

/** The pool's other files, beside the database: copies of it live there. */
export const opfsSiblingFiles: SiblingFiles = {
  pathOf: (name) => `/${name}`,
  list: async (prefix) => {
    const pool = await installPool(await loadSqlite3());
    return pool
      .getFileNames()
      .filter((path) => path.startsWith(`/${prefix}`))
      .map((path) => path.slice(1));
  },
  remove: async (name) => {
    const pool = await installPool(await loadSqlite3());
    pool.unlink(`/${name}`);
  },
};

// The database and its journal, three copies, the copy being written and its check.
const POOL_CAPACITY = 8;

async function installPool(
  sqlite3: Sqlite3,
  beforeStart: () => Promise<unknown> = async () => undefined,
): Promise<PoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      await beforeStart();
      const pool = await sqlite3.installOpfsSAHPoolVfs(poolOptions);
      await pool.reserveMinimumCapacity(POOL_CAPACITY);
      return pool;
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      const delay = inUseRetryDelaysMs[attempt];
      if (delay === undefined) throw new DatabaseInUseError();
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

/** Chromium refuses a second access handle on a file with this DOMException. */
function isHeldElsewhere(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === 'NoModificationAllowedError' || error.name === 'InvalidStateError')
  );
}
