/*
 * Drives LogsScreenState without drawing anything, over fake services that write their calls into
 * one list, so that the order of steps can be checked as well as their result. setup builds the
 * state with its fakes, set changes what later reads return, and attach puts the page on the
 * screen and clears the main records after its first refresh. Calls made inside inOneRedraw are
 * also grouped in redraws, which shows what would reach the screen together. Tests about
 * overlapping work hold a promise back or move a fake clock to choose which step ends first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { PeriodEntry } from '../models/periods/period';
import { PeriodPredictionResult } from '../models/period_prediction_result';
import type { TimeOfDay } from '../models/time_of_day';
import type { HeldAnswer, MessageAction, Presenter } from '../widgets/presenter/presenter';
import { NOTIFICATIONS_BLOCKED_TEXT } from '../widgets/notifications/blocked_text';
import { FabState } from './fab_state';
import { StoredRowError } from '../database/stored_row_error';
import {
  NEWER_VERSION_TEXT,
  STORAGE_FULL_TEXT,
  StoreReadOnlyError,
  type StoreProblem,
} from '../models/store_problems';
import { RowValueError } from '../models/period_logs/row_values';
import { SqliteError } from '../platform/sqlite/errors';
import {
  decideFabState,
  estimateLineText,
  LOADING_LOOK_DELAY_MS,
  LogsScreenState,
  ringValues,
  type LogPeriodResult,
  type LogsScreenServices,
  type LogsSnapshot,
  RESTORED_TEXT,
  RESTORE_FAILED_TEXT,
} from './logs_screen_state';
import { deferred } from '../test_support/deferred';
import { ChangeSignal } from '../utils/change_signal';
import { memorySettings } from '../test_support/app_services';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';

const at = (text: string) => Temporal.PlainDateTime.from(text);
/**
 * A mid-afternoon time: a period that ends at 00:00 or 23:59 on 10 March counts as ending today
 * only if dates are compared and not times.
 */
const NOW = at('2025-03-10T15:00');

/**
 * totalDays is 1 whatever the dates say, so nothing checked with these periods may depend on it.
 */
const period = (id: number, start: string, end: string) =>
  new PeriodEntry({ id, startDate: at(start), endDate: at(end), totalDays: 1 });
const dayLog = (id: number, date: string, periodId: number | null = 1) =>
  new PeriodLogEntry({ id, date: at(date), symptoms: [], flow: 1, periodId });
/**
 * The date is not derived from the day count: prediction(5) and prediction(-1) both name 26 March
 * unless a date is passed.
 */
const prediction = (daysUntilDue: number, averageCycleLength = 28, date = '2025-03-26T00:00') =>
  new PeriodPredictionResult(at(date), daysUntilDue, averageCycleLength);

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Records messages as plain text in the order they were shown or hidden. Its dialogs answer
 * undefined, since the state's questions are answered by askLogEntry and askReminderTime in the
 * services.
 */
function fakePresenter() {
  const calls: string[] = [];
  // The action of each message that has one, to be pressed by the test.
  const actions: MessageAction[] = [];
  const presenter: Presenter = {
    showDialog: () => Promise.resolve(undefined),
    showHeldDialog: () => Promise.resolve(undefined),
    // The tone goes in square brackets and the action's label in braces, so a deletion reads
    // "message Day deleted {Undo}" and a failed save ends in "[error]". Parts that are absent
    // leave no trace.
    showMessage: (text, options) => {
      const action = options?.action ? ` {${options.action.label}}` : '';
      calls.push(`message ${text}${options?.tone ? ` [${options.tone}]` : ''}${action}`);
      if (options?.action) actions.push(options.action);
    },
    hideMessage: () => {
      calls.push('hide');
    },
  };
  return { presenter, calls, actions };
}

/** The log dialog's answer, still on the screen: its going is logged as "dismiss". */
function heldAnswer(
  result: LogPeriodResult,
  log: (name: string) => void = () => {},
): HeldAnswer<LogPeriodResult> {
  // Calls log only when the state lets the dialog go, so its place in the list shows when that
  // happened.
  return { result, dismiss: () => log('dismiss') };
}

/**
 * Builds a state over fakes whose answers are variables, so that a test can change them after the
 * state exists. Overrides are spread in last and replace whole members: one that gives
 * notifications has to bring all the methods the test needs, as nothing is merged.
 */
