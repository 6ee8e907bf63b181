import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { SqliteConnection, SqliteOpener } from './contract';
import { Oo1Engine } from './oo1_engine';
import { createSerialConnection } from './serial_connection';
import type { SqlDriver } from './driver';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

let loading: Promise<Sqlite3> | undefined;

/** The wasm module is loaded once per process; each database is cheap after that. */
function loadSqlite(): Promise<Sqlite3> {
  loading ??= sqlite3InitModule();
  return loading;
}

/** A fresh in-memory database as a bare engine, for tests of the layers above it. */
export async function createMemoryEngine(): Promise<Oo1Engine> {
  const sqlite3 = await loadSqlite();
  return new Oo1Engine(new sqlite3.oo1.DB(':memory:'), sqlite3);
}

/** A fresh, empty in-memory database behind the real connection logic (tests, Node). */
export async function openMemoryConnection(): Promise<SqliteConnection> {
  const engine = await createMemoryEngine();
  // The engine is synchronous, so commands can be handed over as they come.
  const driver: SqlDriver = {
    pipelined: true,
    send: async (command) => engine.run(command),
  };
  return createSerialConnection(driver);
}

/** Every `open` gives a new empty database: the file name is ignored. */
export const memoryOpener: SqliteOpener = {
  open: () => openMemoryConnection(),
};
