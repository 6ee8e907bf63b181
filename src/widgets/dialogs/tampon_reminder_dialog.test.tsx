/*
 * Checks the reminder dialog's suggested time, its 12-hour and 24-hour display, what it answers
 * and its note about blocked notifications. Each test opens it through `openDialogAt`, which sets
 * the system time and renders the presenter with a London clock, so the UTC instants in the tests
 * read one hour later in June.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TimeOfDay } from '../../models/time_of_day';
import { LocalClock } from '../../platform/time/clock';
import { screen, waitFor, within } from '../../test_support/render_with_app';
import { renderPresenter } from '../../test_support/presenter_probe';
import { fakeNotifications } from '../../test_support/app_services';
import { openTimeSelectionDialog } from './tampon_reminder_dialog';

async function openDialogAt(
  instant: string,
  use24Hours = false,
  notifications = fakeNotifications(),
) {
  // The time is set before anything is opened, because the dialog works out its suggestion once,
  // on its first render.
  vi.setSystemTime(new Date(instant));
  const view = renderPresenter(null, {
    services: {
      uses24HourClock: () => use24Hours,
      notifications,
      clock: new LocalClock('Europe/London'),
    },
  });
  const result: Promise<TimeOfDay | undefined> = openTimeSelectionDialog(view.presenter);
  await screen.findByRole('dialog', { name: 'Tampon Reminder' });
  return { ...view, result };
}

beforeEach(() => {
  // Only Date is faked, so the waiting helpers keep their real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('TimeSelectionDialog', () => {
  // 09:15Z is 10:15 in London, and six hours on is 16:15. 21:47:59Z is 22:47:59, which passes
  // midnight to 04:47 with the seconds dropped.
  it.each([
    ['2025-06-10T09:15:00Z', false, '4:15 PM', { hour: 16, minute: 15 }],
    ['2025-06-10T21:47:59Z', true, '04:47', { hour: 4, minute: 47 }],
    ['2025-06-10T18:30:00Z', false, '1:30 AM', { hour: 1, minute: 30 }],
  ])('opened at %s (24-hour %s) shows %s and sets it', async (instant, h24, shown, time) => {
    const { user, result } = await openDialogAt(instant, h24);
    expect(screen.getByRole('button', { name: `Reminder time: ${shown}` })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Set' }));
    expect(await result).toEqual(time);
  });

  it('shows the time six hours ahead in large bold figures', async () => {
    await openDialogAt('2025-06-10T09:15:00Z');
    const time = screen.getByText('4:15 PM');
    expect(time).toHaveStyle({ fontSize: '48px', fontWeight: '700' });
  });

  it('keeps the time when the time picker is cancelled, and Cancel gives nothing', async () => {
    const { user, result } = await openDialogAt('2025-06-10T09:15:00Z');
    await user.click(screen.getByRole('button', { name: 'Reminder time: 4:15 PM' }));
    const picker = await screen.findByRole('dialog', { name: /select time/i });
    await user.click(within(picker).getByRole('button', { name: 'Cancel' }));
    // Closing the picker takes a moment, so the button behind it is waited for.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Reminder time: 4:15 PM' })).toBeVisible(),
    );
    expect(screen.queryByRole('dialog', { name: /select time/i })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await result).toBeUndefined();
  });

  it.each([
    ['granted', false],
    ['denied', true],
  ] as const)('with notifications %s says they are blocked: %s', async (permission, shown) => {
    const notifications = fakeNotifications();
    notifications.permission = permission;
    await openDialogAt('2025-06-10T09:15:00Z', false, notifications);
    // The permission is looked up after the dialog appears. Without this wait the "granted" case
    // could pass merely because no answer had come yet.
    await waitFor(() => expect(notifications.postingPermission).toHaveBeenCalled());
    if (shown) expect(await screen.findByRole('note')).toHaveTextContent(/blocked/);
    else expect(screen.queryByRole('note')).toBeNull();
  });
});
