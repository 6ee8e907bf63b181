// Flips bits of a file of the app's OPFS pool, found by the name its header gives, as damage on
// a device would: nothing of the pool is started. Replies "flipped" or the failure's message.

interface Flip {
  /** The name in the file's pool header, e.g. "/periods.db". */
  readonly path: string;
  /** Offsets into the pool file (its header is the first 4096 bytes) and the bits to flip. */
  readonly flips: readonly (readonly [offset: number, mask: number])[];
}

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Flip>) => void) | null;
  postMessage(message: string): void;
};

interface SyncAccess {
  read(bytes: Uint8Array, options: { at: number }): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  flush(): void;
  close(): void;
}

/** The app's worker may hold the pool's handles for a moment after its page went away. */
async function accessWhenFree(handle: FileSystemFileHandle): Promise<SyncAccess> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await (
        handle as unknown as { createSyncAccessHandle(): Promise<SyncAccess> }
      ).createSyncAccessHandle();
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

scope.onmessage = async ({ data }) => {
  try {
    let directory = await navigator.storage.getDirectory();
    for (const name of ['.opfs-sahpool', '.opaque'])
      directory = await directory.getDirectoryHandle(name);
    const entries = (
      directory as unknown as { values(): AsyncIterable<FileSystemHandle> }
    ).values();
    const wanted = new TextEncoder().encode(`${data.path}\0`);
    let done = false;
    for await (const handle of entries) {
      if (handle.kind !== 'file' || done) continue;
      const access = await accessWhenFree(handle as FileSystemFileHandle);
      try {
        const head = new Uint8Array(wanted.length);
        access.read(head, { at: 0 });
        if (!head.every((byte, i) => byte === wanted[i])) continue;
        for (const [offset, mask] of data.flips) {
          const byte = new Uint8Array(1);
          access.read(byte, { at: offset });
          byte[0] = (byte[0] ?? 0) ^ mask;
          access.write(byte, { at: offset });
        }
        access.flush();
        done = true;
      } finally {
        access.close();
      }
    }
    scope.postMessage(done ? 'flipped' : `no pool file named ${data.path}`);
  } catch (error) {
    scope.postMessage(error instanceof Error ? error.message : String(error));
  }
  self.close();
};
