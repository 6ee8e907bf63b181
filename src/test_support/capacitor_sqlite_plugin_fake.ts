import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type {
  CapacitorFilesystemPort,
  CapacitorSqlitePort,
} from '../platform/sqlite/capacitor_adapter';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

let loading: Promise<Sqlite3> | undefined;

/** What a test can see of the fake besides the plugin itself. */
export interface FakeSqlitePlugin {
  plugin: CapacitorSqlitePort;
  /** The Filesystem plugin over the same databases folder. */
  filesystem: CapacitorFilesystemPort;
  /** The app's databases folder, as a test puts files there and reads them back. */
  folder: FakeDatabasesFolder;
  /** Every call, with its options as they crossed the bridge. */
  calls: { method: string; options: Record<string, Json> }[];
}

let nextFolder = 0;

/**
 * The app's databases folder, in sqlite-wasm's in-memory file system: every file SQLite opens,
 * attaches or writes (VACUUM INTO) by its path there is a file of the folder. sqlite-wasm offers
 * no listing, so the folder keeps the names of what was put there, opened, or written by a
 * VACUUM INTO; and the bytes a test put there stand for the file until SQLite changes it (a
 * damaged file is never changed), since a file SQLite cannot read cannot be read back through it.
 * A file counts as changed once any `run` but the foreign-key switch succeeded on it.
 */
export class FakeDatabasesFolder {
  private readonly prefix = `/android-${nextFolder++}-${Math.random().toString(36).slice(2)}-`;
  private readonly names = new Set<string>();
  private readonly placed = new Map<string, Uint8Array>();

  constructor(private readonly sqlite3: Sqlite3) {}

  /** The absolute path of the file `name`, as the native side names it. */
  path(name: string): string {
    return this.prefix + name;
  }

  /** The folder's own path, or undefined when `path` is not in it. */
  nameAt(path: string): string | undefined {
    return path.startsWith(this.prefix) ? path.slice(this.prefix.length) : undefined;
  }

  /** The folder as a URI, as the Filesystem plugin is given it. */
  get uri(): string {
    return `file://${this.prefix}`;
  }

  /** Writes the file `name` with exactly these bytes. */
  put(name: string, bytes: Uint8Array): void {
    this.sqlite3.capi.sqlite3_js_posix_create_file(this.path(name), bytes);
    this.names.add(name);
    this.placed.set(name, bytes);
  }

  /** The file names there, in name order. */
  list(): string[] {
    return [...this.names].sort();
  }

  has(name: string): boolean {
    return this.names.has(name);
  }

  /** SQLite opened or wrote the file `name`: it is there, and what SQLite wrote is its content. */
  noteWritten(name: string): void {
    this.names.add(name);
    this.placed.delete(name);
  }

  /** The file's bytes: as put there, or as SQLite reads the database it holds. */
  bytes(name: string): Uint8Array {
    if (!this.names.has(name)) throw new Error(`File does not exist: ${name}`);
    const placed = this.placed.get(name);
    if (placed) return placed;
    const db = new this.sqlite3.oo1.DB(this.path(name), 'r');
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  /** Removes the file (left empty: SQLite treats an empty file as no database). */
  remove(name: string): void {
    if (!this.names.delete(name)) throw new Error(`File does not exist: ${name}`);
    this.placed.delete(name);
    this.sqlite3.capi.sqlite3_js_posix_create_file(this.path(name), new Uint8Array(0));
  }

  /** Renames the file, its bytes unchanged (java.io.File.renameTo within one folder). */
  move(from: string, to: string): void {
    if (this.names.has(to)) throw new Error(`Destination exists: ${to}`);
    const bytes = this.bytes(from);
    this.remove(from);
    this.put(to, bytes);
  }
}

/**
 * @capacitor-community/sqlite 8 on Android, over sqlite-wasm in memory, behaving as its Java
 * sources do (CapacitorSQLitePlugin, CapacitorSQLite, Database, UtilsSQLite):
 *
 * - options and results cross Capacitor's bridge as JSON;
 * - one connection per database name ("Connection x already exists"); a database keeps its
 *   data when its connections are closed and opened again (a reloaded web view);
 * - `open` switches foreign keys on;
 * - `run` runs only the first statement of its text, binds `values` (a blob is
 *   `{ type: 'Buffer', data: [bytes] }`, any other object fails), and answers `changes` (the
 *   growth of total_changes()) and `lastId` (last_insert_rowid());
 * - `query` answers rows as objects; a blob comes back as an array of byte values;
 * - `run` wraps itself in a transaction unless told `transaction: false`,
 *   and fail inside an explicit one ("Already in transaction");
 * - calls are taken one at a time: the fake refuses a call made while another is running;
 * - each database is the file "<name>SQLite.db" in the app's databases folder (`getUrl` names
 *   it); `open` reads its user version (as `getVersion` does), so a file that is not a database
 *   fails to open; `getDatabaseList` lists the folder's "…SQLite.db" files and fails when there
 *   are none; `closeConnection` closes one connection;
 * - SQLite's failures carry "(code N)" in their message, as the native side formats them.
 *
 * `filesystem` is @capacitor/filesystem over the same folder, given full `file://` paths: `readdir`,
 * `rename` (bytes unchanged, refused when the name is taken) and `deleteFile`.
 */
export async function fakeSqlitePlugin(): Promise<FakeSqlitePlugin> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // oo1 warns on the console for every failed step; the plugin reports failures only by
    // rejecting, and the tests read those.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  const sqlite3 = await loading;
  const folder = new FakeDatabasesFolder(sqlite3);
  const fileOf = (name: string) => `${name}SQLite.db`;
  const connections = new Map<string, { db: Database | undefined }>();
  const calls: FakeSqlitePlugin['calls'] = [];
  /** Android's session flag: set by beginTransaction, cleared by commit or rollback. */
  let explicit = false;
  let busy = false;

