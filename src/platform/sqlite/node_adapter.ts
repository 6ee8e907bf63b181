import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteOpener } from './contract';
import { Oo1Engine } from './oo1_engine';
import { connectToEngine } from './engine_connection';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let loading: Promise<Sqlite3> | undefined;

/** The wasm module is loaded once per process; each database is cheap after that. */
export function loadSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule();
  return loading;
}

/** A fresh in-memory database as a bare engine, for tests of the layers above it. */
export async function createMemoryEngine(): Promise<Oo1Engine> {
  const sqlite3 = await loadSqlite();
  return new Oo1Engine(new sqlite3.oo1.DB(':memory:'), sqlite3);
}

/**
 * A database file in the wasm module's own in-memory file system, holding `bytes` (a new file
 * when there are none): lets tests open what a device might hold, damaged files included.
 */
export async function createFileEngine(path: string, bytes?: Uint8Array): Promise<Oo1Engine> {
  const sqlite3 = await loadSqlite();
  if (bytes) sqlite3.capi.sqlite3_js_posix_create_file(path, bytes);
  return new Oo1Engine(new sqlite3.oo1.DB(path), sqlite3);
}

/** A fresh, empty in-memory database behind the real connection logic (tests, Node). */
export async function openMemoryConnection(): Promise<SqliteConnection> {
  return connectToEngine(await createMemoryEngine());
}

/** Every `open` gives a new empty database: the file name is ignored. */
export const memoryOpener: SqliteOpener = {
  open: () => openMemoryConnection(),
};
