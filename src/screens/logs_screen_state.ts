import type { Temporal } from 'temporal-polyfill';
import type { PeriodLogEntry } from '../models/period_logs/period_logs';
import type { PeriodEntry } from '../models/periods/period';
import type { PeriodPredictionResult } from '../models/period_prediction_result';
import { formatTimeOfDay, type TimeOfDay } from '../models/time_of_day';
import { formatDate, isSameCalendarDate, millisUntilNextDate } from '../utils/dates';
import { SnapshotStore } from '../utils/snapshot_store';
import type { EstimateOutlook } from './estimate_outlook';
import { cycleDayOf } from './estimate_lines';
import { SETTINGS, type SettingName, type SettingValue } from '../services/settings_schema';
import type { LoggedDays, LogPeriodResult } from '../widgets/dialogs/log_period_dialog';
import {
  MESSAGE_DURATION_MS,
  type HeldAnswer,
  type Presenter,
} from '../widgets/presenter/presenter';
import { NOTIFICATIONS_BLOCKED_TEXT } from '../widgets/notifications/blocked_text';
import { FabState } from './fab_state';
import { changeFailureText, problemText, type StoreProblem } from '../models/store_problems';
import type {
  NotificationPort,
  PendingTamponReminder,
  PeriodStore,
  SettingsPort,
} from '../services/app_services';

/** Long enough to read the way to allow notifications. */
const BLOCKED_MESSAGE_MS = 8000;

/**
 * A refresh after the page has shown its data keeps that data on the screen; only one that has
 * run this long without showing its own brings the loading look (and lets a held dialog go).
 */
export const LOADING_LOOK_DELAY_MS = 500;

export type { LogPeriodResult };

/** The part of the store the Logs page reads and changes. */
export type LogsStore = Omit<
  PeriodStore,
  'deleteAllEntries' | 'getMonthlyFlows' | 'readAllPeriodLogs' | 'readAllPeriods' | 'importDayLogs'
>;

/** The notifications the Logs page asks about and schedules. */
export type LogsNotifications = Pick<
  NotificationPort,
  | 'pendingTamponReminder'
  | 'postingPermission'
  | 'schedulePeriodNotification'
  | 'cancelPeriodNotification'
  | 'scheduleTamponReminder'
  | 'cancelTamponReminder'
>;

/** The settings the Logs page reads for the period notification. */
export type LogsSettings = Pick<SettingsPort, 'read'>;

/** Everything the Logs page talks to; the app wires the real ones, tests pass fakes. */
export interface LogsScreenServices {
  readonly store: LogsStore;
  readonly notifications: LogsNotifications;
  readonly settings: LogsSettings;
  estimateNextPeriod(
    logs: readonly PeriodLogEntry[],
    now: Temporal.PlainDateTime,
  ): PeriodPredictionResult | null;
  /** The likely range and how much her cycles vary, asked only when there is an estimate. */
  estimateOutlook(logs: readonly PeriodLogEntry[], now: Temporal.PlainDateTime): EstimateOutlook;
  /** A day log from the dialog's answer: new, or with `id` the stored day it replaces. */
  newPeriodLog(result: LogPeriodResult, id?: number): PeriodLogEntry;
  now(): Temporal.PlainDateTime;
  /** The same moment in the local zone, to know when the date changes. */
  nowZoned(): Temporal.ZonedDateTime;
  uses24HourClock(): boolean;
  /**
   * The log dialog, empty or (`editing`) filled with a logged day; `loggedDays` tells it which
   * dates have a day log already. An answer leaves it on the screen until its `dismiss`.
   */
  askLogEntry(
    presenter: Presenter,
    editing?: LogPeriodResult,
    loggedDays?: LoggedDays,
  ): Promise<HeldAnswer<LogPeriodResult> | undefined>;
  askReminderTime(presenter: Presenter): Promise<TimeOfDay | undefined>;
  /** Diagnostics for failures that end an operation without a message. */
  reportFailure(operation: string, error: unknown): void;
  /**
   * Calls `onChange` whenever what the page shows may have changed outside it: a notification
   * fell due, or the app came back to the foreground. Returns a function that stops it.
   */
  watchForChanges(onChange: () => void): () => void;
  /**
   * Runs `change`, and draws everything it changes (the page, the button, a dialog's going) in
   * one redraw; the page's own changes are drawn at once.
   */
  inOneRedraw(change: () => void): void;
  /** Runs `run` once the browser has drawn what is on the page now. */
  afterNextPaint(run: () => void): void;
}

