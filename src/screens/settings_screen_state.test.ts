/*
 * Drives the Settings page's state object directly, with nothing rendered: the tests call its
 * methods and read `getSnapshot()`. `makeState` wires it to an in-memory preferences backend, a
 * deletion the test finishes by hand and a presenter that records what it is asked to show;
 * `shown` also attaches it and waits for the first load. Two variables are shared: `backend`,
 * replaced by each `makeState` call, and `failures`, emptied before each test. An attach has to
 * come first, because the state ignores updates while the page is not shown.
 */
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import { memorySettings } from '../test_support/app_services';
import { DEFAULT_SETTINGS, type SettingName } from '../services/settings_schema';
import { STORAGE_FULL_TEXT } from '../models/store_problems';
import { SqliteError } from '../platform/sqlite/errors';
import type { ConfirmationDialogProps } from '../widgets/dialogs/confirmation_dialog';
import type { DialogOptions, Presenter } from '../widgets/presenter/presenter';
import {
  SETTING_NOT_SAVED_MESSAGE,
  SettingsScreenState,
  unreadableSettingText,
} from './settings_screen_state';

interface ShownDialog {
  props: ConfirmationDialogProps;
  options: DialogOptions | undefined;
}

/**
 * Records dialogs and messages instead of showing them. The render function is run at once and
 * only the props of its element are kept, so a test can read a dialog's texts and press its
 * confirm button by calling `props.action()`.
 */
function fakePresenter() {
  const dialogs: ShownDialog[] = [];
  const messages: Array<{ text: string; durationMs: number | undefined }> = [];
  const presenter: Presenter = {
    showDialog(render, options) {
      const node: ReactNode = render(() => {});
      if (!isValidElement<ConfirmationDialogProps>(node)) throw new Error('not an element');
      dialogs.push({ props: node.props, options });
      return Promise.resolve(undefined);
    },
    showHeldDialog: () => Promise.resolve(undefined),
    showMessage(text, options) {
      messages.push({ text, durationMs: options?.durationMs });
    },
    hideMessage() {},
  };
  return { presenter, dialogs, messages };
}

/** A deletion that finishes when the test says so. */
function controlledEraser() {
  // Does nothing until `deleteAllEntries` is called, which puts the new promise's own settling
  // function here. Finishing before the deletion has started therefore has no effect.
  let finish: (error?: Error) => void = () => {};
  const deleteAllEntries = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = (error) => (error ? reject(error) : resolve());
      }),
  );
  // The wrapper looks `finish` up when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, and the deletion would stay pending.
  return { deleteAllEntries, finish: (error?: Error) => finish(error) };
}

let backend: MemoryPreferencesBackend;

/**
 * `stored` holds raw strings under the preference keys, as in `{ notification_days: '3' }`.
 * Nothing is read until the test calls `attach()`, so a test can subscribe or look at the loading
 * state first.
 */
function makeState(stored: Record<string, string> = {}) {
  backend = new MemoryPreferencesBackend(stored);
  const eraser = controlledEraser();
  const ui = fakePresenter();
  // Has to return a promise, because the state chains `.catch` onto the result.
  const notifications = { cancelPeriodNotification: vi.fn(async () => {}) };
  const state = new SettingsScreenState({
    settingsService: memorySettings({}, backend),
    periodDatabase: eraser,
    notifications,
    presenter: ui.presenter,
    reportFailure: (operation, error) => failures.push({ operation, error }),
  });
  return { state, eraser, notifications, ...ui };
}

async function shown(stored: Record<string, string> = {}) {
  const made = makeState(stored);
  made.state.attach();
  // The snapshot starts with `loading` true and the first load ends by setting it to false, so
  // this waits until the stored values are in place.
  await vi.waitFor(() => expect(made.state.getSnapshot().loading).toBe(false));
  return made;
}

let failures: Array<{ operation: string; error: unknown }>;
beforeEach(() => {
  failures = [];
});

