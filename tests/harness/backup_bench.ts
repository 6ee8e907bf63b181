import { Temporal } from 'temporal-polyfill';
import { deriveArgon2id, type Argon2Parameters } from '../../src/crypto/argon2';
import { startStoreWorker, workerPeriodStore } from '../../src/database/worker_store';
import { PeriodLogEntry } from '../../src/models/period_logs/period_logs';
import {
  deriveBackupKey,
  encodeBackupHeader,
  openSealedBackup,
  sealBackup,
} from '../../src/transfer/backup_file';
import { planImport } from '../../src/transfer/import_plan';
import { historyLogs, pageClock } from './history';

// A backup's costs in the page as the app pays them, for `npm run bench backup` to time at 4x:
// the key derivation on the page's thread; a backup (every day log read from the store in its
// worker on OPFS, the contents sealed); a restore (the file opened, the import planned, every
// day written in one transaction with the old ones deleted, and the regrouping).

export interface BackupBenchPage {
  /** Milliseconds of one key derivation with `parameters`. */
  derive(parameters: Argon2Parameters): Promise<number>;
  /** Stores `years` of history and makes its backup file; resolves with the number of day logs. */
  prepare(years: number): Promise<number>;
  /** Milliseconds to back the stored history up, besides the key; and the file's size. */
  backup(): Promise<{ ms: number; bytes: number }>;
  /** Milliseconds to restore the prepared file in place of the history, besides the key. */
  restore(): Promise<{ ms: number; days: number }>;
}

declare global {
  interface Window {
    backupBench: BackupBenchPage;
  }
}

const PASSPHRASE = 'a passphrase of some length';
const SALT = crypto.getRandomValues(new Uint8Array(16));
// The file's own cost is beside the point here: its key is made once, before any timing.
const FLOOR: Argon2Parameters = { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 };
const SETTINGS = {
  notificationsEnabled: true,
  notificationDays: 2,
  notificationTime: { hour: 9, minute: 0 },
};

const store = workerPeriodStore(startStoreWorker(), () => pageClock.zone);
let key: CryptoKey | undefined;
let file: Uint8Array | undefined;

const header = () => encodeBackupHeader(FLOOR, SALT, crypto.getRandomValues(new Uint8Array(12)));

async function backupFile(): Promise<Uint8Array<ArrayBuffer>> {
  key ??= await deriveBackupKey(PASSPHRASE, SALT, FLOOR);
  const logs = await store.readAllPeriodLogs();
  const contents = {
    dayLogs: logs.map((log) => ({ date: log.date, flow: log.flow, symptoms: log.symptoms })),
    settings: SETTINGS,
    writtenAt: Temporal.PlainDateTime.from('2026-12-20T21:00'),
  };
  return sealBackup(contents, key, header());
}

window.backupBench = {
  // On the page's own thread, where CDP's throttling reaches (the app makes the key in a worker,
  // which only the cgroup method slows): the same work either way.
  async derive(parameters) {
    const start = performance.now();
    await deriveArgon2id(PASSPHRASE, SALT, parameters);
    return performance.now() - start;
  },
  async prepare(years) {
    await store.opened();
    const logs = historyLogs(years);
    await store.importDayLogs(logs, { replace: true });
    file = await backupFile();
    return logs.length;
  },
  async backup() {
    const start = performance.now();
    const bytes = await backupFile();
    return { ms: performance.now() - start, bytes: bytes.length };
  },
  async restore() {
    if (!file || !key) throw new Error('prepare first');
    const start = performance.now();
    const restored = await openSealedBackup(file, key);
    const existing = await store.readAllPeriodLogs();
    const today = Temporal.Now.plainDateISO();
    const plan = planImport(restored.result, existing, today, true);
    const entries = plan.toWrite.map(
      (day) => new PeriodLogEntry({ date: day.date, flow: day.flow, symptoms: day.symptoms }),
    );
    await store.importDayLogs(entries, { replace: true });
    return { ms: performance.now() - start, days: entries.length };
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