export interface LogsSnapshot {
  readonly periodLogs: readonly PeriodLogEntry[];
  readonly periods: readonly PeriodEntry[];
  /**
   * Whether the page shows its loading look: from the start of its first refresh until a refresh
   * shows its data, and when a later refresh has run `LOADING_LOOK_DELAY_MS` without showing.
   */
  readonly isLoading: boolean;
  readonly prediction: PeriodPredictionResult | null;
  /** How far to trust the estimate, from how close past ones came; null without one. */
  readonly outlook: EstimateOutlook;
  /** Today's day of her cycle (day 1 the latest period's first), while it is 100 or less. */
  readonly cycleDay: number | null;
  /** One sentence per problem with the stored history (an unreadable day, a kept-aside file). */
  readonly storeProblems: readonly string[];
  /** The last good copy offered back after the database could not be read, and its question. */
  readonly copyOffer: CopyOffer | null;
}

const NO_OUTLOOK: EstimateOutlook = { range: null, cyclesVaryALot: false };

export interface CopyOffer {
  readonly copy: string;
  /** "Restore the copy from 19 December (3 days ago)?" */
  readonly question: string;
}

export const RESTORED_TEXT = 'Your history was restored from the copy.';
export const RESTORE_FAILED_TEXT = 'The copy could not be restored. Nothing was changed.';

/** The offer among the store's problems, and the other problems as sentences. */
function splitProblems(problems: readonly StoreProblem[]): {
  storeProblems: string[];
  copyOffer: CopyOffer | null;
} {
  let copyOffer: CopyOffer | null = null;
  const storeProblems: string[] = [];
  for (const problem of problems) {
    if (problem.kind === 'copyOffered') {
      copyOffer = { copy: problem.copy, question: problemText(problem) };
    } else {
      storeProblems.push(problemText(problem));
    }
  }
  return { storeProblems, copyOffer };
}

export const SAVE_FAILED_MESSAGE = 'Failed to save period log. Please try again.';
export const REMINDER_CANCELLED_MESSAGE = 'Tampon reminder cancelled.';
export const DAY_DELETED_MESSAGE = 'Day deleted';
/** How long "Day deleted" offers its "Undo": a little longer than a plain message. */
export const UNDO_MESSAGE_MS = 6000;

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

/** A log dialog left on the screen until the refresh numbered `ticket` (or a newer one) shows. */
interface HeldDialog {
  readonly ticket: number;
  readonly dismiss: () => void;
}

/**
 * The Logs page's fields and operations, free of React: the component renders the snapshot and
 * forwards the user's actions here. It refreshes on `attach` and after each action that stored,
 * deleted, scheduled or cancelled something. A refresh keeps the data shown until its own is
 * ready, so a logged day comes to the screen in one redraw with the log dialog's going.
 */
export class LogsScreenState extends SnapshotStore<LogsSnapshot> {
  private _attached = false;
  // Refreshes are numbered so that one finishing after a newer one has been shown is dropped;
  // otherwise a slow refresh that read the store before a deletion could bring the day back.
  private _lastStarted = 0;
  private _lastShown = 0;
  // The newest refresh that has scheduled (or withdrawn) the period notification.
  private _lastScheduled = 0;
  private _hasShownData = false;
  private _loadingTimer: ReturnType<typeof setTimeout> | null = null;
  private _dateTimer: ReturnType<typeof setTimeout> | null = null;
  private _held: HeldDialog[] = [];
  private _onFabStateChange: FabStateListener;
  private readonly _presenter: Presenter;
  private _stopWatching: (() => void) | null = null;
  /** The page's own writes under way: each refreshes when it ends, so their signals are not followed. */
  private _ownWrites = 0;

  constructor(
    private readonly _services: LogsScreenServices,
    options: LogsScreenStateOptions,
  ) {
    super({
      periodLogs: [],
      periods: [],
      isLoading: false,
      prediction: null,
      outlook: NO_OUTLOOK,
      cycleDay: null,
      storeProblems: [],
      copyOffer: null,
    });
    this._presenter = options.presenter;
    this._onFabStateChange = options.onFabStateChange;
  }

