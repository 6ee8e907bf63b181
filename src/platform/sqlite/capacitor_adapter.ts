import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlRow, SqliteConnection, SqliteOpener } from './contract';
import { emptyOutcome, type SqlCommand, type SqlDriver, type SqlOutcome } from './driver';
import { SqliteError } from './errors';
import { onePerFile } from './one_per_file';
import { createSerialConnection } from './serial_connection';

/** The plugin calls the adapter makes; tests pass a fake. */
export type CapacitorSqlitePort = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'execute'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/**
 * The plugin stores database "x" as "xSQLite.db" in the app's databases directory, so
 * "periods.db" becomes the plugin database "periods" and the file "periodsSQLite.db".
 */
export function pluginDatabaseName(fileName: string): string {
  return fileName.endsWith('.db') ? fileName.slice(0, -'.db'.length) : fileName;
}

/** The file in the app's databases directory that holds `fileName` (the backup rules name it). */
export function nativeDatabaseFile(fileName: string): string {
  return `${pluginDatabaseName(fileName)}SQLite.db`;
}

/**
 * Native SQLite through the plugin. Each call waits for the previous one: the plugin does not
 * promise to run calls in the order they were made. Outside a transaction each call commits by
 * itself (the plugin's default); inside one, every call says `transaction: false` so that the
 * plugin does not try to open a transaction of its own.
 */
class CapacitorDriver implements SqlDriver {
  readonly pipelined = false;
  private inTransaction = false;

  constructor(
    private readonly plugin: CapacitorSqlitePort,
    private readonly database: string,
  ) {}

  async send(command: SqlCommand): Promise<SqlOutcome> {
    try {
      return await this.dispatch(command);
    } catch (error) {
      throw new SqliteError(error instanceof Error ? error.message : String(error));
    }
  }

  private async dispatch(command: SqlCommand): Promise<SqlOutcome> {
    const database = this.database;
    switch (command.kind) {
      case 'begin':
        await this.plugin.beginTransaction({ database });
        this.inTransaction = true;
        return emptyOutcome;
      case 'commit':
        try {
          await this.plugin.commitTransaction({ database });
        } finally {
          // The plugin ends the transaction whether or not the commit succeeded.
          this.inTransaction = false;
        }
        return emptyOutcome;
      case 'rollback':
        this.inTransaction = false;
        await this.plugin.rollbackTransaction({ database });
        return emptyOutcome;
    }
    const transaction = !this.inTransaction;
    if (command.kind === 'query') {
      const result = await this.plugin.query({
        database,
        statement: command.sql,
        values: [...command.params],
      });
      return { ...emptyOutcome, rows: toRows(result.values) };
    }
    if (command.kind === 'execute' && command.params.length === 0) {
      const result = await this.plugin.execute({ database, statements: command.sql, transaction });
      return { ...emptyOutcome, changes: result.changes?.changes ?? 0 };
    }
    const result = await this.plugin.run({
      database,
      statement: command.sql,
      values: [...command.params],
      transaction,
    });
    return {
      rows: [],
      changes: result.changes?.changes ?? 0,
      lastInsertRowId: result.changes?.lastId ?? 0,
    };
  }
}

/** Drops the column-name row iOS puts first; Android returns plain row objects. */
function toRows(values: unknown[] | undefined): SqlRow[] {
  return (values ?? []).filter(
    (row): row is SqlRow => typeof row === 'object' && row !== null && !('ios_columns' in row),
  );
}

/** Opens `fileName` through the plugin as this process's one native connection to it. */
export async function openCapacitorConnection(
  fileName: string,
  plugin: CapacitorSqlitePort = CapacitorSQLite,
): Promise<SqliteConnection> {
  const database = pluginDatabaseName(fileName);
  try {
    // A reloaded web view finds the native connections of its previous life still open;
    // naming none closes them all, so createConnection below does not fail.
    await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
    await plugin.createConnection({
      database,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    await plugin.open({ database });
    // The plugin switches foreign keys on when it opens a file; this database leaves them off.
    await plugin.execute({
      database,
      statements: 'PRAGMA foreign_keys = OFF;',
      transaction: false,
    });
  } catch (error) {
    throw new SqliteError(error instanceof Error ? error.message : String(error));
  }
  return createSerialConnection(new CapacitorDriver(plugin, database));
}

/** The Android opener: one connection per file for the process; a failed open is retried next time. */
export function createCapacitorOpener(plugin: CapacitorSqlitePort = CapacitorSQLite): SqliteOpener {
  return onePerFile((fileName) => openCapacitorConnection(fileName, plugin));
}