function setup(overrides: Partial<LogsScreenServices> = {}) {
  const calls: string[] = [];
  // What each redraw drew: the calls made inside `inOneRedraw`.
  const redraws: string[][] = [];
  let redraw: string[] | null = null;
  // Writes to the full list, and also to the redraw under way if there is one; outside inOneRedraw
  // redraw is null and only the full list grows.
  const log = (name: string) => {
    calls.push(name);
    redraw?.push(name);
  };
  let logs: PeriodLogEntry[] = [];
  // How the next reads get the day logs; a test may hold them back or fail them.
  let readLogs = (): Promise<readonly PeriodLogEntry[]> => Promise.resolve(logs);
  let periods: PeriodEntry[] = [];
  let pending = false;
  let estimate: PeriodPredictionResult | null = null;
  let reminderTime: TimeOfDay | null = null;
  let permission: 'granted' | 'denied' | 'prompt' = 'granted';
  const watchers = new Set<() => void>();
  const storeChanges = new ChangeSignal();
  const times: (TimeOfDay | null | undefined)[] = [];
  // Notifications are off and set to 2 days ahead, with no time given, so the default of 9:00
  // applies and a schedule call is logged as "false 2 9:0".
  const settings = memorySettings({ notificationsEnabled: false, notificationDays: 2 });
  const services: LogsScreenServices = {
    store: {
      // Logged as the read starts, so that a held read already counts. The periods are looked up
      // after the logs have arrived, and are therefore the ones set at the end of the read.
      readLogsAndPeriods: async () => {
        log('readLogsAndPeriods');
        return { periodLogs: await readLogs(), periods };
      },
      createPeriodLog: async (entry) => (log(`createPeriodLog ${entry.date.toString()}`), 1),
      updatePeriodLog: async (entry) => {
        log(
          `updatePeriodLog ${entry.id} ${entry.date.toString()} ${entry.flow} ${entry.symptoms?.join('+')}`,
        );
      },
      deletePeriodLog: async (id) => {
        log(`deletePeriodLog ${id}`);
        // As the store does: its followers hear of the change before the write's caller.
        storeChanges.emit();
        return 1;
      },
      putBackPeriodLog: async (entry) => {
        log(`putBackPeriodLog ${entry.id}`);
      },
      onChange: storeChanges.subscribe,
    },
    notifications: {
      // Null means that no reminder is pending. A pending one gives an object, whose time may
      // itself be null when it is not known.
      pendingTamponReminder: async () => (
        log('pendingTamponReminder'),
        pending ? { time: reminderTime } : null
      ),
      postingPermission: async () => permission,
      schedulePeriodNotification: async (enabled, days, time, date) => {
        log(`schedulePeriodNotification ${enabled} ${days} ${time.hour}:${time.minute} ${date}`);
      },
      cancelPeriodNotification: async () => {
        log('cancelPeriodNotification');
      },
      scheduleTamponReminder: async (time) => {
        log(`scheduleTamponReminder ${time.hour}:${time.minute}`);
      },
      cancelTamponReminder: async () => {
        log('cancelTamponReminder');
      },
    },
    settings: {
      // Logs the name, then reads from the in-memory settings, so the values and their defaults
      // come from the settings code and not from this fake.
      read: (name) => (log(`read ${name}`), settings.read(name)),
    },
    estimateNextPeriod: () => (log('estimateNextPeriod'), estimate),
    estimateOutlook: () => ({ range: null, cyclesVaryALot: false }),
    newPeriodLog: (result, id) => new PeriodLogEntry({ ...result, id }),
    now: () => NOW,
    nowZoned: () => NOW.toZonedDateTime('UTC'),
    uses24HourClock: () => false,
    askLogEntry: async () => undefined,
    askReminderTime: async () => undefined,
    reportFailure: (operation) => log(`failure: ${operation}`),
    // Returns the function that stops watching, as the real service does; the size of the set then
    // tells whether a detached page is still listening.
    watchForChanges: (onChange) => {
      watchers.add(onChange);
      return () => watchers.delete(onChange);
    },
    // Runs the change at once and gathers the calls made during it as one entry. An entry is added
    // even when nothing was logged, and clearing redraw afterwards keeps later calls out of it.
    inOneRedraw: (change) => {
      redraw = [];
      change();
      redraws.push(redraw);
      redraw = null;
    },
    // Runs the follow-up straight away, as if the frame had already been drawn; a test about that
    // wait passes its own version.
    afterNextPaint: (run) => run(),
    ...overrides,
  };
  const fab: FabState[] = [];
  const page = fakePresenter();
  const state = new LogsScreenState(services, {
    presenter: page.presenter,
    // Keeps the mode and the reminder time in separate lists, index by index, and logs the mode by
    // its name so that it can be placed among the service calls.
    onFabStateChange: (mode, time) => {
      fab.push(mode);
      times.push(time);
      log(`fab ${FabState[mode]}`);
    },
  });
  return {
    state,
    services,
    /** Puts the page on the screen, lets its first refresh end and forgets the calls so far. */
    async attach() {
      state.attach();
      await settle();
      // Emptied in place, because the fakes and the object returned here share these arrays; new
      // arrays would leave the tests looking at lists that no longer fill. The times and the
      // presenter's messages are not cleared.
      calls.length = 0;
      fab.length = 0;
      redraws.length = 0;
    },
    calls,
    log,
    redraws,
    // Applies from the next read on; one that has already started keeps the promise it was given.
    readLogsWith(read: () => Promise<readonly PeriodLogEntry[]>) {
      readLogs = read;
    },
    fab,
    /** The reminder times reported with each mode. */
    times,
    page,
    /** A notification falls due, or the app comes back to the foreground. */
    changeOutside: () => {
      for (const watcher of watchers) watcher();
    },
    watching: () => watchers.size,
    /** Another part of the app changed the store. */
    changeStore: () => storeChanges.emit(),
    block: () => {
      permission = 'denied';
    },
    set(data: {
      logs?: PeriodLogEntry[];
      periods?: PeriodEntry[];
      pending?: boolean;
      estimate?: PeriodPredictionResult | null;
      reminderTime?: TimeOfDay | null;
    }) {
      // Null is a value here, meaning no known time or no estimate, so only undefined keeps the
      // former one. For the lists and the flag ?? is enough, as it lets both an empty list and
      // false through.
      reminderTime = data.reminderTime === undefined ? reminderTime : data.reminderTime;
      logs = data.logs ?? logs;
      periods = data.periods ?? periods;
      pending = data.pending ?? pending;
      estimate = data.estimate === undefined ? estimate : data.estimate;
    },
  };
}

// The first period in the list is the latest, and it alone decides. If it ends on today's date the
// button offers a reminder, or its cancelling when one is pending; otherwise it offers logging,
// even if a reminder is still pending or an older period ends today.
describe('decideFabState', () => {
  it.each([
    ['no periods', [], false, FabState.logPeriod],
    ['no periods, reminder pending', [], true, FabState.logPeriod],
    [
      'latest ends today',
      [period(2, '2025-03-08T09:00', '2025-03-10T00:00')],
      false,
      FabState.setReminder,
    ],
    [
      'latest ends today, pending',
      [period(2, '2025-03-08T09:00', '2025-03-10T23:59')],
      true,
      FabState.cancelReminder,
    ],
    [
      'latest ended yesterday, pending',
      [period(2, '2025-03-08T09:00', '2025-03-09T23:59')],
      true,
      FabState.logPeriod,
    ],
    [
      'an older period ends today',
      [
        period(2, '2025-03-01T00:00', '2025-03-02T00:00'),
        period(1, '2025-03-10T00:00', '2025-03-10T00:00'),
      ],
      false,
      FabState.logPeriod,
    ],
  ])('%s', (_name, periods, pending, expected) => {
    expect(decideFabState(periods, pending, NOW)).toBe(expected);
  });
});

// Loading wins over an estimate that is already known. After that the sign of the day count
// chooses the wording: above zero is a plain date, zero is due today, and below zero is overdue by
// the count without its sign.
describe('estimateLineText', () => {
  it.each([
    [true, prediction(5), 'Calculating prediction...'],
    [false, null, 'Log at least two periods to estimate next cycle.'],
    [false, prediction(5), 'Next Period Est: 26/03/2025'],
    [false, prediction(0), 'Period due TODAY: 26/03/2025'],
    [false, prediction(-1), 'Period overdue by 1 days: 26/03/2025'],
    [false, prediction(-2), 'Period overdue by 2 days: 26/03/2025'],
  ])('loading %s, %s', (loading, estimate, text) => {
    expect(estimateLineText(loading, estimate)).toBe(text);
  });
});

