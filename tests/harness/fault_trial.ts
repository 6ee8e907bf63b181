import { startStoreWorker, workerPeriodStore } from '../../src/database/worker_store';
import type { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import type { SeedReply, SeedRequest } from './fault_seed_worker';

// The fault campaign's page (scripts/bench_faults.ts): writes a history with its last good
// copies through the store on OPFS once (optionally ending with a change cut off mid-way, which
// leaves a hot journal), keeps every file of the origin's OPFS as it then is, and for each trial
// puts those files back, flips one bit of one pool file (the database's, its journal's, or the
// newest copy's, with the database then made unreadable so that the copy is what counts), and
// opens the store as the app does, in the database's worker. What it found is compared with the
// history as written.

/** Which pool file a trial flips a bit in. */
export type FlipTarget = 'database' | 'journal' | 'copy';

/** A file of the origin's OPFS, by its path from the root. */
interface StoredFile {
  readonly path: readonly string[];
  readonly bytes: Uint8Array;
}

export interface TrialResult {
  /** The store could not open: its message. */
  readonly error?: string;
  /** What the store told, by kind, before any restore. */
  readonly problems: readonly string[];
  /** Day logs of the history as written that the store did not give back. */
  readonly missing: number;
  /** Day logs the store gave back that the history as written does not hold. */
  readonly extra: number;
  /** When a copy was offered and taken: the same counts after the restore, and what it told. */
  readonly afterRestore?: {
    readonly missing: number;
    readonly extra: number;
    readonly problems: readonly string[];
  };
}

declare global {
  interface Window {
    faultTrial: {
      prepare(
        years: number,
        copyDaysAgo: number[],
        cutOffChange?: boolean,
      ): Promise<SeedReply & { files: number; opensAsWritten: boolean }>;
      /** Size in bytes of the target's pool file (header included); 0 when there is none. */
      fileSize(target: FlipTarget): number;
      trial(offset: number, mask: number, target: FlipTarget): Promise<TrialResult>;
    };
  }
}

let files: StoredFile[] = [];
let written: string[] = [];

const fingerprint = (log: PeriodLogEntry) =>
  `${log.date.toString()}|${log.flow}|${(log.symptoms ?? []).join(',')}`;

/** How many of `expected` are missing from `actual`, and how many of `actual` are extra. */
function difference(expected: readonly string[], actual: readonly string[]) {
  const counts = new Map<string, number>();
  for (const row of expected) counts.set(row, (counts.get(row) ?? 0) + 1);
  let extra = 0;
  for (const row of actual) {
    const left = counts.get(row) ?? 0;
    if (left > 0) counts.set(row, left - 1);
    else extra++;
  }
  let missing = 0;
  for (const left of counts.values()) missing += left;
  return { missing, extra };
}

type Directory = FileSystemDirectoryHandle & {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
};

/** Empties the origin's OPFS; a worker that just stopped may hold a file for a moment. */
async function clearStorage(): Promise<void> {
  const root = (await navigator.storage.getDirectory()) as Directory;
  for (let attempt = 0; ; attempt++) {
    try {
      const names: string[] = [];
      for await (const [name] of root.entries()) names.push(name);
      for (const name of names) await root.removeEntry(name, { recursive: true });
      return;
    } catch (error) {
      if (attempt > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }
}

async function snapshotStorage(): Promise<StoredFile[]> {
  const found: StoredFile[] = [];
  async function visit(directory: Directory, path: string[]): Promise<void> {
    for await (const [name, handle] of directory.entries()) {
      if (handle.kind === 'directory') await visit(handle as Directory, [...path, name]);
      else {
        const file = await (handle as FileSystemFileHandle).getFile();
        found.push({ path: [...path, name], bytes: new Uint8Array(await file.arrayBuffer()) });
      }
    }
  }
  await visit((await navigator.storage.getDirectory()) as Directory, []);
  return found;
}

/** The pool's header of each file starts with the name it holds. */
const POOL_DATA_OFFSET = 4096;

async function restoreStorage(flip?: {
  offset: number;
  mask: number;
  target: FlipTarget;
}): Promise<void> {
  await clearStorage();
  for (const file of files) {
    let directory = await navigator.storage.getDirectory();
    for (const name of file.path.slice(0, -1)) {
      directory = await directory.getDirectoryHandle(name, { create: true });
    }
    const handle = await directory.getFileHandle(file.path.at(-1) ?? '', { create: true });
    const bytes = file.bytes.slice();
    if (flip && isTargetFile(file, flip.target)) {
      bytes[flip.offset] = (bytes[flip.offset] ?? 0) ^ flip.mask;
    }
    if (flip?.target === 'copy' && isTargetFile(file, 'database')) {
      // The database unreadable ("file is not a database"): the newest copy is offered.
      bytes.fill(0, POOL_DATA_OFFSET, POOL_DATA_OFFSET + 16);
    }
    const writable = await handle.createWritable();
    await writable.write(bytes);
    await writable.close();
  }
}

/** The name the pool's header gives a file, or undefined for a file outside the pool. */
function poolName(file: StoredFile): string | undefined {
  if (!file.path.includes('.opaque')) return undefined;
  const end = file.bytes.indexOf(0);
  return new TextDecoder().decode(file.bytes.subarray(0, end < 0 ? 0 : Math.min(end, 512)));
}

/** The newest last good copy's pool name. */
function newestCopy(): string | undefined {
  return files
    .map(poolName)
    .filter((name): name is string => name?.startsWith('/periods-copy-') ?? false)
    .sort()
    .at(-1);
}

function isTargetFile(file: StoredFile, target: FlipTarget): boolean {
  const name = poolName(file);
  if (target === 'database') return name === '/periods.db';
  if (target === 'journal') return name === '/periods.db-journal';
  return name !== undefined && name === newestCopy();
}

/** Opens the store as the app does and reads its day logs; takes an offered copy. */
async function openAsTheApp(): Promise<{
  error?: string;
  problems: string[];
  rows: string[];
  restoredRows?: string[];
  restoredProblems?: string[];
}> {
  const worker = startStoreWorker();
  try {
    // The zone this page has always read in: the harness sets none of its own.
    const store = workerPeriodStore(worker, () => 'Etc/UTC');
    let logs: readonly PeriodLogEntry[];
    try {
      logs = await store.readAllPeriodLogs();
    } catch (error) {
      return { error: String(error), problems: [], rows: [] };
    }
    const problems = store.problems.map((problem) => problem.kind);
    const rows = logs.map(fingerprint);
    const offer = store.problems.find((problem) => problem.kind === 'copyOffered');
    if (offer?.kind !== 'copyOffered') return { problems, rows };
    await store.restoreCopy(offer.copy);
    const restoredRows = (await store.readAllPeriodLogs()).map(fingerprint);
    const restoredProblems = store.problems.map((problem) => problem.kind);
    return { problems, rows, restoredRows, restoredProblems };
  } finally {
    worker.terminate();
  }
}

window.faultTrial = {
  prepare: async (years, copyDaysAgo, cutOffChange = false) => {
    await clearStorage();
    const worker = new Worker(new URL('./fault_seed_worker.ts', import.meta.url), {
      type: 'module',
    });
    const request: SeedRequest = {
      years,
      zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      copyDaysAgo,
      cutOffChange,
    };
    const reply = await new Promise<SeedReply>((resolve) => {
      worker.onmessage = (event: MessageEvent<SeedReply>) => resolve(event.data);
      worker.postMessage(request);
    });
    // A change cut off: the worker is stopped mid-transaction, as a kill would stop it.
    if (cutOffChange) worker.terminate();
    if (reply.error) throw new Error(reply.error);
    // Read once the seeding worker has let go of the pool.
    for (let attempt = 0; ; attempt++) {
      try {
        files = await snapshotStorage();
        break;
      } catch (error) {
        if (attempt > 100) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
    await restoreStorage();
    written = [...reply.rows];
    const opened = (await openAsTheApp()).rows;
    const { missing, extra } = difference(written, opened);
    return { ...reply, files: files.length, opensAsWritten: missing === 0 && extra === 0 };
  },
  fileSize: (target) => files.find((file) => isTargetFile(file, target))?.bytes.length ?? 0,
  trial: async (offset, mask, target) => {
    await restoreStorage({ offset, mask, target });
    const opened = await openAsTheApp();
    const { missing, extra } = difference(written, opened.rows);
    return {
      ...(opened.error !== undefined && { error: opened.error }),
      problems: opened.problems,
      missing,
      extra,
      ...(opened.restoredRows && {
        afterRestore: {
          ...difference(written, opened.restoredRows),
          problems: opened.restoredProblems ?? [],
        },
      }),
    };
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