  setFabStateListener(listener: FabStateListener): void {
    this._onFabStateChange = listener;
  }

  /**
   * The page is on the screen: start the first refresh (it marks the page loading at once), and
   * refresh whenever the store changes (a change made elsewhere) or the world outside may have.
   */
  attach(): void {
    this._attached = true;
    if (!this._stopWatching) {
      const stopOutside = this._services.watchForChanges(() => this._startRefresh());
      const stopStore = this._services.store.onChange(() => {
        if (this._ownWrites === 0) this._startRefresh();
      });
      this._stopWatching = () => {
        stopOutside();
        stopStore();
      };
    }
    this._startRefresh();
  }

  /** The page left the screen: running operations finish without touching it. */
  detach(): void {
    this._attached = false;
    this._stopWatching?.();
    this._stopWatching = null;
    this._stopLoadingTimer();
    this._stopDateTimer();
    this._releaseHeld(Infinity);
  }

  /**
   * Reads everything the page shows and shows it, unless a newer refresh has been shown
   * meanwhile. The period notification is rescheduled after the data are on the screen: it
   * changes nothing there.
   */
  refreshPeriodLogs(): Promise<void> {
    return this._refresh();
  }

  private async _refresh(held?: () => void): Promise<void> {
    const ticket = ++this._lastStarted;
    if (held) this._held.push({ ticket, dismiss: held });
    this._markLoading();
    try {
      const { store } = this._services;
      // Both lists in one read: one message to the database's worker, not two.
      const { periodLogs, periods } = await store.readLogsAndPeriods();
      const reminder = await this._pendingReminder();
      const now = this._services.now();
      const prediction = this._services.estimateNextPeriod(periodLogs, now);
      if (ticket < this._lastShown) return;
      if (this._attached) {
        this._lastShown = ticket;
        this._hasShownData = true;
        if (ticket === this._lastStarted) this._stopLoadingTimer();
        const mode = decideFabState(periods, reminder !== null, this._services.now());
        const { storeProblems, copyOffer } = splitProblems(store.problems ?? []);
        // The dialog goes in the same redraw: the floating button it hands the focus back to
        // keeps its element through a change of mode.
        this._services.inOneRedraw(() => {
          this._releaseHeld(ticket);
          this._onFabStateChange(mode, reminder?.time ?? null);
          this.change({
            isLoading: false,
            periodLogs,
            periods,
            prediction,
            outlook: prediction ? this._services.estimateOutlook(periodLogs, now) : NO_OUTLOOK,
            cycleDay: cycleDayOf(periods, now.toPlainDate()),
            storeProblems,
            copyOffer,
          });
        });
        this._refreshWhenTheDateChanges();
      }
      await this._reschedulePeriodNotification(ticket, prediction);
    } catch (error) {
      // A failed refresh keeps the page's loading look (and its data) until the next one ends.
      if (this._attached && ticket >= this._lastShown) this._showLoadingLook();
      throw error;
    } finally {
      this._releaseHeld(ticket);
    }
  }

  /** The loading look at once while nothing has been shown, else once the refresh is slow. */
  private _markLoading(): void {
    if (!this._hasShownData) {
      this.change({ isLoading: true });
      return;
    }
    this._loadingTimer ??= setTimeout(() => {
      this._loadingTimer = null;
      if (this._attached && this._lastShown < this._lastStarted) this._showLoadingLook();
    }, LOADING_LOOK_DELAY_MS);
  }

  private _showLoadingLook(): void {
    this._stopLoadingTimer();
    this._services.inOneRedraw(() => {
      this.change({ isLoading: true });
      this._releaseHeld(Infinity);
    });
  }

  /**
   * What is shown depends on today's date (the days until due, the button's mode), so the page
   * refreshes as the next date begins while it stays on the screen. A device asleep at that
   * moment delays the timer; its return to the foreground refreshes anyway.
   */
  private _refreshWhenTheDateChanges(): void {
    this._stopDateTimer();
    this._dateTimer = setTimeout(() => {
      this._dateTimer = null;
      if (this._attached) this._startRefresh();
    }, millisUntilNextDate(this._services.nowZoned()));
  }

