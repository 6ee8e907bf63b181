import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

// Puts a database file into the app's OPFS pool as a device might hold it (for example cut
// short), before anything opens it. Replies "planted" or the failure's message.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<{ fileName: string; bytes: Uint8Array }>) => void) | null;
  postMessage(message: string): void;
};

scope.onmessage = async ({ data }) => {
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    pool.importDb(`/${data.fileName}`, data.bytes);
    scope.postMessage('planted');
  } catch (error) {
    scope.postMessage(error instanceof Error ? error.message : String(error));
  }
  self.close();
};