describe('loading', () => {
  it('shows the defaults on a fresh installation and writes nothing', async () => {
    const { state } = makeState();
    state.attach();
    // `attach()` returns at the load's first await, so the loading state can still be seen here.
    expect(state.getSnapshot().loading).toBe(true);
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
    expect(state.getSnapshot().settings).toEqual(DEFAULT_SETTINGS);
    expect(state.getSnapshot().settings).toMatchObject({
      notificationsEnabled: true,
      notificationDays: 1,
      notificationTime: { hour: 9, minute: 0 },
      lastBackupDate: null,
    });
    expect(backend.saves).toEqual([]);
  });

  it('shows the stored values', async () => {
    // The time is a JSON string whose parts need no leading zero: "18:5" is read as hour 18,
    // minute 5.
    const { state } = await shown({
      notifications_enabled: 'false',
      notification_days: '3',
      notification_time: '"18:5"',
    });
    expect(state.getSnapshot().settings).toMatchObject({
      notificationsEnabled: false,
      notificationDays: 3,
      notificationTime: { hour: 18, minute: 5 },
      lastBackupDate: null,
    });
  });

  // Each row gives a setting, its key and a raw value that must be refused: a wrong type, a number
  // outside the range (3 is accepted, 4 and -5 are not) or a malformed or impossible time.
  it.each<[SettingName, string, string]>([
    ['notificationsEnabled', 'notifications_enabled', '"yes"'],
    ['notificationDays', 'notification_days', '"two"'],
    ['notificationDays', 'notification_days', '-5'],
    ['notificationDays', 'notification_days', '4'],
    ['notificationTime', 'notification_time', '"730"'],
    ['notificationTime', 'notification_time', '"7:3o"'],
    ['notificationTime', 'notification_time', '"25:99"'],
    ['notificationTime', 'notification_time', '540'],
  ])(
    'shows the default for %s holding %s, names it, and shows the rest',
    async (name, key, raw) => {
      // None of these equals its default (true, 1 and 9:00), so a setting that fell back can be
      // told from one shown as stored.
      const others = {
        notifications_enabled: 'false',
        notification_days: '3',
        notification_time: '"18:5"',
      };
      const { state } = await shown({ ...others, [key]: raw });
      expect(failures.map((failure) => failure.operation)).toEqual([`reading ${key}`]);
      const snapshot = state.getSnapshot();
      expect(snapshot.unreadableSettings).toEqual([unreadableSettingText(name)]);
      // For `notification_days` holding 4 this gives notifications off, 1 day and 18:05: only the
      // refused setting falls back.
      const expected = {
        notificationsEnabled: key === 'notifications_enabled' ? true : false,
        notificationDays: key === 'notification_days' ? 1 : 3,
        notificationTime:
          key === 'notification_time' ? { hour: 9, minute: 0 } : { hour: 18, minute: 5 },
        lastBackupDate: null,
      };
      expect(snapshot.settings).toMatchObject(expected);
      // The unreadable value stays in the preferences; showing a default must not overwrite it.
      expect(backend.saves).toEqual([]);
    },
  );

  it('tells a failed write and shows again what is stored', async () => {
    const { state, messages } = await shown({ notification_days: '2' });
    // Only the next write fails. The state then reports it, shows the message and reads the
    // setting again, which brings back the stored 2.
    vi.spyOn(backend, 'set').mockRejectedValueOnce(new Error('quota exceeded'));
    state.changeSetting('notificationDays', 3);
    // The new value is shown before the write has settled, so 3 is visible for a moment.
    expect(state.getSnapshot().settings.notificationDays).toBe(3);
    await vi.waitFor(() => expect(state.getSnapshot().settings.notificationDays).toBe(2));
    expect(messages.map((message) => message.text)).toEqual([SETTING_NOT_SAVED_MESSAGE]);
    expect(failures.map((failure) => failure.operation)).toEqual(['storing notification_days']);
  });

  it('drops a load that finishes after the page was left', async () => {
    const { state } = makeState({ notification_days: '2' });
    const listener = vi.fn();
    state.subscribe(listener);
    state.attach();
    state.detach();
    // Gives the started load a turn of the event loop to finish. There is no change to wait for,
    // since the point is that none arrives.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(listener).not.toHaveBeenCalled();
    expect(state.getSnapshot().loading).toBe(true);
  });
});

