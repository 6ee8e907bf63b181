import type { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import type { PeriodPredictionResult } from '../models/period_prediction_result';
import { formatTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { formatDate, isSameCalendarDate } from '../utils/dates';
import { SnapshotStore } from '../utils/snapshot_store';
import type { LogPeriodResult } from '../widgets/dialogs/log_period_dialog';
import { MESSAGE_DURATION_MS, type Presenter } from '../widgets/presenter/presenter';
import { FabState } from './fab_state';
import { changeFailureText, problemText } from '../models/store_problems';
import type { NotificationPort, PeriodStore, SettingsPort } from '../services/app_services';

/** Long enough to read the way to allow notifications. */
const BLOCKED_MESSAGE_MS = 8000;

export type { LogPeriodResult };

/** The part of the store the Logs page reads and changes. */
export type LogsStore = Omit<
  PeriodStore,
  'deleteAllEntries' | 'getMonthlyFlows' | 'readLogsAndPeriods'
>;

/** The notifications the Logs page asks about and schedules. */
export type LogsNotifications = Pick<
  NotificationPort,
  | 'isTamponReminderScheduled'
  | 'tamponReminderTime'
  | 'postingPermission'
  | 'schedulePeriodNotification'
  | 'scheduleTamponReminder'
  | 'cancelTamponReminder'
>;

/** The settings the Logs page reads for the period notification. */
export type LogsSettings = Pick<
  SettingsPort,
  'areNotificationsEnabled' | 'getNotificationDays' | 'getNotificationTime'
>;

/** Everything the Logs page talks to; the app wires the real ones, tests pass fakes. */
export interface LogsScreenServices {
  readonly store: LogsStore;
  readonly notifications: LogsNotifications;
  /** A fresh settings reader for each refresh. */
  createSettings(): LogsSettings;
  estimateNextPeriod(
    logs: readonly PeriodLogEntry[],
    now: Temporal.PlainDateTime,
  ): PeriodPredictionResult | null;
  /** A day log from the dialog's answer: new, or with `id` the stored day it replaces. */
  newPeriodLog(result: LogPeriodResult, id?: number): PeriodLogEntry;
  now(): Temporal.PlainDateTime;
  uses24HourClock(): boolean;
  /** The log dialog, empty or (`editing`) filled with a logged day. */
  askLogEntry(
    presenter: Presenter,
    editing?: LogPeriodResult,
  ): Promise<LogPeriodResult | undefined>;
  askReminderTime(presenter: Presenter): Promise<TimeOfDay | undefined>;
  /** Diagnostics for failures that end an operation without a message. */
  reportFailure(operation: string, error: unknown): void;
  /**
   * Calls `onChange` whenever what the page shows may have changed outside it: a notification
   * fell due, or the app came back to the foreground. Returns a function that stops it.
   */
  watchForChanges(onChange: () => void): () => void;
}

export interface LogsSnapshot {
  readonly periodLogs: readonly PeriodLogEntry[];
  readonly periods: readonly PeriodEntry[];
  readonly isLoading: boolean;
  readonly prediction: PeriodPredictionResult | null;
  /** One sentence per problem with the stored history (an unreadable day, a kept-aside file). */
  readonly storeProblems: readonly string[];
}

export const SAVE_FAILED_MESSAGE = 'Failed to save period log. Please try again.';
export const REMINDER_CANCELLED_MESSAGE = 'Tampon reminder cancelled.';
export const NOTIFICATIONS_BLOCKED_MESSAGE =
  "Notifications are blocked for Quillberry, so no reminder can be shown. Allow them in your phone's settings: Settings > Apps > Quillberry > Notifications.";

/** Without an estimate the ring shows 0 of this many days. */
const DEFAULT_CYCLE_LENGTH = 28;

/**
 * The button's mode: the tampon-reminder actions replace logging a day only while today is logged
 * as the last day of the latest period.
 */
export function decideFabState(
  periods: readonly PeriodEntry[],
  reminderPending: boolean,
  now: Temporal.PlainDateTime,
): FabState {
  const latest = periods[0];
  if (latest && isSameCalendarDate(latest.endDate, now)) {
    return reminderPending ? FabState.cancelReminder : FabState.setReminder;
  }
  return FabState.logPeriod;
}

/** The one line of text under the ring. */
export function estimateLineText(
  isLoading: boolean,
  prediction: PeriodPredictionResult | null,
): string {
  if (isLoading) return 'Calculating prediction...';
  if (!prediction) return 'Log at least two periods to estimate next cycle.';
  const days = prediction.daysUntilDue;
  const date = formatDate(prediction.estimatedDate, 'dd/MM/yyyy');
  if (days > 0) return `Next Period Est: ${date}`;
  if (days < 0) return `Period overdue by ${-days} days: ${date}`;
  return `Period due TODAY: ${date}`;
}

/** What the ring is given: days until due clamped to 0..average cycle length. */
export function ringValues(prediction: PeriodPredictionResult | null): {
  currentValue: number;
  maxValue: number;
} {
  const maxValue = prediction?.averageCycleLength ?? DEFAULT_CYCLE_LENGTH;
  const days = prediction?.daysUntilDue ?? 0;
  return { currentValue: Math.min(Math.max(days, 0), maxValue), maxValue };
}

export interface LogsScreenStateOptions {
  /** The page's own presenter, for the messages of cancelling a reminder. */
  readonly presenter: Presenter;
  /** The button's mode, with the time of the pending tampon reminder when there is one. */
  readonly onFabStateChange: FabStateListener;
}

export type FabStateListener = (state: FabState, reminderTime?: TimeOfDay | null) => void;

/**
 * The Logs page's fields and operations, free of React: the component renders the snapshot and
 * forwards the user's actions here. It refreshes on `attach` and after each action that stored,
 * deleted, scheduled or cancelled something.
 */
export class LogsScreenState extends SnapshotStore<LogsSnapshot> {
  private _attached = false;
  // Refreshes are numbered so that one finishing after a newer one has been shown is dropped;
  // otherwise a slow refresh that read the store before a deletion could bring the day back.
  private _lastStarted = 0;
  private _lastShown = 0;
  private _onFabStateChange: FabStateListener;
  private readonly _presenter: Presenter;
  private _stopWatching: (() => void) | null = null;

  constructor(
    private readonly _services: LogsScreenServices,
    options: LogsScreenStateOptions,
  ) {
    super({ periodLogs: [], periods: [], isLoading: false, prediction: null, storeProblems: [] });
    this._presenter = options.presenter;
    this._onFabStateChange = options.onFabStateChange;
  }

  setFabStateListener(listener: FabStateListener): void {
    this._onFabStateChange = listener;
  }

  /** The page is on the screen: start the first refresh (it marks the page loading at once). */
  attach(): void {
    this._attached = true;
    this._stopWatching ??= this._services.watchForChanges(() => this._startRefresh());
    this._startRefresh();
  }

  /** The page left the screen: running operations finish without touching it. */
  detach(): void {
    this._attached = false;
    this._stopWatching?.();
    this._stopWatching = null;
  }

  async refreshPeriodLogs(): Promise<void> {
    const ticket = ++this._lastStarted;
    this.change({ isLoading: true });
    const { store } = this._services;
    const periodLogs = await store.readAllPeriodLogs();
    const periods = await store.readAllPeriods();
    const reminderPending = await this._isReminderPending();
    const reminderTime = reminderPending ? await this._pendingReminderTime() : null;
    const prediction = this._services.estimateNextPeriod(periodLogs, this._services.now());
    if (prediction) await this._reschedulePeriodNotification(prediction);
    if (!this._attached || ticket < this._lastShown) return;
    this._lastShown = ticket;
    this._onFabStateChange(
      decideFabState(periods, reminderPending, this._services.now()),
      reminderTime,
    );
    const storeProblems = (store.problems ?? []).map(problemText);
    this.change({ isLoading: false, periodLogs, periods, prediction, storeProblems });
  }

  async handleLogPeriod(presenter: Presenter): Promise<void> {
    const result = await this._services.askLogEntry(presenter);
    if (!result) return;
    await this._saveDayLog(presenter, 'saving a day log', () =>
      this._services.store.createPeriodLog(this._services.newPeriodLog(result)),
    );
  }

  /**
   * Corrects a logged day: the log dialog opens filled with it, and saving replaces it and
   * regroups as logging a day does. Cancelling changes nothing.
   */
  async handleEditPeriodLog(log: PeriodLogEntry): Promise<void> {
    if (log.id === null) return;
    const presenter = this._presenter;
    const result = await this._services.askLogEntry(presenter, {
      date: log.date,
      flow: log.flow,
      symptoms: log.symptoms ?? [],
    });
    if (!result) return;
    const id = log.id;
    await this._saveDayLog(presenter, 'changing a day log', () =>
      this._services.store.updatePeriodLog(this._services.newPeriodLog(result, id)),
    );
  }

  /** Runs a write of a day log, then refreshes; a failure is said, with its cause when known. */
  private async _saveDayLog(
    presenter: Presenter,
    operation: string,
    write: () => Promise<unknown>,
  ): Promise<void> {
    try {
      await write();
    } catch (error) {
      this._services.reportFailure(operation, error);
      presenter.showMessage(changeFailureText(error) ?? SAVE_FAILED_MESSAGE, {
        tone: 'error',
        durationMs: MESSAGE_DURATION_MS,
      });
      return;
    }
    this._startRefresh();
  }

  async handleTamponReminder(presenter: Presenter): Promise<void> {
    const time = await this._services.askReminderTime(presenter);
    if (!time) return;
    // A reminder that cannot be shown is not reported as set.
    if (await this._notificationsBlocked()) {
      presenter.hideMessage();
      presenter.showMessage(NOTIFICATIONS_BLOCKED_MESSAGE, { durationMs: BLOCKED_MESSAGE_MS });
      return;
    }
    try {
      await this._services.notifications.scheduleTamponReminder(time);
    } catch (error) {
      this._services.reportFailure('scheduling the tampon reminder', error);
      return;
    }
    presenter.hideMessage();
    const shown = formatTimeOfDay(time, this._services.uses24HourClock());
    presenter.showMessage(`Reminder set for ${shown}`, { durationMs: MESSAGE_DURATION_MS });
    this._startRefresh();
  }

  async handleCancelReminder(): Promise<void> {
    try {
      await this._services.notifications.cancelTamponReminder();
      if (this._attached) {
        this._presenter.showMessage(REMINDER_CANCELLED_MESSAGE, {
          durationMs: MESSAGE_DURATION_MS,
        });
      }
    } catch (error) {
      if (this._attached) {
        this._presenter.showMessage(`Could not cancel reminder: ${String(error)}`, {
          tone: 'alert',
          durationMs: MESSAGE_DURATION_MS,
        });
      }
    }
    this._startRefresh();
  }

  /** The timeline's confirmed deletion. */
  async deletePeriodEntry(id: number): Promise<void> {
    try {
      await this._services.store.deletePeriodLog(id);
    } catch (error) {
      // The row has already gone from the screen; refreshing shows the day again, since a
      // failed deletion leaves the store as it was. When she can do something about it (free
      // space, update the app), she is told why it came back.
      this._services.reportFailure('deleting a day log', error);
      const reason = changeFailureText(error);
      if (reason && this._attached) {
        this._presenter.showMessage(reason, { tone: 'error', durationMs: MESSAGE_DURATION_MS });
      }
    }
    this._startRefresh();
  }

  private _startRefresh(): void {
    this.refreshPeriodLogs().catch((error: unknown) =>
      this._services.reportFailure('refreshing the Logs page', error),
    );
  }

  // A scheduler that fails must not hide the user's data behind the loading look: the
  // reminder then counts as not pending and the period notification stays as it was.
  private async _notificationsBlocked(): Promise<boolean> {
    try {
      return (await this._services.notifications.postingPermission()) === 'denied';
    } catch (error) {
      this._services.reportFailure('asking whether notifications are allowed', error);
      return false;
    }
  }

  // Only for the button's label: a failure leaves the time unsaid.
  private async _pendingReminderTime(): Promise<TimeOfDay | null> {
    try {
      return await this._services.notifications.tamponReminderTime();
    } catch (error) {
      this._services.reportFailure('reading the tampon reminder time', error);
      return null;
    }
  }

  private async _isReminderPending(): Promise<boolean> {
    try {
      return await this._services.notifications.isTamponReminderScheduled();
    } catch (error) {
      this._services.reportFailure('asking for a pending tampon reminder', error);
      return false;
    }
  }

  private async _reschedulePeriodNotification(prediction: PeriodPredictionResult): Promise<void> {
    try {
      const settings = this._services.createSettings();
      const enabled = await settings.areNotificationsEnabled();
      const days = await settings.getNotificationDays();
      const time = await settings.getNotificationTime();
      await this._services.notifications.schedulePeriodNotification(
        enabled,
        days,
        time,
        prediction.estimatedDate,
      );
    } catch (error) {
      this._services.reportFailure('rescheduling the period notification', error);
    }
  }
}
