import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Temporal } from 'temporal-polyfill';
import { act } from '@testing-library/react';
import { PeriodEntry } from '../models/periods/period';
import type { AppServices } from '../services/app_services';
import { fakeNotifications, fakeStore, memorySettings } from '../test_support/app_services';
import { ManualBackButton } from '../test_support/manual_back_button';
import { renderWithApp, screen, waitFor, within } from '../test_support/render_with_app';
import { MainScreen } from './main_screen';

// The real pages, on test services: the floating button's mode follows the stored data.
const NOW = Temporal.PlainDateTime.from('2025-03-10T15:00');
const clock = { now: () => NOW, nowZoned: () => NOW.toZonedDateTime('UTC') };
const endingToday = new PeriodEntry({
  id: 1,
  startDate: Temporal.PlainDateTime.from('2025-03-08T08:00'),
  endDate: Temporal.PlainDateTime.from('2025-03-10T08:00'),
  totalDays: 3,
});

let store: ReturnType<typeof fakeStore>;
let notifications: ReturnType<typeof fakeNotifications>;

/** The services with a store that holds `periods` and a reminder pending or not. */
function services(
  periods: readonly PeriodEntry[] = [],
  reminderPending = false,
): Partial<AppServices> {
  store = fakeStore({ periods });
  notifications = fakeNotifications(reminderPending);
  return { store, notifications, clock, settings: memorySettings() };
}

const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, value: 800 });
});
afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

function nav(name: 'Insights' | 'Logs' | 'Settings') {
  return screen.getByRole('button', { name });
}

/** The Logs page's estimate line: there only while the Logs page is. */
function estimateLine() {
  return screen.queryByRole('status');
}

/** Every floating button in the document, including one that is shrinking away. */
function fabCount() {
  return document.querySelectorAll('.MuiFab-root').length;
}

/**
 * The most floating buttons the document holds at once from now on: a swap briefly holds two
 * (the old one shrinking away), which a single look after the fact can miss on a slow machine.
 */
