import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import type { SqlRow, SqlValue, SqliteConnection, SqliteOpener } from './contract';
import { emptyOutcome, type SqlCommand, type SqlDriver, type SqlOutcome } from './driver';
import { SqliteError } from './errors';
import { onePerFile } from './one_per_file';
import { createSerialConnection } from './serial_connection';
import { splitStatements } from './split_statements';

/** The plugin calls the adapter makes; tests pass a fake. */
export type CapacitorSqlitePort = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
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
        values: toPluginValues(command.params),
      });
      return { ...emptyOutcome, rows: toRows(result.values) };
    }
    if (command.kind === 'execute' && command.params.length === 0) {
      // Android runs only the first statement of a text: a script goes one statement at a time.
      // Each goes through run, which passes its text to SQLite as it is (execute rewrites it:
      // it joins lines and cuts at "--", inside quotes too).
      let changes = 0;
      for (const statement of splitStatements(command.sql)) {
        changes += (await this.runStatement(statement, [], transaction)).changes;
      }
      return { ...emptyOutcome, changes };
    }
    return this.runStatement(command.sql, command.params, transaction);
  }

  private async runStatement(
    statement: string,
    params: readonly SqlValue[],
    transaction: boolean,
  ): Promise<SqlOutcome> {
    const result = await this.plugin.run({
      database: this.database,
      statement,
      values: toPluginValues(params),
      transaction,
    });
    return {
      rows: [],
      changes: result.changes?.changes ?? 0,
      lastInsertRowId: result.changes?.lastId ?? 0,
    };
  }
}

/** A blob crosses the bridge in Node's Buffer JSON form, the one the plugin turns into bytes. */
type PluginValue = string | number | null | { type: 'Buffer'; data: number[] };

function toPluginValues(params: readonly SqlValue[]): PluginValue[] {
  return params.map((value) =>
    value instanceof Uint8Array ? { type: 'Buffer', data: [...value] } : value,
  );
}

/** The plugin answers a blob as an array of byte values. */
function fromPluginValue(value: unknown): SqlValue {
  if (Array.isArray(value)) return Uint8Array.from(value as number[]);
  return value as SqlValue;
}

/** Drops the column-name row iOS puts first; Android returns plain row objects. */
function toRows(values: unknown[] | undefined): SqlRow[] {
  return (values ?? [])
    .filter(
      (row): row is Record<string, unknown> =>
        typeof row === 'object' && row !== null && !('ios_columns' in row),
    )
    .map((row) =>
      Object.fromEntries(Object.entries(row).map(([key, value]) => [key, fromPluginValue(value)])),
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
    // (Outside any transaction: inside one the pragma does nothing.)
    await plugin.run({
      database,
      statement: 'PRAGMA foreign_keys = OFF',
      values: [],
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
