import type { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodPredictionResult } from '../models/period_prediction_result';
import type { TimeOfDay } from '../models/time_of_day';
import type { PostingPermission } from '../platform/notifications/contract';
import type { FileTransfer } from '../platform/files/contract';
import type { ForegroundSource } from '../platform/device/foreground';
import type { FailureReporter } from './failure_reporter';
import type { PeriodStore } from '../models/period_store';
import type { AppLock } from './app_lock';
import type { StorageKeeper } from './storage_keeper';
import type { SettingsPort } from './settings_service';

export type { PeriodStore } from '../models/period_store';

/** A tampon reminder still to come; `time` is null when its request names no instant. */
export interface PendingTamponReminder {
  readonly time: TimeOfDay | null;
}

/** The local notifications the pages schedule and ask about. */
export interface NotificationPort {
  /** Whether the app may post notifications now (the user can change it in the settings). */
  postingPermission(): Promise<PostingPermission>;
  /** The tampon reminder still to come, or null when none is pending (one read of the list). */
  pendingTamponReminder(): Promise<PendingTamponReminder | null>;
  /** Calls `listener` whenever a notification falls due while the app runs. */
  onShown(listener: () => void): () => void;
  schedulePeriodNotification(
    enabled: boolean,
    daysBefore: number,
    time: TimeOfDay,
    estimatedDate: Temporal.PlainDateTime,
  ): Promise<void>;
  /** Withdraws the pending period notification, if any. */
  cancelPeriodNotification(): Promise<void>;
  scheduleTamponReminder(time: TimeOfDay): Promise<void>;
  cancelTamponReminder(): Promise<void>;
}

export type { SettingsPort } from './settings_service';

/** The current local time, read anew on every call. */
export interface AppClock {
  /** The wall-clock date-time in the local zone. */
  now(): Temporal.PlainDateTime;
  /** The current instant in the local zone. */
  nowZoned(): Temporal.ZonedDateTime;
}

/**
 * What screens and widgets work with, built once by the composition root (tests build their
 * own): nothing below the composition root chooses an adapter or builds a service.
 */
export interface AppServices {
  readonly clock: AppClock;
  /** Whether times of day show on the 24-hour clock; asked at each use, as the device may change. */
  uses24HourClock(): boolean;
  readonly store: PeriodStore;
  readonly notifications: NotificationPort;
  readonly settings: SettingsPort;
  /** The app coming back to the foreground. */
  readonly foreground: ForegroundSource;
  /** Saving a backup or an export for the person, and choosing a file to import. */
  readonly files: FileTransfer;
  estimateNextPeriod(
    logs: readonly PeriodLogEntry[],
    reference: Temporal.PlainDateTime,
  ): PeriodPredictionResult | null;
  readonly reportFailure: FailureReporter;
  /** The app lock: its state, the PIN, the lock screen's actions. */
  readonly appLock: AppLock;
  /** Asks the browser to keep the app's storage once there is a history. */
  readonly storageKeeper: StorageKeeper;
}