describe('changing the settings', () => {
  it('stores each change at once and keeps the values when switched off and on', async () => {
    const { state } = await shown();
    state.changeSetting('notificationDays', 3);
    state.changeSetting('notificationsEnabled', false);
    expect(state.getSnapshot().settings).toMatchObject({
      notificationsEnabled: false,
      notificationDays: 3,
    });
    // Writes were started, not awaited; each reaches the preferences in the order made.
    await vi.waitFor(() =>
      expect(backend.saves).toEqual([
        ['notification_days', '3'],
        ['notifications_enabled', 'false'],
      ]),
    );
    // Switching back on replaces one field of the settings, so the 3 days chosen earlier are still
    // there.
    state.changeSetting('notificationsEnabled', true);
    expect(state.getSnapshot().settings).toMatchObject({
      notificationsEnabled: true,
      notificationDays: 3,
    });
  });

  it('withdraws the period notification when notifications are turned off, not on', async () => {
    const { state, notifications } = await shown();
    state.changeSetting('notificationDays', 3);
    state.changeSetting('notificationsEnabled', true);
    expect(notifications.cancelPeriodNotification).not.toHaveBeenCalled();
    state.changeSetting('notificationsEnabled', false);
    // No waiting is needed: the withdrawal is started within `changeSetting` itself and does not
    // depend on the write having finished.
    expect(notifications.cancelPeriodNotification).toHaveBeenCalledTimes(1);
  });

  // The stored time is the default 9:00, so the second row picks what is already set and the third
  // picks nothing.
  it.each([
    ['a different time is stored', { hour: 18, minute: 5 }, [['notification_time', '"18:5"']]],
    ['the same time writes nothing', { hour: 9, minute: 0 }, []],
    ['a cancelled picker writes nothing', undefined, []],
  ])('%s', async (_name, picked, saves) => {
    const { state } = await shown();
    // Must not be awaited yet: the promise settles only after `timePicked`. The call runs as far
    // as opening the picker before it returns, which is why the next line can already see it open.
    const selecting = state._selectTime();
    expect(state.getSnapshot().timePickerOpen).toBe(true);
    state.timePicked(picked);
    // The method awaits its own write, so `saves` is complete after this.
    await selecting;
    expect(state.getSnapshot().timePickerOpen).toBe(false);
    expect(state.getSnapshot().settings.notificationTime).toEqual(picked ?? { hour: 9, minute: 0 });
    expect(backend.saves).toEqual(saves);
  });

  it('counts a picker open when the page is left as cancelled', async () => {
    const { state } = await shown();
    const selecting = state._selectTime();
    // Leaving settles the picker's promise with undefined. A promise settles only once, so the
    // 7:00 that follows is ignored.
    state.detach();
    state.timePicked({ hour: 7, minute: 0 });
    await selecting;
    expect(backend.saves).toEqual([]);
  });
});

describe('clearing the logs', () => {
  it('asks first, in a dialog that a tap outside does not close', async () => {
    const { state, dialogs, eraser } = await shown();
    await state._showClearLogsDialog();
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]?.options).toEqual({ closesOnTapOutside: false });
    expect(dialogs[0]?.props).toMatchObject({
      title: 'Clear All Logs?',
      content:
        'This will permanently delete all your period logs. Your app settings will not be affected.',
      confirmLabel: 'Clear',
    });
    // Showing the dialog deletes nothing; only its confirm action starts the deletion.
    expect(eraser.deleteAllEntries).not.toHaveBeenCalled();
  });

  it('loads while deleting, then tells the user and withdraws the period notification; the settings stay', async () => {
    const { state, dialogs, eraser, messages, notifications } = await shown({
      notification_days: '2',
    });
    await state._showClearLogsDialog();
    // The action returns nothing to await, so the end of the deletion is seen through the loading
    // flag.
    dialogs[0]?.props.action();
    expect(state.getSnapshot().loading).toBe(true);
    expect(eraser.deleteAllEntries).toHaveBeenCalledTimes(1);
    // While the deletion is pending nothing may be announced or withdrawn, since it could still
    // fail.
    expect(messages).toEqual([]);
    expect(notifications.cancelPeriodNotification).not.toHaveBeenCalled();
    eraser.finish();
    // Loading is switched off last, after the withdrawal and the message, so both can be checked
    // directly afterwards.
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
    expect(notifications.cancelPeriodNotification).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([{ text: 'All logs have been cleared.', durationMs: 4000 }]);
    expect(state.getSnapshot().settings.notificationDays).toBe(2);
    expect(backend.saves).toEqual([]);
  });

  // Without an error the deletion succeeds. Both rows end with `loading` still true, for different
  // reasons: a page that was left takes no updates, and a failure with no text for the user leaves
  // the page loading until it is opened again.
  it.each([
    ['the page was left', undefined, true],
    ['the deletion failed', new Error('disk I/O error'), false],
  ])('shows no message when %s', async (_name, error, leave) => {
    const { state, eraser, messages, notifications } = await shown();
    const clearing = state._clearLogs();
    // Comes after the clearing has begun, so `loading` was already set to true while the page was
    // shown.
    if (leave) state.detach();
    eraser.finish(error);
    await clearing;
    expect(messages).toEqual([]);
    // Withdrawn once the logs are gone, whether or not the page is still shown.
    expect(notifications.cancelPeriodNotification).toHaveBeenCalledTimes(error ? 0 : 1);
    expect(state.getSnapshot().loading).toBe(true);
  });

  it('says why when the logs could not be cleared for lack of space, and shows the page again', async () => {
    const { state, eraser, messages } = await shown();
    const clearing = state._clearLogs();
    // Unlike the I/O error above, this one has a text for the user, so the state shows it and ends
    // the loading state.
    eraser.finish(new SqliteError('database or disk is full', 13));
    await clearing;
    expect(messages.map((message) => message.text)).toEqual([STORAGE_FULL_TEXT]);
    expect(state.getSnapshot().loading).toBe(false);
  });
});
