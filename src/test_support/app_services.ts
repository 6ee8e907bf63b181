import { vi } from 'vitest';
import { ChangeSignal } from '../utils/change_signal';
import type { AwaySource, ForegroundSource } from '../platform/device/foreground';
import type { MonthlyFlowData } from '../models/flows/flow_data';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import type { TimeOfDay } from '../models/time_of_day';
import type { PostingPermission } from '../platform/notifications/contract';
import type { ChosenFile, FileToSave, FileTransfer } from '../platform/files/contract';
import { LocalClock } from '../platform/time/clock';
import type {
  AppServices,
  NotificationPort,
  PeriodStore,
  SettingsPort,
} from '../services/app_services';
import { SettingsService } from '../services/settings_service';
import { AppLock, type AppLockServices } from '../services/app_lock';
import { StorageKeeper } from '../services/storage_keeper';
import { noDeviceCheck } from '../platform/biometrics/contract';
import { browserWindowPrivacy } from '../platform/device/window_privacy';
import {
  SETTING_NAMES,
  SETTINGS,
  type SettingRow,
  type SettingValues,
} from '../services/settings_schema';
import { encodePreference } from '../platform/preferences/codec';
import { preferencesOnFirstUse } from '../platform/preferences/preferences';
import { MemoryPreferencesBackend } from './memory_preferences_backend';

/** No foreground events (tests that do not need them). */
export const noForeground: ForegroundSource = { onForeground: () => () => {} };

/** No background events (tests that do not need them). */
export const noAway: AwaySource = { onAway: () => () => {} };

/** A store in memory: day logs and periods as the test sets them; `onCreate` may regroup. */
export function fakeStore(
  initial: { logs?: readonly PeriodLogEntry[]; periods?: readonly PeriodEntry[] } = {},
) {
  const data = { logs: [...(initial.logs ?? [])], periods: [...(initial.periods ?? [])] };
  let nextId = 1000;
  const changes = new ChangeSignal();
  const store = {
    data,
    onChange: changes.subscribe,
    /** A change made elsewhere (another page, an import): the store tells its followers. */
    changedElsewhere: () => changes.emit(),
    /** Runs after each stored day log, with the data to change (the test's regrouping). */
    onCreate: (_created: PeriodLogEntry, _data: typeof data): void => {},
    readAllPeriodLogs: vi.fn(async () => [...data.logs]),
    readAllPeriods: vi.fn(async () => [...data.periods]),
    readLogsAndPeriods: vi.fn(async () => ({
      periodLogs: [...data.logs],
      periods: [...data.periods],
    })),
    createPeriodLog: vi.fn(async (entry: PeriodLogEntry) => {
      const stored = new PeriodLogEntry({ ...entry, id: nextId++ });
      data.logs = [stored, ...data.logs];
      store.onCreate(stored, data);
      changes.emit();
      return stored.id ?? -1;
    }),
    updatePeriodLog: vi.fn(async (entry: PeriodLogEntry) => {
      if (!data.logs.some((log) => log.id === entry.id)) {
        throw new Error(`No day log with id ${entry.id}`);
      }
      data.logs = data.logs.map((log) => (log.id === entry.id ? entry : log));
      changes.emit();
    }),
    putBackPeriodLog: vi.fn(async (entry: PeriodLogEntry) => {
      if (data.logs.some((log) => log.id === entry.id)) {
        throw new Error(`A day log with id ${entry.id} is stored`);
      }
      data.logs = [entry, ...data.logs];
      changes.emit();
    }),
    deletePeriodLog: vi.fn(async (id: number) => {
      const before = data.logs.length;
      data.logs = data.logs.filter((log) => log.id !== id);
      if (data.logs.length < before) changes.emit();
      return before - data.logs.length;
    }),
    importDayLogs: vi.fn(
      async (entries: readonly PeriodLogEntry[], options: { readonly replace: boolean }) => {
        const added = entries.map((entry) => new PeriodLogEntry({ ...entry, id: nextId++ }));
        data.logs = [...(options.replace ? [] : data.logs), ...added];
        return added.length;
      },
    ),
    deleteAllEntries: vi.fn(async () => {
      data.logs = [];
      data.periods = [];
      changes.emit();
    }),
    getMonthlyFlows: vi.fn(async (): Promise<readonly MonthlyFlowData[]> => []),
  } satisfies PeriodStore & Record<string, unknown>;
  return store;
}

/**
 * Notifications that are only recorded; `reminderPending` answers the pending question,
 * `permission` the permission question, and `show()` plays a notification falling due.
 */