// The count is held between 0 and the average length, so that the ring is never more than full: 40
// days of 30 gives 30, and 2 days overdue gives 0. Without an estimate the ring is 0 of 28.
describe('ringValues', () => {
  it.each([
    [null, 0, 28],
    [prediction(5, 28), 5, 28],
    [prediction(40, 30), 30, 30],
    [prediction(-2, 28), 0, 28],
  ])('%s gives %i of %i', (estimate, currentValue, maxValue) => {
    expect(ringValues(estimate)).toEqual({ currentValue, maxValue });
  });
});

describe('LogsScreenState refresh', () => {
  it('shows the loading look as soon as it is attached', () => {
    const { state } = setup();
    state.attach();
    // Checked with nothing awaited in between, so the look has to be there before the first read
    // can answer.
    expect(state.getSnapshot().isLoading).toBe(true);
  });

  it('reads and estimates in order, reports the mode before showing the data, then reschedules', async () => {
    const t = setup();
    // The first refresh runs on empty data and is cleared away, so the list below holds the calls
    // of the second one alone.
    await t.attach();
    const periods = [period(1, '2025-03-08T00:00', '2025-03-10T08:00')];
    const logs = [dayLog(3, '2025-03-10T08:00')];
    t.set({ logs, periods, pending: true, estimate: prediction(16) });
    let shownWhenReported: readonly PeriodLogEntry[] | undefined;
    // Takes the place of setup's listener, so it logs the mode itself. It also takes the snapshot
    // at the moment of the report, which shows whether the data had changed by then.
    t.state.setFabStateListener((mode) => {
      shownWhenReported = t.state.getSnapshot().periodLogs;
      t.log(`fab ${FabState[mode]}`);
    });
    await t.state.refreshPeriodLogs();
    // The reminder is asked for before the mode is decided, and the settings are read only after
    // the report. The schedule call is made even with notifications switched off, passing that
    // switch on as false.
    expect(t.calls).toEqual([
      'readLogsAndPeriods',
      'pendingTamponReminder',
      'estimateNextPeriod',
      'fab cancelReminder',
      'read notificationsEnabled',
      'read notificationDays',
      'read notificationTime',
      'schedulePeriodNotification false 2 9:0 2025-03-26T00:00:00',
    ]);
    // Reported before the page's fields change, in the same redraw.
    expect(shownWhenReported).toEqual([]);
    // The snapshot's own change is not logged, so only the report of the mode appears in the
    // redraw.
    expect(t.redraws).toEqual([['fab cancelReminder']]);
    expect(t.state.getSnapshot()).toEqual({
      isLoading: false,
      // 8 to 10 March: the third day of her cycle.
      cycleDay: 3,
      outlook: { range: null, cyclesVaryALot: false },
      periodLogs: logs,
      periods,
      prediction: prediction(16),
      storeProblems: [],
      copyOffer: null,
    });
  });

  // The stored values are raw JSON text, and each setting falls back by itself. Four days is out
  // of range and becomes 1 while the valid 20:30 is kept; a switch of the wrong type becomes true
  // while its 3 days are kept.
  it.each([
    ['a time out of range', { notification_time: '"25:99"' }, 'true 1 9:0'],
    ['days below the range', { notification_days: '-5' }, 'true 1 9:0'],
    [
      'days above the range',
      { notification_days: '4', notification_time: '"20:30"' },
      'true 1 20:30',
    ],
    [
      'a switch of the wrong type',
      { notifications_enabled: '"no"', notification_days: '3' },
      'true 3 9:0',
    ],
  ])(
    'schedules with what the Settings page shows for %s: the default, told as a failure',
    async (_name, stored, scheduled) => {
      const settings = memorySettings({}, new MemoryPreferencesBackend(stored));
      const t = setup({ settings });
      // Set before attaching, so the first refresh schedules too; attach then clears its calls,
      // and exactly one schedule call is expected from the second.
      t.set({ logs: [dayLog(3, '2025-03-10T08:00')], estimate: prediction(16) });
      await t.attach();
      await t.state.refreshPeriodLogs();
      expect(t.calls.filter((call) => call.startsWith('schedulePeriodNotification'))).toEqual([
        `schedulePeriodNotification ${scheduled} 2025-03-26T00:00:00`,
      ]);
      expect(t.calls).toContainEqual(expect.stringMatching(/^failure: reading notification/));
    },
  );

  // With no estimate there is no date to schedule for. A notification left from an earlier
  // estimate has to be withdrawn all the same, so the cancel call comes in place of the three
  // setting reads.
  it('withdraws the period notification without an estimate, reading no setting', async () => {
    const t = setup();
    await t.attach();
    await t.state.refreshPeriodLogs();
    expect(t.calls).toEqual([
      'readLogsAndPeriods',
      'pendingTamponReminder',
      'estimateNextPeriod',
      'fab logPeriod',
      'cancelPeriodNotification',
    ]);
  });

  it('schedules nothing from a shown refresh that a newer one overtook while it read the settings', async () => {
    const held = deferred<undefined>();
    let holdNext = true;
    const t = setup({
      // An empty history gives 26 March and one with a logged day 30 April, so the date in a
      // schedule call tells which refresh made it.
      estimateNextPeriod: (logs) =>
        prediction(16, 28, logs.length === 0 ? '2025-03-26T00:00' : '2025-04-30T00:00'),
    });
    const { read } = t.services.settings;
    // Holds only the first setting read, which belongs to the older refresh. The flag is cleared
    // before the wait, so the newer refresh reads its settings without delay.
    t.services.settings.read = async (name) => {
      if (holdNext) {
        holdNext = false;
        await held.promise;
      }
      return read(name);
    };
    // Attached directly and not through t.attach, so that the calls of the first refresh stay in
    // the list and can be counted below.
    t.state.attach();
    // The first refresh shows 26 March and then waits for its first setting.
    await vi.waitFor(() => expect(t.state.getSnapshot().isLoading).toBe(false));
    // A day is logged meanwhile: the newer refresh shows and schedules 30 April.
    t.set({ logs: [dayLog(1, '2025-03-10T00:00')] });
    await t.state.refreshPeriodLogs();
    held.resolve(undefined);
    // Three settings for each of two refreshes. The older one reads its remaining settings after
    // being let go, and only when all six are logged has it had the chance to schedule.
    await vi.waitFor(() =>
      expect(t.calls.filter((call) => call.startsWith('read notification'))).toHaveLength(6),
    );
    // Leaves time for a late schedule call to show up before checking that there is none.
    await settle();
    expect(t.calls.filter((call) => call.startsWith('schedulePeriodNotification'))).toEqual([
      'schedulePeriodNotification false 2 9:0 2025-04-30T00:00:00',
    ]);
  });

  it('drops a refresh that finishes after a newer one has been shown, and schedules only its estimate', async () => {
    const first = deferred<PeriodLogEntry[]>();
    const second = deferred<PeriodLogEntry[]>();
    // Handed out in the order the reads start: the older refresh waits on the first promise and
    // the newer one on the second, whichever is resolved first.
    const reads = [first.promise, second.promise];
    // Each read's estimate tells the refreshes apart: the overtaken one must not put back its
    // out-of-date period notification after the newer one has scheduled.
    const t = setup({
      estimateNextPeriod: (logs) =>
        prediction(16, 28, logs.length === 1 ? '2025-03-26T00:00' : '2025-04-30T00:00'),
    });
    await t.attach();
    t.calls.length = 0;
    t.readLogsWith(() => reads.shift() ?? Promise.resolve([]));
    t.set({ periods: [period(1, '2025-03-09T00:00', '2025-03-10T00:00')] });
    // Neither refresh is awaited here, so both are under way together; the promises resolved below
    // decide which ends first.
    const older = t.state.refreshPeriodLogs();
    const newer = t.state.refreshPeriodLogs();
    const newLogs = [dayLog(2, '2025-03-09T00:00')];
    second.resolve(newLogs);
    await newer;
    // Two logs would give the estimate of 30 April, so that date in a schedule call would betray
    // the overtaken refresh.
    first.resolve([dayLog(1, '2025-03-10T00:00'), ...newLogs]);
    await older;
    // toBe asks for the very array the newer read returned, which an equal list from the older one
    // could not satisfy.
    expect(t.state.getSnapshot().periodLogs).toBe(newLogs);
    expect(t.fab).toEqual([FabState.setReminder]);
    expect(t.calls.filter((call) => call.startsWith('schedulePeriodNotification'))).toEqual([
      'schedulePeriodNotification false 2 9:0 2025-03-26T00:00:00',
    ]);
  });

  // Order of finishing decides, not order of starting alone: a refresh is dropped only if a newer
  // one has already been shown. Here the older one ends first, so both are shown and both report a
  // mode.
  it('shows an older refresh that finishes first, then the newer one', async () => {
    const first = deferred<PeriodLogEntry[]>();
    const second = deferred<PeriodLogEntry[]>();
    const reads = [first.promise, second.promise];
    const t = setup();
    await t.attach();
    t.readLogsWith(() => reads.shift() ?? Promise.resolve([]));
    const older = t.state.refreshPeriodLogs();
    const newer = t.state.refreshPeriodLogs();
    first.resolve([dayLog(1, '2025-03-10T00:00')]);
    await older;
    expect(t.state.getSnapshot().periodLogs).toHaveLength(1);
    second.resolve([]);
    await newer;
    expect(t.state.getSnapshot().periodLogs).toEqual([]);
    expect(t.fab).toHaveLength(2);
  });

  it('keeps the data visible when the scheduler fails', async () => {
    // This override replaces the whole notifications member, so it lists the calls the test does
    // not fail on purpose as well. With the pending reminder unknown, the mode comes out as if
    // there were none: the period ends today, so setReminder.
    const t = setup({
      notifications: {
        pendingTamponReminder: () => Promise.reject(new Error('scheduler down')),
        schedulePeriodNotification: () => Promise.reject(new Error('scheduler down')),
        cancelPeriodNotification: () => Promise.reject(new Error('scheduler down')),
        scheduleTamponReminder: () => Promise.resolve(),
        cancelTamponReminder: () => Promise.resolve(),
        postingPermission: () => Promise.reject(new Error('scheduler down')),
      },
    });
    const logs = [dayLog(1, '2025-03-10T00:00')];
    t.set({
      logs,
      periods: [period(1, '2025-03-10T00:00', '2025-03-10T00:00')],
      estimate: prediction(3),
    });
    await t.attach();
    await t.state.refreshPeriodLogs();
    expect(t.state.getSnapshot().isLoading).toBe(false);
    expect(t.state.getSnapshot().periodLogs).toBe(logs);
    expect(t.fab).toEqual([FabState.setReminder]);
  });

  // The error goes on to the caller of refreshPeriodLogs, and no mode is reported, because without
  // data there is nothing to decide it from.
  it('keeps the loading look when the store fails', async () => {
    const t = setup();
    await t.attach();
    t.readLogsWith(() => Promise.reject(new Error('disk')));
    await expect(t.state.refreshPeriodLogs()).rejects.toThrow('disk');
    expect(t.state.getSnapshot().isLoading).toBe(true);
    expect(t.fab).toEqual([]);
  });

  it('changes nothing when the page has left the screen', async () => {
    const t = setup();
    t.state.attach();
    // Detached in the same turn as attached, before the read can answer, so its result arrives
    // with the page already gone.
    t.state.detach();
    await settle();
    expect(t.fab).toEqual([]);
    expect(t.state.getSnapshot().isLoading).toBe(true);
  });
});