  private _stopDateTimer(): void {
    if (this._dateTimer === null) return;
    clearTimeout(this._dateTimer);
    this._dateTimer = null;
  }

  private _stopLoadingTimer(): void {
    if (this._loadingTimer === null) return;
    clearTimeout(this._loadingTimer);
    this._loadingTimer = null;
  }

  /** Lets go of the dialogs held for refreshes up to `ticket`. */
  private _releaseHeld(ticket: number): void {
    if (this._held.length === 0) return;
    const due = this._held.filter((held) => held.ticket <= ticket);
    this._held = this._held.filter((held) => held.ticket > ticket);
    for (const held of due) held.dismiss();
  }

  /** The person asked for the offered copy: its day logs join the history, and she is told. */
  async restoreOfferedCopy(): Promise<void> {
    const offer = this.getSnapshot().copyOffer;
    const { store } = this._services;
    if (!offer || !store.restoreCopy) return;
    try {
      const restore = store.restoreCopy;
      await this._ownWrite(() => restore.call(store, offer.copy));
      this._presenter.showMessage(RESTORED_TEXT, { durationMs: MESSAGE_DURATION_MS });
    } catch (error) {
      this._presenter.showMessage(changeFailureText(error) ?? RESTORE_FAILED_TEXT, {
        tone: 'error',
        durationMs: MESSAGE_DURATION_MS,
      });
    }
    await this._refresh();
  }

  async handleLogPeriod(presenter: Presenter): Promise<void> {
    const answer = await this._services.askLogEntry(presenter, undefined, this._loggedDays(null));
    if (!answer) return;
    await this._saveDayLog(presenter, 'saving a day log', answer, () =>
      this._services.store.createPeriodLog(this._services.newPeriodLog(answer.result)),
    );
  }

  /**
   * Corrects a logged day: the log dialog opens filled with it, and saving replaces it and
   * regroups as logging a day does. Cancelling changes nothing.
   */
  async handleEditPeriodLog(log: PeriodLogEntry): Promise<void> {
    if (log.id === null) return;
    const presenter = this._presenter;
    const answer = await this._services.askLogEntry(
      presenter,
      { date: log.date, flow: log.flow, symptoms: log.symptoms ?? [] },
      this._loggedDays(log.id),
    );
    if (!answer) return;
    const id = log.id;
    await this._saveDayLog(presenter, 'changing a day log', answer, () =>
      this._services.store.updatePeriodLog(this._services.newPeriodLog(answer.result, id)),
    );
  }

  /**
   * The day logs shown, for the dialog to tell when its date is logged already (leaving out the
   * day log being corrected, `editing`); "Edit that day" opens that one instead.
   */
  private _loggedDays(editing: number | null): LoggedDays {
    return {
      on: (date) =>
        this.getSnapshot().periodLogs.find(
          (log) => log.id !== editing && isSameCalendarDate(log.date, date),
        ),
      edit: (log) => {
        this.handleEditPeriodLog(log).catch((error: unknown) =>
          this._services.reportFailure('changing a day log', error),
        );
      },
    };
  }

  /**
   * Runs a write of a day log, then refreshes; the dialog goes with the refresh's data. A failure
   * is said (with its cause when known) as the dialog goes, and the page stays as it was.
   */
  private async _saveDayLog(
    presenter: Presenter,
    operation: string,
    answer: HeldAnswer<LogPeriodResult>,
    write: () => Promise<unknown>,
  ): Promise<void> {
    try {
      await this._ownWrite(write);
    } catch (error) {
      this._services.reportFailure(operation, error);
      this._services.inOneRedraw(() => {
        answer.dismiss();
        presenter.showMessage(changeFailureText(error) ?? SAVE_FAILED_MESSAGE, {
          tone: 'error',
          durationMs: MESSAGE_DURATION_MS,
        });
      });
      return;
    }
    this._startRefresh(answer.dismiss);
  }

