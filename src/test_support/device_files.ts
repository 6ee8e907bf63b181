import type { SiblingFiles, SqliteConnection, SqliteOpener } from '../platform/sqlite/contract';
import { connectToEngine } from '../platform/sqlite/engine_connection';
import { createFileEngine, loadSqlite } from '../platform/sqlite/node_adapter';
import type { Oo1Engine } from '../platform/sqlite/oo1_engine';

let nextDirectory = 0;

/**
 * A databases directory as a device holds it: files by name, opened by real SQLite. A file's
 * bytes are what the test put there; `keepAside` moves a file to a new name and checks that
 * its connection was not left open, as moving an open file would lose writes.
 */
export class DeviceFiles implements SqliteOpener {
  /** Files put aside, by their new name, with the bytes they had. */
  readonly keptAside = new Map<string, Uint8Array>();
  private readonly directory = `/device-${nextDirectory++}`;
  private readonly open_ = new Map<string, Oo1Engine>();
  private generation = 0;

  private readonly siblingNames = new Set<string>();

  constructor(private readonly files: Map<string, Uint8Array> = new Map()) {}

  /** Files beside the database, in the same in-memory file system SQL reaches them in. */
  readonly siblings: SiblingFiles = {
    pathOf: (name) => {
      this.siblingNames.add(name);
      return `${this.directory}-beside-${name}`;
    },
    list: async (prefix) => [...this.siblingNames].filter((name) => name.startsWith(prefix)),
    remove: async (name) => {
      if (!this.siblingNames.delete(name)) return;
      await this.damageSibling(name, new Uint8Array(0));
    },
  };

  /** Overwrites the file `name` beside the database with `bytes`. */
  async damageSibling(name: string, bytes: Uint8Array): Promise<void> {
    const sqlite3 = await loadSqlite();
    sqlite3.capi.sqlite3_js_posix_create_file(`${this.directory}-beside-${name}`, bytes);
  }

  /** The app stopped, and the file `fileName` found with these bytes at its next start. */
  replaceFile(fileName: string, bytes: Uint8Array): void {
    for (const engine of this.open_.values()) engine.close();
    this.open_.clear();
    this.files.set(fileName, bytes);
    this.generation += 1;
  }

  async open(fileName: string): Promise<SqliteConnection> {
    if (this.open_.has(fileName)) throw new Error(`${fileName} is already open`);
    const path = `${this.directory}-${this.generation}-${fileName}`;
    const engine = await createFileEngine(path, this.files.get(fileName));
    this.open_.set(fileName, engine);
    return connectToEngine(engine);
  }

  async keepAside(fileName: string): Promise<string> {
    const engine = this.open_.get(fileName);
    engine?.close();
    this.open_.delete(fileName);
    const bytes = this.files.get(fileName);
    if (!bytes) throw new Error(`${fileName} does not exist`);
    const keptAs = `periods-damaged-${this.keptAside.size + 1}.db`;
    this.keptAside.set(keptAs, bytes);
    this.files.delete(fileName);
    // The next open of the name finds no file and makes a new one.
    this.generation += 1;
    return keptAs;
  }
}

/** The bytes of a database file made by running `script` on a new one. */
export async function databaseFileBytes(script: string): Promise<Uint8Array> {
  const sqlite3 = await loadSqlite();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec(script);
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