describe('LogsScreenState actions', () => {
  // Restores the timers even when a test fails midway; settle waits on setTimeout and would hang
  // in later tests if that stayed faked.
  afterEach(() => vi.useRealTimers());

  const logged: LogPeriodResult = {
    date: at('2025-03-10T15:00'),
    flow: 2,
    symptoms: ['Cramps'],
  };

  it('stores the logged day and refreshes', async () => {
    const t = setup({ askLogEntry: async () => heldAnswer(logged) });
    t.state.attach();
    await settle();
    t.calls.length = 0;
    await t.state.handleLogPeriod(fakePresenter().presenter);
    await settle();
    expect(t.calls[0]).toBe('createPeriodLog 2025-03-10T15:00:00');
    expect(t.calls).toContain('fab logPeriod');
  });

  it('keeps the shown days while a logged day is saved and read, then shows it as the dialog goes', async () => {
    const t = setup();
    const before = [dayLog(1, '2025-03-08T00:00')];
    t.set({ logs: before, periods: [period(1, '2025-03-08T00:00', '2025-03-08T00:00')] });
    await t.attach();
    // Set after setup and not as an override, because the answer has to log into the list that
    // setup creates.
    t.services.askLogEntry = async () => heldAnswer(logged, t.log);
    // The write and the read back are held separately, so that the moment between them, with the
    // day saved but not yet read, can be looked at.
    const write = deferred<number>();
    const read = deferred<PeriodLogEntry[]>();
    t.services.store.createPeriodLog = () => write.promise;
    t.readLogsWith(() => read.promise);
    const shown: LogsSnapshot[] = [];
    // Records every snapshot the page would be redrawn for; an empty list therefore means that
    // nothing changed on the screen.
    t.state.subscribe(() => shown.push(t.state.getSnapshot()));

    const saving = t.state.handleLogPeriod(fakePresenter().presenter);
    await settle();
    write.resolve(2);
    // The handler settles once the write is done, although the refresh that follows is still
    // waiting for its read.
    await saving;
    await settle();
    // Saved, not yet read back: the page and the dialog stay as they were.
    expect(shown).toEqual([]);
    expect(t.calls).not.toContain('dismiss');

    const after = [dayLog(2, '2025-03-10T15:00'), ...before];
    read.resolve(after);
    await settle();
    expect(shown.map((snapshot) => [snapshot.isLoading, snapshot.periodLogs])).toEqual([
      [false, after],
    ]);
    // One redraw: the dialog goes with the new day and the floating button's mode.
    expect(t.redraws).toEqual([['dismiss', 'fab logPeriod']]);
  });

  it('shows the loading look, and lets the dialog go, once the refresh after a save is slow', async () => {
    const t = setup();
    t.set({ logs: [dayLog(1, '2025-03-08T00:00')] });
    await t.attach();
    // Faked only after attach, whose settle needs a real setTimeout to end. Promises are not faked
    // and keep running as the clock is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    t.services.askLogEntry = async () => heldAnswer(logged, t.log);
    const read = deferred<PeriodLogEntry[]>();
    t.readLogsWith(() => read.promise);

    void t.state.handleLogPeriod(fakePresenter().presenter);
    // One millisecond short of the delay: the old days are still shown and the dialog is still up.
    // The next millisecond lets the dialog go and brings the loading look.
    await vi.advanceTimersByTimeAsync(LOADING_LOOK_DELAY_MS - 1);
    expect(t.state.getSnapshot().isLoading).toBe(false);
    expect(t.calls).not.toContain('dismiss');
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.getSnapshot().isLoading).toBe(true);
    expect(t.redraws).toEqual([['dismiss']]);

    read.resolve([]);
    // Moves no time, but lets the promise callbacks run, so that the read just resolved reaches
    // the snapshot.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.getSnapshot().isLoading).toBe(false);
    expect(t.state.getSnapshot().periodLogs).toEqual([]);
  });

  it('shows no new day after a failed save, says so as the dialog goes, and reads nothing', async () => {
    const t = setup();
    const before = [dayLog(1, '2025-03-08T00:00')];
    t.set({ logs: before });
    await t.attach();
    t.services.askLogEntry = async () => heldAnswer(logged, t.log);
    t.services.store.createPeriodLog = () => Promise.reject(new Error('constraint'));
    const shown: LogsSnapshot[] = [];
    t.state.subscribe(() => shown.push(t.state.getSnapshot()));
    const main = fakePresenter();
    // Taken out before the method is replaced, since the new one calls it; looking it up later
    // would find the replacement and recurse without end.
    const { showMessage } = main.presenter;
    main.presenter.showMessage = (text, options) => {
      // Logged in setup's list too, so that the message can be seen in the same redraw as the
      // dialog's going.
      t.log('message');
      showMessage(text, options);
    };
    await t.state.handleLogPeriod(main.presenter);
    await settle();
    expect(main.calls).toEqual(['message Failed to save period log. Please try again. [error]']);
    expect(t.redraws).toEqual([['dismiss', 'message']]);
    expect(shown).toEqual([]);
    // The same array as before the attempt: with the save refused, there is nothing new to read
    // and the list is left untouched.
    expect(t.state.getSnapshot().periodLogs).toBe(before);
    expect(t.calls).not.toContain('readLogsAndPeriods');
  });

  it('reports a failed save on the error colour and does not refresh', async () => {
    const t = setup({ askLogEntry: async () => heldAnswer(logged) });
    t.services.store.createPeriodLog = () => Promise.reject(new Error('constraint'));
    const main = fakePresenter();
    await t.state.handleLogPeriod(main.presenter);
    await settle();
    expect(main.calls).toEqual(['message Failed to save period log. Please try again. [error]']);
    expect(t.calls).not.toContain('readLogsAndPeriods');
  });

  it('opens the dialog filled with the tapped day, then replaces it under its id and refreshes', async () => {
    const tapped = new PeriodLogEntry({
      id: 7,
      date: at('2025-03-08T09:30'),
      flow: 0,
      symptoms: ['Acne', 'Nausea'],
      periodId: 3,
    });
    const asked: (LogPeriodResult | undefined)[] = [];
    const t = setup({
      askLogEntry: async (_presenter, editing) => {
        asked.push(editing);
        return heldAnswer({ date: at('2025-03-07T00:00'), flow: 2, symptoms: ['Nausea'] });
      },
    });
    await t.attach();
    await t.state.handleEditPeriodLog(tapped);
    await settle();
    // The dialog gets the date, flow and symptoms but not the id or the period. The id comes back
    // in the update call below, so moving the day from 8 to 7 March corrects entry 7 and adds
    // none.
    expect(asked).toEqual([{ date: tapped.date, flow: 0, symptoms: ['Acne', 'Nausea'] }]);
    expect(t.calls[0]).toBe('updatePeriodLog 7 2025-03-07T00:00:00 2 Nausea');
    expect(t.calls).toContain('readLogsAndPeriods');
  });

  it('tells the dialog which dates are logged, leaving out the day being corrected', async () => {
    const march8 = dayLog(7, '2025-03-08T09:30');
    const march8Again = dayLog(9, '2025-03-08T00:00');
    const found: Record<string, (number | null | undefined)[]> = { log: [], edit: [] };
    const t = setup({
      askLogEntry: async (_presenter, editing, loggedDays) => {
        // Asks for 17:00 on 8 March, though the entries are at 09:30 and 00:00, so a match has to
        // go by date. 9 March has no entry and gives undefined.
        found[editing ? 'edit' : 'log']?.push(
          loggedDays?.on(at('2025-03-08T17:00'))?.id,
          loggedDays?.on(at('2025-03-09T09:30'))?.id,
        );
        return undefined;
      },
    });
    // Two entries share 8 March, and the first in the list is the one found: 9 when logging. While
    // 9 itself is being corrected it is left out, and the other entry, 7, is found.
    t.set({ logs: [march8Again, march8] });
    await t.attach();
    await t.state.handleLogPeriod(t.page.presenter);
    await t.state.handleEditPeriodLog(march8Again);
    expect(found).toEqual({ log: [9, undefined], edit: [7, undefined] });
  });

  it('"Edit that day" opens the logged day for correcting', async () => {
    const logged = dayLog(7, '2025-03-08T09:30');
    const asked: (LogPeriodResult | undefined)[] = [];
    const t = setup({
      askLogEntry: async (_presenter, editing, loggedDays) => {
        asked.push(editing);
        // Only the first dialog, opened without a day to correct, asks for the edit. The second
        // one is given that day; asking again there would open dialogs without end.
        if (!editing) loggedDays?.edit(logged);
        return undefined;
      },
    });
    t.set({ logs: [logged] });
    await t.attach();
    await t.state.handleLogPeriod(t.page.presenter);
    // The correcting dialog is opened as a further step, so it is given time before the questions
    // are compared.
    await settle();
    expect(asked).toEqual([undefined, { date: logged.date, flow: 1, symptoms: [] }]);
  });

  const cancelled = async (): Promise<HeldAnswer<LogPeriodResult> | undefined> => undefined;
  const saved = async (): Promise<HeldAnswer<LogPeriodResult> | undefined> => heldAnswer(logged);
  // Both cases share a store whose update is refused. A cancelled dialog never gets as far as the
  // write, so it shows no message, while an answered one shows the general failure text.
  it.each([
    ['cancelled', cancelled, []],
    ['failing to save', saved, ['message Failed to save period log. Please try again. [error]']],
  ])('changes and refreshes nothing when the edit is %s', async (_case, ask, messages) => {
    const t = setup({ askLogEntry: ask });
    t.services.store.updatePeriodLog = () => Promise.reject(new Error('no such day'));
    await t.attach();
    await t.state.handleEditPeriodLog(dayLog(4, '2025-03-01T00:00'));
    await settle();
    expect(t.page.calls).toEqual(messages);
    expect(t.calls).not.toContain('readLogsAndPeriods');
  });

  it('says why a correction could not be saved when the cause is known', async () => {
    const t = setup({ askLogEntry: saved });
    // This error gets the sentence about full storage, where an ordinary error gets the general
    // text to try again.
    t.services.store.updatePeriodLog = () =>
      Promise.reject(new SqliteError('database or disk is full', 13));
    await t.attach();
    await t.state.handleEditPeriodLog(dayLog(4, '2025-03-01T00:00'));
    await settle();
    expect(t.page.calls).toEqual([`message ${STORAGE_FULL_TEXT} [error]`]);
  });

  // setup's default askLogEntry gives undefined, the answer of a cancelled dialog. The state was
  // never attached, so the list stays empty only if no write and no refresh follows.
  it('does nothing when the log dialog is cancelled', async () => {
    const t = setup();
    await t.state.handleLogPeriod(fakePresenter().presenter);
    await settle();
    expect(t.calls).toEqual([]);
  });

  // The clock style changes the text alone; the scheduler gets the same hour and minute either
  // way. 16:15 is written as 4:15 PM, and 4:07 on the 24-hour clock is padded to 04:07.
  it.each([
    [false, { hour: 16, minute: 15 }, 'Reminder set for 4:15 PM'],
    [true, { hour: 4, minute: 7 }, 'Reminder set for 04:07'],
  ])('sets a reminder (24-hour clock %s) with a fresh message', async (h24, time, text) => {
    const t = setup({
      askReminderTime: async (): Promise<TimeOfDay> => time,
      uses24HourClock: () => h24,
    });
    t.state.attach();
    const main = fakePresenter();
    await t.state.handleTamponReminder(main.presenter);
    await settle();
    expect(t.calls).toContain(`scheduleTamponReminder ${time.hour}:${time.minute}`);
    // A message still on the screen is hidden first, so the new one appears afresh and does not
    // wait behind it or blend into it.
    expect(main.calls).toEqual(['hide', `message ${text}`]);
    // One read for the attach, whose calls were not cleared here, and one for the refresh after
    // the reminder was set.
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(2);
  });

  it('says plainly that notifications are blocked instead of setting a reminder', async () => {
    // A time is answered, so it is the denied permission, and not a cancelled dialog, that keeps
    // the reminder from being scheduled.
    const t = setup({ askReminderTime: async (): Promise<TimeOfDay> => ({ hour: 16, minute: 0 }) });
    t.block();
    await t.attach();
    const main = fakePresenter();
    await t.state.handleTamponReminder(main.presenter);
    await settle();
    expect(t.calls.some((call) => call.startsWith('scheduleTamponReminder'))).toBe(false);
    expect(main.calls).toEqual(['hide', `message ${NOTIFICATIONS_BLOCKED_TEXT}`]);
  });

  it('reports the pending reminder time with the mode', async () => {
    const t = setup();
    t.set({
      periods: [period(1, '2025-03-10T00:00', '2025-03-10T00:00')],
      pending: true,
      reminderTime: { hour: 16, minute: 0 },
    });
    await t.attach();
    // attach does not empty this list, so the time reported by the first refresh is dropped here.
    t.times.length = 0;
    await t.state.refreshPeriodLogs();
    // The reminder time stays set in the fake, but nothing is pending any more, so the mode must
    // come with null and not with the old time.
    t.set({ pending: false });
    await t.state.refreshPeriodLogs();
    expect(t.fab).toEqual([FabState.cancelReminder, FabState.setReminder]);
    expect(t.times).toEqual([{ hour: 16, minute: 0 }, null]);
  });

  it('refreshes when a notification falls due or the app returns, while it is shown', async () => {
    const t = setup();
    await t.attach();
    t.changeOutside();
    await settle();
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(1);
    t.state.detach();
    // Checks that the watcher itself was removed; the empty call list below would also come about
    // if it were still there but ignored.
    expect(t.watching()).toBe(0);
    t.calls.length = 0;
    t.changeOutside();
    await settle();
    expect(t.calls).toEqual([]);
  });

  it('follows the store: a change made elsewhere refreshes the page while it is shown', async () => {
    const t = setup();
    await t.attach();
    t.set({ logs: [dayLog(3, '2025-03-10T08:00')] });
    t.changeStore();
    await settle();
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(1);
    expect(t.state.getSnapshot().periodLogs).toHaveLength(1);
    // Detaching must end the store subscription as well, or a page off the screen would go on
    // reading after each change.
    t.state.detach();
    t.calls.length = 0;
    t.changeStore();
    await settle();
    expect(t.calls).toEqual([]);
  });

  it('reads once after a change of its own, though the store tells of it too', async () => {
    const t = setup();
    await t.attach();
    // The fake store emits its change before the delete call returns, so this one deletion gives
    // two reasons to refresh, which have to end in a single read.
    await t.state.deletePeriodEntry(7);
    await settle();
    expect(t.calls[0]).toBe('deletePeriodLog 7');
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(1);
  });

  it('cancels the reminder with a message and refreshes', async () => {
    const t = setup();
    t.state.attach();
    await t.state.handleCancelReminder();
    await settle();
    // handleCancelReminder takes no presenter, so the message goes to the one the state was built
    // with.
    expect(t.page.calls).toEqual(['message Tampon reminder cancelled.']);
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(2);
  });

  it('reports a failed cancel on red and still refreshes', async () => {
    const t = setup();
    t.services.notifications.cancelTamponReminder = () => Promise.reject(new Error('busy'));
    t.state.attach();
    await t.state.handleCancelReminder();
    await settle();
    // The text carries the error as a string, name included, and the tone is alert where failed
    // saves use error.
    expect(t.page.calls).toEqual(['message Could not cancel reminder: Error: busy [alert]']);
    expect(t.calls.filter((call) => call === 'readLogsAndPeriods')).toHaveLength(2);
  });

  // Refreshing after a failure too brings the list back in line with the store, whichever way the
  // deletion went.
  it.each([
    ['succeeds', () => Promise.resolve(1)],
    ['fails', () => Promise.reject(new Error('locked'))],
  ])('refreshes after a deletion that %s', async (_name, deletion) => {
    const t = setup();
    const spy = vi.fn(deletion);
    t.services.store.deletePeriodLog = spy;
    t.state.attach();
    await settle();
    t.calls.length = 0;
    await t.state.deletePeriodEntry(7);
    await settle();
    expect(spy).toHaveBeenCalledWith(7);
    expect(t.calls).toContain('readLogsAndPeriods');
  });

  it('offers to undo a written deletion, which puts the same day log back and refreshes', async () => {
    const day = new PeriodLogEntry({
      id: 7,
      date: at('2025-03-08T09:30'),
      flow: 2,
      symptoms: ['Cramps', 'Acne'],
      periodId: 3,
    });
    const t = setup();
    const putBack: PeriodLogEntry[] = [];
    t.services.store.putBackPeriodLog = async (entry) => {
      putBack.push(entry);
    };
    t.set({ logs: [day] });
    await t.attach();
    // The answer is true only when the deletion was written, and the offer to undo is made in that
    // case alone.
    expect(await t.state.deletePeriodEntry(7)).toBe(true);
    expect(t.page.calls).toEqual(['message Day deleted {Undo}']);
    await settle();
    // The refresh that followed the deletion has ended and is cleared, so a read found below can
    // only come from the undo.
    t.calls.length = 0;

    t.page.actions[0]?.onPress();
    await settle();
    // The id and the period are part of the comparison, so the undo has to hand back the entry as
    // it was and not a new day with the same values.
    expect(putBack).toEqual([day]);
    expect(t.calls).toContain('readLogsAndPeriods');
  });

  it('refreshes and offers to undo a deletion only once the frame without the row is drawn', async () => {
    const waiting: (() => void)[] = [];
    // Collects the follow-ups and does not run them, which holds the page at the point where the
    // row is gone but its frame is not yet drawn.
    const t = setup({ afterNextPaint: (run) => waiting.push(run) });
    t.set({ logs: [dayLog(7, '2025-03-08T09:30')] });
    await t.attach();
    expect(await t.state.deletePeriodEntry(7)).toBe(true);
    await settle();
    // The write itself does not wait for the frame. The refresh does, even though the store has
    // already told of the change.
    expect(t.calls).toEqual(['deletePeriodLog 7']);
    expect(t.page.calls).toEqual([]);

    for (const run of waiting) run();
    await settle();
    expect(t.calls).toContain('readLogsAndPeriods');
    expect(t.page.calls).toEqual(['message Day deleted {Undo}']);
  });

  it('answers false for a deletion that failed, and offers no undo', async () => {
    const t = setup();
    t.services.store.deletePeriodLog = () => Promise.reject(new Error('locked'));
    t.set({ logs: [dayLog(7, '2025-03-08T09:30')] });
    await t.attach();
    expect(await t.state.deletePeriodEntry(7)).toBe(false);
    expect(t.page.actions).toEqual([]);
  });

  it('says so when the day could not be put back', async () => {
    const t = setup();
    t.services.store.putBackPeriodLog = () =>
      Promise.reject(new SqliteError('database or disk is full', 13));
    t.set({ logs: [dayLog(7, '2025-03-08T09:30')] });
    await t.attach();
    await t.state.deletePeriodEntry(7);
    // Pressing the action returns nothing to await, so settle gives the failed write time to be
    // reported.
    t.page.actions[0]?.onPress();
    await settle();
    expect(t.page.calls).toEqual([
      'message Day deleted {Undo}',
      `message ${STORAGE_FULL_TEXT} [error]`,
    ]);
  });

  // Failures she can act on are named; others keep their quiet or generic handling.
  it.each([
    ['a full disk', new SqliteError('database or disk is full', 13), STORAGE_FULL_TEXT],
    ['a newer file', new StoreReadOnlyError(NEWER_VERSION_TEXT), NEWER_VERSION_TEXT],
    ['anything else', new Error('locked'), undefined],
  ])('says why a deletion failed for %s', async (_name, error, text) => {
    const t = setup();
    t.services.store.deletePeriodLog = () => Promise.reject(error);
    t.state.attach();
    await settle();
    await t.state.deletePeriodEntry(7);
    await settle();
    // A cause without a sentence of its own adds no message at all, unlike a failed save, which
    // then shows the general text.
    expect(t.page.calls).toEqual(text ? [`message ${text} [error]`] : []);
  });

  // A disk error with this code is told in the same words as a full disk. These sentences take the
  // place of the general "Please try again" and are not added to it.
  it.each([
    ['a full disk', new SqliteError('disk I/O error', 778), STORAGE_FULL_TEXT],
    ['a newer file', new StoreReadOnlyError(NEWER_VERSION_TEXT), NEWER_VERSION_TEXT],
  ])('says why a save failed for %s', async (_name, error, text) => {
    const t = setup({ askLogEntry: async () => heldAnswer(logged) });
    t.services.store.createPeriodLog = () => Promise.reject(error);
    const main = fakePresenter();
    await t.state.handleLogPeriod(main.presenter);
    expect(main.calls).toEqual([`message ${text} [error]`]);
  });
});