export function fakeNotifications(reminderPending = false) {
  const shownListeners = new Set<() => void>();
  let reminderTime: TimeOfDay | null = null;
  const notifications: NotificationPort & {
    reminderPending: boolean;
    permission: PostingPermission;
    show(): void;
  } = {
    reminderPending,
    permission: 'granted',
    postingPermission: vi.fn(async () => notifications.permission),
    pendingTamponReminder: vi.fn(async () =>
      notifications.reminderPending ? { time: reminderTime } : null,
    ),
    onShown: (listener) => {
      shownListeners.add(listener);
      return () => shownListeners.delete(listener);
    },
    show: () => {
      notifications.reminderPending = false;
      for (const listener of shownListeners) listener();
    },
    schedulePeriodNotification: vi.fn(async () => {}),
    cancelPeriodNotification: vi.fn(async () => {}),
    scheduleTamponReminder: vi.fn(async (time: TimeOfDay) => {
      notifications.reminderPending = true;
      reminderTime = time;
    }),
    cancelTamponReminder: vi.fn(async () => {
      notifications.reminderPending = false;
    }),
  };
  return notifications;
}

/**
 * The raw preference texts that hold `values`, as the app writes them: what a test seeds a
 * preferences backend with.
 */
export function storedSettings(values: Partial<SettingValues>): Record<string, string> {
  const stored: Record<string, string> = {};
  for (const name of SETTING_NAMES) {
    const value = values[name];
    if (value === undefined) continue;
    const row = SETTINGS[name] as SettingRow<typeof value>;
    stored[row.key] = encodePreference(row.codec.encode(value));
  }
  return stored;
}

/** The settings service over preferences in memory, holding `initial` and defaults otherwise. */
export function memorySettings(
  initial: Partial<SettingValues> = {},
  backend = new MemoryPreferencesBackend(storedSettings(initial)),
): SettingsService {
  return new SettingsService(preferencesOnFirstUse(backend));
}

/** Failures as the reporter received them: "area: operation (kind)". */
export function recordingReporter() {
  const failures: string[] = [];
  const report = (area: string, operation: string, error: unknown) => {
    failures.push(`${area}: ${operation} (${error instanceof Error ? error.name : typeof error})`);
  };
  return { failures, report };
}

/**
 * The services a component test runs with: the real clock in "Etc/UTC" (fake timers control
 * it; a test that needs another zone passes a `LocalClock` of its own), the 12-hour clock, an empty in-memory store, recorded notifications, the
 * settings service over empty preferences in memory, and failures kept.
 */
/** An app lock over `settings` (the lock off unless they hold a PIN hash), with no device check. */
export function testAppLock(
  settings: SettingsPort = memorySettings(),
  overrides: Partial<AppLockServices> = {},
): AppLock {
  return new AppLock({
    settings,
    deviceCheck: noDeviceCheck,
    windowPrivacy: browserWindowPrivacy,
    foreground: noForeground,
    away: noAway,
    eraseAllElse: async () => {},
    now: () => Date.now(),
    reportFailure: () => {},
    ...overrides,
  });
}

export function testAppServices(overrides: Partial<AppServices> = {}): AppServices {
  const settings: SettingsPort = overrides.settings ?? memorySettings();
  return {
    clock: new LocalClock(),
    uses24HourClock: () => false,
    store: fakeStore(),
    notifications: fakeNotifications(),
    settings,
    foreground: noForeground,
    files: memoryFiles(),
    estimateNextPeriod: () => null,
    reportFailure: recordingReporter().report,
    appLock: testAppLock(settings),
    storageKeeper: new StorageKeeper({ ensurePersisted: async () => true }),
    ...overrides,
  };
}

/**
 * Files in memory: what was saved, and what the chooser gives (`toChoose`: a file, null for a
 * cancelled chooser, or an error such as FileTooLargeError); `saveOutcome` answers a save.
 */
export function memoryFiles() {
  const files = {
    saved: [] as FileToSave[],
    saveOutcome: 'saved' as 'saved' | 'cancelled',
    toChoose: null as ChosenFile | null | Error,
    save: vi.fn(async (file: FileToSave): Promise<'saved' | 'cancelled'> => {
      if (files.saveOutcome === 'saved') files.saved.push(file);
      return files.saveOutcome;
    }),
    choose: vi.fn(async (_options: { readonly maxBytes: number }): Promise<ChosenFile | null> => {
      if (files.toChoose instanceof Error) throw files.toChoose;
      return files.toChoose;
    }),
  } satisfies FileTransfer & Record<string, unknown>;
  return files;
}
