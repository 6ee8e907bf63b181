import type { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { BackupContents, BackupSettings } from '../transfer/backup_file';
import type { ImportPlan } from '../transfer/import_plan';
import type { PeriodStore, SettingsPort } from './app_services';

/**
 * What a backup made now holds: every day log as stored (both logs of a day that has two), and
 * each of the three settings that can be read as stored (one that cannot is left out, so that a
 * restore leaves that setting as it finds it rather than writing a default).
 */
export async function backupContents(
  store: Pick<PeriodStore, 'readAllPeriodLogs'>,
  settings: SettingsPort,
  writtenAt: Temporal.PlainDateTime,
): Promise<BackupContents> {
  const dayLogs = await store.readAllPeriodLogs();
  const [enabled, days, time] = await Promise.all([
    settings.read('notificationsEnabled'),
    settings.read('notificationDays'),
    settings.read('notificationTime'),
  ]);
  const kept: BackupSettings = {
    ...(enabled.problem ? {} : { notificationsEnabled: enabled.value }),
    ...(days.problem ? {} : { notificationDays: days.value }),
    ...(time.problem ? {} : { notificationTime: time.value }),
  };
  return {
    dayLogs: dayLogs.map((log) => ({ date: log.date, flow: log.flow, symptoms: log.symptoms })),
    settings: kept,
    writtenAt,
  };
}

/** Writes the backup's settings; one this version cannot hold (out of range) is left as it is. */
export async function restoreSettings(
  settings: SettingsPort,
  backup: BackupSettings,
): Promise<void> {
  const writes: Promise<void>[] = [];
  if (backup.notificationsEnabled !== undefined) {
    writes.push(settings.write('notificationsEnabled', backup.notificationsEnabled));
  }
  if (backup.notificationDays !== undefined) {
    writes.push(settings.write('notificationDays', backup.notificationDays));
  }
  if (backup.notificationTime !== undefined) {
    writes.push(settings.write('notificationTime', backup.notificationTime));
  }
  const outcomes = await Promise.allSettled(writes);
  const failed = outcomes.find(
    (outcome) => outcome.status === 'rejected' && !(outcome.reason instanceof RangeError),
  );
  if (failed?.status === 'rejected') throw failed.reason;
}

/** Writes the plan's days in one store transaction; resolves with how many were written. */
export function importPlanned(
  store: Pick<PeriodStore, 'importDayLogs'>,
  plan: ImportPlan,
): Promise<number> {
  const entries = plan.toWrite.map(
    (day) => new PeriodLogEntry({ date: day.date, flow: day.flow, symptoms: day.symptoms }),
  );
  return store.importDayLogs(entries, { replace: plan.replace });
}