function watchFabCount() {
  let most = fabCount();
  const observer = new MutationObserver(() => {
    most = Math.max(most, fabCount());
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return {
    most: () => most,
    stop: () => observer.disconnect(),
  };
}

/** Waits until the Logs page has shown the results of `reads` refreshes. */
async function refreshed(reads: number) {
  await waitFor(() => {
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(reads);
    expect(estimateLine()).not.toHaveTextContent('Calculating prediction...');
  });
}

describe('MainScreen', () => {
  it('opens on Logs: its item selected, no title, the "Log period" button', () => {
    renderWithApp(<MainScreen />, { services: services() });
    expect(estimateLine()).toBeInTheDocument();
    expect(nav('Logs')).toHaveAttribute('aria-current', 'page');
    expect(nav('Insights')).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('heading', { level: 1 })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log period' })).toBeInTheDocument();
  });

  it.each([
    ['Log period', [], false],
    ['Tampon reminder', [endingToday], false],
    ['Cancel reminder', [endingToday], true],
  ] as const)(
    'the title bar\'s "Log a day" opens "Log Your Day" beside "%s"',
    async (fab, periods, pending) => {
      const { user } = renderWithApp(<MainScreen />, { services: services(periods, pending) });
      expect(await screen.findByRole('button', { name: fab })).toBeInTheDocument();
      const bar = screen.getByRole('banner');
      await user.click(within(bar).getByRole('button', { name: 'Log a day' }));
      expect(await screen.findByRole('dialog')).toHaveAccessibleName('Log Your Day');
    },
  );

  it('has no "Log a day" on the other pages', async () => {
    const { user } = renderWithApp(<MainScreen />, { services: services() });
    await user.click(nav('Settings'));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Log a day' })).not.toBeInTheDocument();
  });

  it.each([
    ['Log period', 'Log Your Day', []],
    ['Tampon reminder', 'Tampon Reminder', [endingToday]],
  ] as const)(
    'shows "%s" for the stored data and a press opens "%s"',
    async (name, title, periods) => {
      const { user } = renderWithApp(<MainScreen />, { services: services(periods) });
      await user.click(await screen.findByRole('button', { name }));
      expect(await screen.findByRole('dialog')).toHaveAccessibleName(title);
    },
  );

  it('shows "Cancel reminder" while a reminder is pending and a press cancels it', async () => {
    const { user } = renderWithApp(<MainScreen />, {
      services: services([endingToday], true),
    });
    await user.click(await screen.findByRole('button', { name: 'Cancel reminder' }));
    expect(notifications.cancelTamponReminder).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Tampon reminder cancelled.')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Tampon reminder' })).toBeInTheDocument();
  });

  it('swaps the button only when the mode changes', async () => {
    const { user } = renderWithApp(<MainScreen />, { services: services([endingToday], true) });
    await refreshed(1);
    // The first refresh's mode has replaced the opening one.
    await waitFor(() => expect(fabCount()).toBe(1));

    // A scheduler that keeps the reminder: the refresh after cancelling finds the same mode.
    // Each refresh below waits for the test, so that what it changes happens inside act().
    let finishRead: () => void = () => {};
    const heldRead = () =>
      store.readLogsAndPeriods.mockImplementationOnce(
        () =>
          new Promise((resolve) => {
            finishRead = () =>
              resolve({ periodLogs: [...store.data.logs], periods: [endingToday] });
          }),
      );
    const cancel = notifications.cancelTamponReminder;
    notifications.cancelTamponReminder = vi.fn(async () => {});
    heldRead();
    const sameMode = watchFabCount();
    await user.click(screen.getByRole('button', { name: 'Cancel reminder' }));
    await waitFor(() => expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(2));
    await act(async () => finishRead());
    sameMode.stop();
    expect(sameMode.most()).toBe(1);

    notifications.cancelTamponReminder = cancel;
    heldRead();
    const newMode = watchFabCount();
    await user.click(screen.getByRole('button', { name: 'Cancel reminder' }));
    await waitFor(() => expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(3));
    await act(async () => finishRead());
    expect(screen.getByRole('button', { name: 'Tampon reminder' })).toBeInTheDocument();
    // During the swap the old button shrinks away, hidden from assistive technology.
    expect(screen.getAllByRole('button', { name: /reminder|period/ })).toHaveLength(1);
    await waitFor(() => expect(fabCount()).toBe(1));
    newMode.stop();
    expect(newMode.most()).toBe(2);
  });

  it.each([
    ['Insights', 'Your Insights'],
    ['Settings', 'Settings'],
  ] as const)('shows %s under the title "%s" and no button', async (item, title) => {
    const { user } = renderWithApp(<MainScreen />, { services: services() });
    await user.click(nav(item));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    if (item === 'Settings') {
      expect(
        await screen.findByRole('switch', { name: 'Enable Notifications' }),
      ).toBeInTheDocument();
    }
    expect(estimateLine()).not.toBeInTheDocument();
    expect(nav(item)).toHaveAttribute('aria-current', 'page');
    await waitFor(() => expect(fabCount()).toBe(0));
  });

  it('sets the Logs page up afresh on every visit, keeping the last mode meanwhile', async () => {
    const { user } = renderWithApp(<MainScreen />, { services: services([endingToday], true) });
    await screen.findByRole('button', { name: 'Cancel reminder' });
    await user.click(nav('Logs')); // the page shown: nothing happens
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(1);
    await user.click(nav('Insights'));
    // The next visit's refresh does not finish: the button shows the mode kept meanwhile.
    store.readLogsAndPeriods.mockImplementation(() => new Promise(() => {}));
    const readsBefore = store.readLogsAndPeriods.mock.calls.length;
    await user.click(nav('Logs'));
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(readsBefore + 1);
    expect(estimateLine()).toHaveTextContent('Calculating prediction...');
    expect(screen.getByRole('button', { name: 'Cancel reminder' })).toBeInTheDocument();
  });

  it('starts the Insights reads with the tap, while the Logs page is still up, once a visit', async () => {
    const { user } = renderWithApp(<MainScreen />, { services: services([endingToday]) });
    await screen.findByRole('button', { name: 'Tampon reminder' });
    const readsBefore = store.readLogsAndPeriods.mock.calls.length;
    const logsPageUpAtRead: boolean[] = [];
    store.readLogsAndPeriods.mockImplementation(async () => {
      logsPageUpAtRead.push(estimateLine() !== null);
      return { periodLogs: [...store.data.logs], periods: [...store.data.periods] };
    });
    await user.click(nav('Insights'));
    await screen.findByText('Yearly Overview');
    await user.click(nav('Logs'));
    await user.click(nav('Insights'));
    await screen.findByText('Yearly Overview');
    // Each Insights visit's read, and the Logs page's own read between them.
    expect(logsPageUpAtRead).toEqual([true, true, true]);
    expect(store.readLogsAndPeriods).toHaveBeenCalledTimes(readsBefore + 3);
  });

  it('takes Back to the Logs page first, then lets it leave the app', async () => {
    const backButton = new ManualBackButton();
    const { user } = renderWithApp(<MainScreen />, { services: services(), backButton });
    await user.click(nav('Settings'));
    let used = false;
    act(() => {
      used = backButton.press();
    });
    expect(used).toBe(true);
    expect(nav('Logs')).toHaveAttribute('aria-current', 'page');
    expect(backButton.press()).toBe(false);
  });
});