describe('LogsScreenState and the date', () => {
  afterEach(() => vi.useRealTimers());

  /** A page whose clock is the fake one, in UTC, with an estimate for 26 March. */
  function onTheFakeClock(systemTime: string) {
    // Date is faked together with the timers, so that advancing the clock moves both the wait for
    // midnight and the present that the refresh then reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(systemTime));
    const nowZoned = () =>
      Temporal.Instant.fromEpochMilliseconds(Date.now()).toZonedDateTimeISO('UTC');
    const t = setup({
      now: () => nowZoned().toPlainDateTime(),
      nowZoned,
      // Counts the days from the present it is given, so the result changes with the date: 16 on
      // 10 March and 15 on 11 March.
      estimateNextPeriod: (_logs, now) =>
        prediction(now.toPlainDate().until(Temporal.PlainDate.from('2025-03-26')).days),
    });
    // Today, 10 March, is logged as the last day of the latest period.
    t.set({ periods: [period(1, '2025-03-08T00:00', '2025-03-10T08:00')] });
    return t;
  }
  const daysUntilDue = (t: ReturnType<typeof setup>) =>
    t.state.getSnapshot().prediction?.daysUntilDue;

  it('refreshes as the next date begins while it is shown: the count and the button follow', async () => {
    const t = onTheFakeClock('2025-03-10T23:59:30Z');
    t.state.attach();
    // Lets the first refresh finish without moving the clock; settle would wait on the faked
    // setTimeout and never end.
    await vi.advanceTimersByTimeAsync(0);
    expect(daysUntilDue(t)).toBe(16);
    expect(t.fab).toEqual([FabState.setReminder]);
    // Now 23:59:59, still 10 March, so nothing may have changed. The next second brings midnight
    // and the refresh.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(t.fab).toEqual([FabState.setReminder]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(daysUntilDue(t)).toBe(15);
    // The period's last day is now yesterday, so the offer of a reminder gives way to logging.
    expect(t.fab).toEqual([FabState.setReminder, FabState.logPeriod]);
    // And again the night after.
    await vi.advanceTimersByTimeAsync(24 * 3600_000);
    // The watch has to set itself again after each midnight; a single timer would leave the count
    // at 15.
    expect(daysUntilDue(t)).toBe(14);
  });

  it('stops watching the date once the page has left the screen', async () => {
    const t = onTheFakeClock('2025-03-10T23:59:30Z');
    t.state.attach();
    await vi.advanceTimersByTimeAsync(0);
    t.state.detach();
    t.calls.length = 0;
    // Two days pass two midnights, so a timer left behind would show up as a read.
    await vi.advanceTimersByTimeAsync(2 * 24 * 3600_000);
    expect(t.calls).toEqual([]);
  });
});

