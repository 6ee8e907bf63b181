import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SiblingFiles, SqlRow, SqlValue, SqliteConnection, SqliteOpener } from './contract';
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
  | 'closeConnection'
  | 'getUrl'
  | 'getDatabaseList'
  | 'open'
  | 'run'
  | 'query'
  | 'beginTransaction'
  | 'commitTransaction'
  | 'rollbackTransaction'
>;

/** The Filesystem calls that move a damaged file aside and remove old copies, on full paths. */
export type CapacitorFilesystemPort = Pick<FilesystemPlugin, 'readdir' | 'rename' | 'deleteFile'>;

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
      throw pluginError(error);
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
      // SQLite refuses these inside a transaction, and the plugin would open one around them.
      transaction: transaction && !OUTSIDE_ANY_TRANSACTION.test(statement),
    });
    return {
      rows: [],
      changes: result.changes?.changes ?? 0,
      lastInsertRowId: result.changes?.lastId ?? 0,
    };
  }
}

/** Statements SQLite runs only outside a transaction (the last good copy, and its check). */
const OUTSIDE_ANY_TRANSACTION = /^\s*(VACUUM|ATTACH|DETACH)\b/i;

/**
 * The plugin's failure as a SqliteError, with SQLite's result code where the native side put it
 * in the message ("file is not a database (code 26)"), so that a damaged file is told apart.
 */
function pluginError(error: unknown): SqliteError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /\(code (\d+)/.exec(message)?.[1];
  return new SqliteError(message, code === undefined ? undefined : Number(code));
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

/**
 * Opens `fileName` through the plugin as this process's one native connection to it. `located`
 * learns the file's full path (the plugin's URL for it) once the connection is made, before the
 * open that fails on a damaged file.
 */
async function openNative(
  fileName: string,
  plugin: CapacitorSqlitePort,
  located: (path: string) => void,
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
    const { url } = await plugin.getUrl({ database });
    if (url) located(url.replace(/^file:\/\//, ''));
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
    throw pluginError(error);
  }
  return createSerialConnection(new CapacitorDriver(plugin, database));
}

const timeStamp = (): string => new Date().toISOString().replace(/[:.]/g, '-');

/** The files SQLite keeps beside a database: what a damaged file takes with it when moved. */
const JOURNAL_SUFFIXES = ['-journal', '-wal', '-shm'];

/**
 * The Android opener: one connection per file for the process; a failed open is retried next
 * time. A damaged file is moved aside by name in the app's databases folder (`keepAside`), and
 * the last good copies live there too, as plugin databases ("periods-copy-2026-12-19SQLite.db"),
 * so that they share the database's exclusion from cloud backup.
 */
export function createCapacitorOpener(
  plugin: CapacitorSqlitePort = CapacitorSQLite,
  filesystem: CapacitorFilesystemPort = Filesystem,
): SqliteOpener {
  /** Each opened file's full path, known once its connection was made. */
  const paths = new Map<string, string>();
  let main: string | undefined;
  const files = onePerFile((fileName) => {
    main ??= fileName;
    return openNative(fileName, plugin, (path) => paths.set(fileName, path));
  });

  /** The folder of the database's file, with a trailing slash. */
  const folder = (): string => {
    const path = main === undefined ? undefined : paths.get(main);
    if (main === undefined || path === undefined) {
      throw new Error('The database has not been opened yet.');
    }
    return path.slice(0, path.length - nativeDatabaseFile(main).length);
  };
  const uri = (name: string) => `file://${folder()}${name}`;

  const siblings: SiblingFiles = {
    pathOf: (name) => `${folder()}${nativeDatabaseFile(name)}`,
    async list(prefix) {
      let names: string[];
      try {
        names = ((await plugin.getDatabaseList()).values ?? []).map(String);
      } catch (error) {
        // The plugin fails rather than answer an empty list.
        if (/No databases available/.test(String(error))) return [];
        throw pluginError(error);
      }
      return names
        .filter((file) => file.endsWith('SQLite.db') && file.startsWith(prefix))
        .map((file) => `${file.slice(0, -'SQLite.db'.length)}.db`);
    },
    async remove(name) {
      if (name === main) throw new Error('The database itself is never removed.');
      const file = nativeDatabaseFile(name);
      const { files: present } = await filesystem.readdir({ path: uri('') });
      if (!present.some((entry) => entry.name === file)) return;
      await filesystem.deleteFile({ path: uri(file) });
    },
  };

  return {
    open: (fileName) => files.open(fileName),
    async keepAside(fileName) {
      files.forget(fileName);
      const database = pluginDatabaseName(fileName);
      // The file must be closed before it moves, or the connection would write to it there.
      await plugin.closeConnection({ database }).catch(() => undefined);
      const own = nativeDatabaseFile(fileName);
      const keptAs = `${database}-damaged-${timeStamp()}.db`;
      const { files: present } = await filesystem.readdir({ path: uri('') });
      const names = new Set(present.map((entry) => entry.name));
      if (!names.has(own)) throw new SqliteError(`${own} is not in the databases folder.`);
      // Its journal first: one left behind under the old name would be rolled back into the
      // new, empty file. A failure stops before the database itself has moved.
      for (const suffix of JOURNAL_SUFFIXES) {
        if (names.has(own + suffix)) {
          await filesystem.rename({ from: uri(own + suffix), to: uri(keptAs + suffix) });
        }
      }
      await filesystem.rename({ from: uri(own), to: uri(keptAs) });
      return keptAs;
    },
    siblings,
  };
}
