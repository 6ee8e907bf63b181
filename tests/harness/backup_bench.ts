import { Temporal } from 'temporal-polyfill';
import type { Argon2Parameters } from '../../src/crypto/argon2';
import {
  deriveBackupKey,
  encodeBackupHeader,
  openSealedBackup,
  sealBackup,
} from '../../src/transfer/backup_file';
import { historyLogs } from './history';

// The backup's costs on the page's own thread, for `npm run bench backup` to time at 4x.

export interface BackupBenchPage {
  /** Milliseconds of one key derivation with `parameters`. */
  derive(parameters: Argon2Parameters): Promise<number>;
  /** Milliseconds to seal and to open `years` of history under a key made beforehand, and the size. */
  sealAndOpen(
    years: number,
  ): Promise<{ sealMs: number; openMs: number; bytes: number; days: number }>;
}

declare global {
  interface Window {
    backupBench: BackupBenchPage;
  }
}

const SALT = crypto.getRandomValues(new Uint8Array(16));
const FLOOR: Argon2Parameters = { memoryKiB: 19 * 1024, iterations: 2, parallelism: 1 };

window.backupBench = {
  async derive(parameters) {
    const start = performance.now();
    await deriveBackupKey('a passphrase of some length', SALT, parameters);
    return performance.now() - start;
  },
  async sealAndOpen(years) {
    const key = await deriveBackupKey('a passphrase of some length', SALT, FLOOR);
    const header = encodeBackupHeader(FLOOR, SALT, crypto.getRandomValues(new Uint8Array(12)));
    const dayLogs = historyLogs(years);
    const contents = {
      dayLogs,
      settings: {
        notificationsEnabled: true,
        notificationDays: 2,
        notificationTime: { hour: 9, minute: 0 },
      },
      writtenAt: Temporal.PlainDateTime.from('2026-12-20T21:00'),
    };
    const sealStart = performance.now();
    const file = await sealBackup(contents, key, header);
    const openStart = performance.now();
    const restored = await openSealedBackup(file, key);
    const openEnd = performance.now();
    return {
      sealMs: openStart - sealStart,
      openMs: openEnd - openStart,
      bytes: file.length,
      days: restored.result.days.length,
    };
  },
};

const status = document.getElementById('status');
if (status) status.textContent = 'ready';
