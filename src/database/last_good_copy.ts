import type { SiblingFiles, SqliteConnection } from '../platform/sqlite/contract';

// The last good copies of the database: once a day a consistent copy (VACUUM INTO, SQLite's
// own snapshot of the file) is written beside it in the same storage, checked whole, and the
// newest three are kept. When the database cannot be read, the newest copy that still checks
// whole is offered back; nothing is replaced unless the person asks for it.

const PREFIX = 'periods-copy-';
const SUFFIX = '.db';
const KEPT = 3;

/** A copy's file name for the local date it was written on, e.g. "periods-copy-2026-12-19.db". */
export const copyName = (date: string): string => `${PREFIX}${date}${SUFFIX}`;

/** The local date ("2026-12-19") in a copy's name, or undefined for any other file. */
export function copyDate(name: string): string | undefined {
  const match = /^periods-copy-(\d{4}-\d{2}-\d{2})\.db$/.exec(name);
  return match?.[1];
}

/** The copies there are, newest first. */
export async function listCopies(files: SiblingFiles): Promise<string[]> {
  const names = await files.list(PREFIX);
  return names.filter((name) => copyDate(name) !== undefined).sort((a, b) => (a < b ? 1 : -1));
}

/** SQLite's full check of the file `name` beside the database, through `db`: true when whole. */
export async function checksWhole(
  db: SqliteConnection,
  files: SiblingFiles,
  name: string,
): Promise<boolean> {
  try {
    await db.execute('ATTACH DATABASE ? AS copy', [files.pathOf(name)]);
  } catch {
    return false;
  }
  try {
    const verdict = await db.query('PRAGMA copy.integrity_check');
    if (verdict.length !== 1 || String(verdict[0]?.['integrity_check']) !== 'ok') return false;
    const tables = await db.query(
      "SELECT name FROM copy.sqlite_master WHERE type = 'table' AND name IN ('periods', 'period_logs')",
    );
    return tables.length === 2;
  } catch {
    // Damage the check itself trips over (SQLITE_CORRUPT, "not a database").
    return false;
  } finally {
    await db.execute('DETACH DATABASE copy');
  }
}

export type CopyOutcome = 'written' | 'alreadyToday' | 'failedCheck';

/**
 * Writes today's copy unless there is one, checks it whole (a copy that is not is removed at
 * once), and removes all but the newest three.
 */
export async function writeDailyCopy(
  db: SqliteConnection,
  files: SiblingFiles,
  today: string,
): Promise<CopyOutcome> {
  const name = copyName(today);
  const before = await listCopies(files);
  if (before.includes(name)) return 'alreadyToday';
  await db.execute('VACUUM INTO ?', [files.pathOf(name)]);
  if (!(await checksWhole(db, files, name))) {
    await files.remove(name);
    return 'failedCheck';
  }
  for (const old of [name, ...before].slice(KEPT)) await files.remove(old);
  return 'written';
}

/** The newest copy that still checks whole, if any, with the date it was written on. */
export async function newestGoodCopy(
  db: SqliteConnection,
  files: SiblingFiles,
): Promise<{ readonly name: string; readonly date: string } | undefined> {
  for (const name of await listCopies(files)) {
    const date = copyDate(name);
    if (date !== undefined && (await checksWhole(db, files, name))) return { name, date };
  }
  return undefined;
}

/**
 * Adds the copy's day logs to the database, in one transaction: new ids, and every day log
 * logged since the damage stays. The periods are rebuilt by the caller's regrouping.
 */
export async function restoreFromCopy(
  db: SqliteConnection,
  files: SiblingFiles,
  name: string,
  regroup: (tx: Parameters<Parameters<SqliteConnection['transaction']>[0]>[0]) => Promise<void>,
): Promise<number> {
  if (!(await checksWhole(db, files, name))) throw new Error('The copy can no longer be read.');
  await db.execute('ATTACH DATABASE ? AS copy', [files.pathOf(name)]);
  try {
    return await db.transaction(async (tx) => {
      const added = await tx.run(
        `INSERT INTO main.period_logs (date, symptoms, flow)
          SELECT date, symptoms, flow FROM copy.period_logs ORDER BY id`,
      );
      await regroup(tx);
      return added;
    });
  } finally {
    await db.execute('DETACH DATABASE copy');
  }
}