  async handleTamponReminder(presenter: Presenter): Promise<void> {
    const time = await this._services.askReminderTime(presenter);
    if (!time) return;
    // A reminder that cannot be shown is not reported as set.
    if (await this._notificationsBlocked()) {
      presenter.hideMessage();
      presenter.showMessage(NOTIFICATIONS_BLOCKED_TEXT, { durationMs: BLOCKED_MESSAGE_MS });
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

  /**
   * The timeline's confirmed deletion. Resolves true once it is written (the row goes then),
   * and, once the frame without the row is drawn, refreshes and offers to undo it for a few
   * seconds; false when it failed, the store left as it was.
   */
  async deletePeriodEntry(id: number): Promise<boolean> {
    const deleted = this.getSnapshot().periodLogs.find((log) => log.id === id);
    try {
      await this._ownWrite(() => this._services.store.deletePeriodLog(id));
    } catch (error) {
      // When she can do something about it (free space, update the app), she is told why the
      // day stayed.
      this._services.reportFailure('deleting a day log', error);
      const reason = changeFailureText(error);
      if (reason && this._attached) {
        this._presenter.showMessage(reason, { tone: 'error', durationMs: MESSAGE_DURATION_MS });
      }
      this._startRefresh();
      return false;
    }
    // The timeline takes the row away as this resolves; the refresh (the estimate over every day
    // log, the page redrawn) and the message wait for the frame without it.
    this._services.afterNextPaint(() => {
      this._startRefresh();
      if (deleted && this._attached) {
        this._presenter.showMessage(DAY_DELETED_MESSAGE, {
          durationMs: UNDO_MESSAGE_MS,
          action: { label: 'Undo', onPress: () => void this._putBack(deleted) },
        });
      }
    });
    return true;
  }

  /** Undo of a deletion: the same day log (its id, date, time, flow, symptoms) comes back. */
  private async _putBack(log: PeriodLogEntry): Promise<void> {
    try {
      await this._ownWrite(() => this._services.store.putBackPeriodLog(log));
    } catch (error) {
      this._services.reportFailure('putting a deleted day log back', error);
      if (this._attached) {
        this._presenter.showMessage(changeFailureText(error) ?? SAVE_FAILED_MESSAGE, {
          tone: 'error',
          durationMs: MESSAGE_DURATION_MS,
        });
      }
      return;
    }
    this._startRefresh();
  }

  /** A write of the page's own, after which it refreshes itself. */
  private async _ownWrite(write: () => Promise<unknown>): Promise<void> {
    this._ownWrites += 1;
    try {
      await write();
    } finally {
      this._ownWrites -= 1;
    }
  }

  private _startRefresh(held?: () => void): void {
    this._refresh(held).catch((error: unknown) =>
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

  private async _pendingReminder(): Promise<PendingTamponReminder | null> {
    try {
      return await this._services.notifications.pendingTamponReminder();
    } catch (error) {
      this._services.reportFailure('asking for a pending tampon reminder', error);
      return null;
    }
  }

  /**
   * Puts the period notification in step with this refresh's estimate: rescheduled from it, or
   * withdrawn when there is none or notifications are off. A refresh that a newer one has
   * overtaken meanwhile leaves it to that one: its estimate is older.
   */
  private async _reschedulePeriodNotification(
    ticket: number,
    prediction: PeriodPredictionResult | null,
  ): Promise<void> {
    try {
      const { notifications } = this._services;
      if (!prediction) {
        if (this._takeScheduling(ticket)) await notifications.cancelPeriodNotification();
        return;
      }
      // The same values the Settings page shows: a stored value that cannot be used counts as
      // its default there and here.
      const enabled = await this._setting('notificationsEnabled');
      const days = await this._setting('notificationDays');
      const time = await this._setting('notificationTime');
      // Checked after the reads, right before scheduling: a newer refresh may have scheduled
      // while they were waited for.
      if (!this._takeScheduling(ticket)) return;
      await notifications.schedulePeriodNotification(enabled, days, time, prediction.estimatedDate);
    } catch (error) {
      this._services.reportFailure('rescheduling the period notification', error);
    }
  }

  /** Whether refresh `ticket` may schedule: no newer one has. */
  private _takeScheduling(ticket: number): boolean {
    if (ticket < this._lastScheduled) return false;
    this._lastScheduled = ticket;
    return true;
  }

  private async _setting<N extends SettingName>(name: N): Promise<SettingValue<N>> {
    const { value, problem } = await this._services.settings.read(name);
    if (problem) this._services.reportFailure(`reading ${SETTINGS[name].key}`, problem);
    return value;
  }
}