  function call<T>(method: string, options: object, body: (o: Record<string, Json>) => T) {
    if (busy) return Promise.reject(new Error(`${method} called while the plugin was busy`));
    const sent = JSON.parse(JSON.stringify(options)) as Record<string, Json>;
    calls.push({ method, options: sent });
    busy = true;
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        busy = false;
        try {
          const result = body(sent);
          resolve(result === undefined ? result : (JSON.parse(JSON.stringify(result)) as T));
        } catch (error) {
          reject(
            new Error(`${method[0]?.toUpperCase()}${method.slice(1)}: ${nativeMessage(error)}`),
          );
        }
      }, 0);
    });
  }

  function database(o: Record<string, Json>): Database {
    const name = String(o.database);
    const db = connections.get(name)?.db;
    if (!db) throw new Error(`No available connection for database ${name}`);
    return db;
  }

  const scalar = (db: Database, sql: string) => Number(db.selectValue(sql));

  /** Closes a connection's file; the file and its data stay in the folder. */
  function closeFile(connection: { db: Database | undefined } | undefined): void {
    if (connection?.db?.isOpen()) connection.db.close();
  }

  /** Android's SQLiteStatement: the first statement only, stepped once; no rows allowed. */
  function executeFirst(db: Database, sql: string, values: unknown[] = []): void {
    const stmt = db.prepare(sql);
    try {
      if (values.length > 0) stmt.bind(values as never);
      if (stmt.step()) {
        throw new Error(
          'Queries can be performed using SQLiteDatabase query or rawQuery methods only.',
        );
      }
    } finally {
      stmt.finalize();
    }
  }

  /** The plugin's own transaction around one call, unless told `transaction: false`. */
  function wrapped<T>(db: Database, transaction: Json | undefined, body: () => T): T {
    if (transaction === false) return body();
    if (explicit) throw new Error('Failed in beginTransactionAlready in transaction');
    db.exec('BEGIN EXCLUSIVE');
    try {
      const result = body();
      db.exec('COMMIT');
      return result;
    } catch (error) {
      // SQLite may have ended the transaction itself (INSERT OR ROLLBACK).
      if (db.pointer !== undefined && sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) {
        db.exec('ROLLBACK');
      }
      throw error;
    }
  }

  function bindable(values: Json | undefined): unknown[] {
    if (!Array.isArray(values)) throw new Error('Must provide an Array of values');
    return values.map((value) => {
      if (value === null || typeof value !== 'object') return value;
      if (!Array.isArray(value) && value.type === 'Buffer' && Array.isArray(value.data)) {
        return new Uint8Array(value.data as number[]);
      }
      throw new Error(Array.isArray(value) ? 'Object not implemented' : 'No value for type');
    });
  }

  const plugin: CapacitorSqlitePort = {
    checkConnectionsConsistency: (options) =>
      call('checkConnectionsConsistency', options, (o) => {
        if (!Array.isArray(o.dbNames) || !Array.isArray(o.openModes)) {
          throw new Error('Must provide a connection Array');
        }
        // Naming none closes every connection the native side still holds.
        if (o.dbNames.length === 0) {
          for (const connection of connections.values()) closeFile(connection);
          connections.clear();
        }
        return { result: false };
      }),
    createConnection: (options) =>
      call('createConnection', options, (o) => {
        const name = String(o.database);
        if (connections.has(name)) throw new Error(`Connection ${name} already exists`);
        if (o.encrypted === true) throw new Error('No Encryption set in capacitor.config');
        connections.set(name, { db: undefined });
        return undefined;
      }),
    open: (options) =>
      call('open', options, (o) => {
        const name = String(o.database);
        const connection = connections.get(name);
        if (!connection) throw new Error(`No available connection for database ${name}`);
        const db = new sqlite3.oo1.DB(folder.path(fileOf(name)));
        try {
          db.exec('PRAGMA foreign_keys = ON');
          // Database.open reads the version: the first read of the file's header.
          db.selectValue('PRAGMA user_version');
        } catch (error) {
          db.close();
          throw new Error(`Error in creating the database${nativeMessage(error)}`);
        }
        if (!folder.has(fileOf(name))) folder.noteWritten(fileOf(name));
        connection.db = db;
        return undefined;
      }),
    run: (options) =>
      call('run', options, (o) => {
        const db = database(o);
        if (typeof o.statement !== 'string') throw new Error('Must provide a SQL statement');
        const values = bindable(o.values);
        const before = scalar(db, 'SELECT total_changes()');
        const lastId = wrapped(db, o.transaction, () => {
          executeFirst(db, o.statement as string, values);
          return scalar(db, 'SELECT last_insert_rowid()');
        });
        const changes = scalar(db, 'SELECT total_changes()') - before;
        // Any statement but the foreign-key switch may change the file.
        if (!/^\s*PRAGMA\s+foreign_keys\b/i.test(o.statement)) {
          folder.noteWritten(fileOf(String(o.database)));
        }
        // A file written by VACUUM INTO is a file of the folder from now on.
        if (/^\s*VACUUM\b/i.test(o.statement)) {
          for (const value of values) {
            const written = typeof value === 'string' ? folder.nameAt(value) : undefined;
            if (written !== undefined) folder.noteWritten(written);
          }
        }
        return { changes: { changes, lastId, values: [] } };
      }),
    query: (options) =>
      call('query', options, (o) => {
        const db = database(o);
        if (typeof o.statement !== 'string') throw new Error('Must provide a SQL statement');
        const values = bindable(o.values);
        const stmt = db.prepare(o.statement);
        const rows: Record<string, Json>[] = [];
        try {
          if (values.length > 0) stmt.bind(values as never);
          while (stmt.step()) {
            const row = stmt.get({}) as Record<string, unknown>;
            rows.push(
              Object.fromEntries(
                Object.entries(row).map(([key, value]) => [
                  key,
                  value instanceof Uint8Array ? [...value] : (value as Json),
                ]),
              ),
            );
          }
        } catch (error) {
          throw new Error(`in selectSQL cursor ${error instanceof Error ? error.message : ''}`);
        } finally {
          stmt.finalize();
        }
        return { values: rows };
      }),
    beginTransaction: (options) =>
      call('beginTransaction', options, (o) => {
        const db = database(o);
        if (explicit) throw new Error('Failed in beginTransactionAlready in transaction');
        db.exec('BEGIN EXCLUSIVE');
        explicit = true;
        return { changes: { changes: 0 } };
      }),
    commitTransaction: (options) =>
      call('commitTransaction', options, (o) => {
        const db = database(o);
        if (!explicit) throw new Error('Failed in commitTransactionNo transaction active');
        // endTransaction runs in a finally: the session's transaction is over either way.
        explicit = false;
        db.exec('COMMIT');
        return { changes: { changes: 0 } };
      }),
    getUrl: (options) =>
      call('getUrl', options, (o) => {
        const name = String(o.database);
        if (!connections.has(name)) throw new Error(`No available connection for database ${name}`);
        return { url: `file://${folder.path(fileOf(name))}` };
      }),
    getDatabaseList: () =>
      call('getDatabaseList', {}, () => {
        const values = folder.list().filter((name) => name.endsWith('SQLite.db'));
        if (values.length === 0) throw new Error('No databases available ');
        return { values };
      }),
    closeConnection: (options) =>
      call('closeConnection', options, (o) => {
        const name = String(o.database);
        const connection = connections.get(name);
        if (!connection) throw new Error(`No available connection for database ${name}`);
        closeFile(connection);
        connections.delete(name);
        return undefined;
      }),
    rollbackTransaction: (options) =>
      call('rollbackTransaction', options, (o) => {
        const db = database(o);
        explicit = false;
        db.exec('ROLLBACK');
        return { changes: { changes: 0 } };
      }),
  };
  /** The name in the folder of a full `file://` path, or a failure as the plugin gives one. */
  function inFolder(uri: string): string {
    const name = folder.nameAt(uri.replace(/^file:\/\//, ''));
    if (name === undefined || name.includes('/')) throw new Error(`No access to ${uri}`);
    return name;
  }

  const filesystem: CapacitorFilesystemPort = {
    readdir: (options) =>
      call('readdir', options, (o) => {
        if (String(o.path) !== folder.uri) throw new Error(`Not a directory: ${String(o.path)}`);
        return {
          files: folder.list().map((name) => ({
            name,
            type: 'file' as const,
            size: folder.bytes(name).length,
            mtime: 0,
            uri: `file://${folder.path(name)}`,
          })),
        };
      }),
    rename: (options) =>
      call('rename', options, (o) => {
        folder.move(inFolder(String(o.from)), inFolder(String(o.to)));
        return undefined;
      }),
    deleteFile: (options) =>
      call('deleteFile', options, (o) => {
        folder.remove(inFolder(String(o.path)));
        return undefined;
      }),
  };

  return { plugin, filesystem, folder, calls };
}

/** A failure as the native side words it: SQLite's message with "(code N)". */
function nativeMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' ? `${message} (code ${code})` : message;
}