describe('LogsScreenState and the stored history', () => {
  it('shows one sentence per problem the store reports after its reads', async () => {
    const t = setup();
    const problems: StoreProblem[] = [];
    // setup's store has no problems member, so it is added here. The state sees the same array,
    // which means that entries pushed before attaching are found after the first read.
    Object.assign(t.services.store, { problems });
    const unreadable = new StoredRowError(
      'period_logs',
      12,
      'symptoms',
      new RowValueError('symptoms', 'not JSON'),
    );
    // The date as it was stored, with which the sentence can name the day although the row itself
    // could not be read.
    unreadable.storedDate = '2025-03-05T00:00:00.000';
    problems.push({ kind: 'unreadableRow', row: unreadable });
    t.state.attach();
    await settle();
    expect(t.state.getSnapshot().storeProblems).toEqual([
      'A saved day could not be read and is not shown: day log 12, dated 5 March 2025 (its symptoms cannot be read).',
    ]);
  });
});

describe('LogsScreenState and the last good copy', () => {
  const offered: StoreProblem = {
    kind: 'copyOffered',
    copy: 'periods-copy-2026-12-19.db',
    date: '2026-12-19',
    daysAgo: 3,
  };

  // Two problems are reported, but only the kept-aside file becomes a sentence; the offered copy
  // goes into copyOffer as a question with its own answer.
  it('asks apart from the problems, and restores only when she answers', async () => {
    const problems: StoreProblem[] = [
      { kind: 'keptAside', keptAs: 'periods-damaged-1.db' },
      offered,
    ];
    const t = setup();
    Object.assign(t.services.store, {
      problems,
      restoreCopy: async (copy: string) => {
        t.log(`restoreCopy ${copy}`);
        // Removes the last problem, which is the offer, so the read that follows a restore finds
        // nothing left to ask.
        problems.pop();
        return 3;
      },
    });
    await t.attach();
    expect(t.state.getSnapshot().copyOffer).toEqual({
      copy: 'periods-copy-2026-12-19.db',
      question: 'Restore the copy from 19 December (3 days ago)?',
    });
    expect(t.state.getSnapshot().storeProblems).toHaveLength(1);
    // Attaching and showing the question must not touch the store any further: restoreCopy would
    // be in this list if it had been called after the first refresh.
    expect(t.calls).toEqual([]);

    await t.state.restoreOfferedCopy();
    // The restore comes before the read, so the page shows the restored days; what the refresh
    // does after that is not compared here.
    expect(t.calls.slice(0, 2)).toEqual([
      'restoreCopy periods-copy-2026-12-19.db',
      'readLogsAndPeriods',
    ]);
    expect(t.page.calls).toContain(`message ${RESTORED_TEXT}`);
    expect(t.state.getSnapshot().copyOffer).toBeNull();
  });

  it('says so when the copy cannot be restored', async () => {
    const t = setup();
    Object.assign(t.services.store, {
      problems: [offered],
      // The error's own words are not shown: the message expected below is the fixed text for a
      // failed restore, in the error tone.
      restoreCopy: () => Promise.reject(new Error('The copy can no longer be read.')),
    });
    await t.attach();
    await t.state.restoreOfferedCopy();
    expect(t.page.calls).toContain(`message ${RESTORE_FAILED_TEXT} [error]`);
  });
});
