/** A value SQLite can bind or return. Integers come back as numbers. */
export type SqlValue = string | number | null | Uint8Array;

/** One result row: column name to value. */
export type SqlRow = Readonly<Record<string, SqlValue>>;

/** The statements a connection or an open transaction can run. */
export interface SqlExecutor {
  /** Runs a statement (or several, with no parameters) and ignores any rows. */
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  /** Runs a query and returns every row. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs an INSERT and returns the new row id. */
  insert(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs an UPDATE or DELETE and returns the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
}

/**
 * One open database. Statements run one at a time, in the order they were issued. While a
 * transaction is open, statements issued on the connection itself (outside the transaction)
 * wait until it has committed or rolled back.
 */
export interface SqliteConnection extends SqlExecutor {
  /**
   * Runs `work` inside BEGIN ... COMMIT. If `work` throws or any of its statements fails, the
   * transaction is rolled back and the returned promise fails with that error.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
}

/** A file the platform found damaged while opening a database and copied aside first. */
export interface SalvagedFile {
  /** The name the copy was kept under. */
  readonly keptAs: string;
  /** The database's own file name it was given back, when it was one of the database's. */
  readonly mendedAs?: string;
}

/** Files beside the database in the same storage, for copies of it. */
export interface SiblingFiles {
  /** How SQL (VACUUM INTO, ATTACH) on the database's connection names the file `name`. */
  pathOf(name: string): string;
  /** The names of the files there that start with `prefix`. */
  list(prefix: string): Promise<string[]>;
  /** Deletes the file `name` (never the database's own); nothing happens when there is none. */
  remove(name: string): Promise<void>;
}

/** Opens the database file by name in the platform's databases directory. */
export interface SqliteOpener {
  open(fileName: string): Promise<SqliteConnection>;
  /**
   * Closes the file's connection and moves the file out of the way under a new name, never
   * deleting it, so that the next `open` starts a new, empty file. Resolves with the new name.
   * Adapters that cannot move files leave this out.
   */
  keepAside?(fileName: string): Promise<string>;
  /**
   * What the platform copied aside (and mended) while opening `fileName`, before SQLite read
   * it: the person is told of each. Adapters whose storage needs no such care leave this out.
   */
  salvaged?(fileName: string): Promise<readonly SalvagedFile[]>;
  /** The files beside the database, where its copies are kept; left out where there is no room. */
  readonly siblings?: SiblingFiles;
}
