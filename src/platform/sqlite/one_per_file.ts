import type { SqliteConnection, SqliteOpener } from './contract';

/**
 * An opener that hands every caller the same connection per file, also to callers that ask
 * while it is still opening. A failed open is forgotten so that the next call tries again.
 */
export function onePerFile(
  open: (fileName: string) => Promise<SqliteConnection>,
): SqliteOpener & { forget(fileName: string): void } {
  const opened = new Map<string, Promise<SqliteConnection>>();
  return {
    open(fileName) {
      let connection = opened.get(fileName);
      if (!connection) {
        connection = open(fileName);
        opened.set(fileName, connection);
        connection.catch(() => opened.delete(fileName));
      }
      return connection;
    },
    /** The next `open` of the file opens it anew (after it was moved aside). */
    forget(fileName) {
      opened.delete(fileName);
    },
  };
}
