import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import type { CapacitorSqlitePort } from '../platform/sqlite/capacitor_adapter';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

let loading: Promise<Sqlite3> | undefined;

/** What a test can see of the fake besides the plugin itself. */
export interface FakeSqlitePlugin {
  plugin: CapacitorSqlitePort;
  /** Every call, with its options as they crossed the bridge. */
  calls: { method: string; options: Record<string, Json> }[];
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
 * - calls are taken one at a time: the fake refuses a call made while another is running.
 */
export async function fakeSqlitePlugin(): Promise<FakeSqlitePlugin> {
  loading ??= sqlite3InitModule().then((sqlite3) => {
    // oo1 warns on the console for every failed step; the plugin reports failures only by
    // rejecting, and the tests read those.
    sqlite3.config.warn = () => undefined;
    return sqlite3;
  });
  const sqlite3 = await loading;
  const files = new Map<string, Database>();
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
          const message = error instanceof Error ? error.message : String(error);
          reject(new Error(`${method[0]?.toUpperCase()}${method.slice(1)}: ${message}`));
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
        if (o.dbNames.length === 0) connections.clear();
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
        let db = files.get(name);
        if (!db) {
          db = new sqlite3.oo1.DB(':memory:');
          files.set(name, db);
        }
        db.exec('PRAGMA foreign_keys = ON');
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
    rollbackTransaction: (options) =>
      call('rollbackTransaction', options, (o) => {
        const db = database(o);
        explicit = false;
        db.exec('ROLLBACK');
        return { changes: { changes: 0 } };
      }),
  };
  return { plugin, calls };
}
