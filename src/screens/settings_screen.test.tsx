import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from '../test_support/memory_preferences_backend';
import {
  fakeNotifications,
  fakeStore,
  memorySettings,
  recordingReporter,
} from '../test_support/app_services';
import { renderWithApp } from '../test_support/render_with_app';
import { SettingsScreen } from './settings_screen';

let backend: MemoryPreferencesBackend;
let store: ReturnType<typeof fakeStore>;
let failures: string[];

function renderPage(
  stored: Record<string, string> = {},
  use24Hours = false,
  notifications = fakeNotifications(),
) {
  backend = new MemoryPreferencesBackend(stored);
  store = fakeStore();
  const reporter = recordingReporter();
  failures = reporter.failures;
  renderWithApp(<SettingsScreen />, {
    services: {
      store,
      notifications,
      settings: memorySettings({}, backend),
      uses24HourClock: () => use24Hours,
      reportFailure: reporter.report,
    },
  });
}

async function ready() {
  return screen.findByRole('switch', { name: 'Enable Notifications' });
}

describe('SettingsScreen', () => {
  it.each([
    [false, '9:00 AM'],
    [true, '09:00'],
  ])('shows the defaults on a fresh installation (24-hour clock: %s)', async (use24, text) => {
    renderPage({}, use24);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await ready()).toBeChecked();
    expect(screen.getByRole('combobox', { name: /Remind Me Before/ })).toHaveTextContent('1 Day');
    expect(screen.getByRole('button', { name: /Notification Time/ })).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(backend.saves).toEqual([]);
  });

  it.each([
    ['the switch', () => screen.getByRole('switch', { name: 'Enable Notifications' })],
    ['the row', () => screen.getByText('Enable Notifications')],
  ])('switching off from %s hides two rows and stores false', async (_name, target) => {
    renderPage();
    await ready();
    await userEvent.click(target());
    expect(screen.getByRole('switch', { name: 'Enable Notifications' })).not.toBeChecked();
    expect(screen.queryByText('Remind Me Before')).not.toBeInTheDocument();
    expect(screen.queryByText('Notification Time')).not.toBeInTheDocument();
    expect(screen.getByText('Clear Logs')).toBeInTheDocument();
    await waitFor(() => expect(backend.saves).toEqual([['notifications_enabled', 'false']]));
  });

  it('stores the chosen number of days', async () => {
    renderPage();
    await ready();
    await userEvent.click(screen.getByText('Remind Me Before'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    expect(options.map((option) => option.textContent)).toEqual(['1 Day', '2 Days', '3 Days']);
    await userEvent.click(screen.getByRole('option', { name: '3 Days' }));
    expect(screen.getByRole('combobox', { name: /Remind Me Before/ })).toHaveTextContent('3 Days');
    await waitFor(() => expect(backend.saves).toEqual([['notification_days', '3']]));
  });

  it('writes nothing when the picker returns the same time', async () => {
    renderPage({ notification_time: '"18:5"' });
    await ready();
    await userEvent.click(screen.getByRole('button', { name: /Notification Time/ }));
    const picker = await screen.findByRole('dialog');
    await userEvent.click(within(picker).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /Notification Time/ })).toHaveTextContent('6:05 PM');
    expect(backend.saves).toEqual([]);
  });

  it('asks before clearing: an outside tap leaves it open, Escape and Cancel leave everything, Clear deletes', async () => {
    renderPage({ notification_days: '2' });
    await ready();
    await userEvent.click(screen.getByRole('button', { name: 'Clear Logs' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Clear All Logs?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        'This will permanently delete all your period logs. Your app settings will not be affected.',
      ),
    ).toBeInTheDocument();
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Cancel', 'Clear']);

    // Fully shown first: a dialog that is closing stays in the document while it fades out,
    // but is no longer visible.
    await waitFor(() => expect(dialog).toBeVisible());
    // A tap outside the dialog lands on its container, which covers the backdrop: that is
    // where a dialog that closes on outside taps hears it.
    const outside = document.querySelector('.MuiDialog-container');
    expect(outside).not.toBeNull();
    await userEvent.click(outside as Element);
    expect(dialog).toBeVisible();

    // Escape (Back) and Cancel close it and delete nothing.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Clear Logs' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.deleteAllEntries).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Clear Logs' }));
    await userEvent.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'Clear' }),
    );
    expect(await screen.findByText('All logs have been cleared.')).toBeInTheDocument();
    expect(store.deleteAllEntries).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('combobox', { name: /Remind Me Before/ })).toHaveTextContent('2 Days');
    expect(backend.saves).toEqual([]);
  });

  it('shows the other settings and names the one that cannot be read, rewriting nothing', async () => {
    renderPage({ notification_time: '"730"', notification_days: '3' });
    expect(
      await screen.findByText(
        'The saved notification time could not be read, so the default is shown. Change it here to replace it.',
      ),
    ).toBeInTheDocument();
    expect(failures).toEqual(['Settings page: reading notification_time (RangeError)']);
    expect(screen.getByText('Enable Notifications')).toBeInTheDocument();
    expect(screen.getByText('9:00 AM')).toBeInTheDocument();
    expect(backend.saves).toEqual([]);
  });

  it('says plainly that notifications are blocked and shows the switch off, keeping the choice', async () => {
    const notifications = fakeNotifications();
    notifications.permission = 'denied';
    renderPage({}, false, notifications);
    const enabled = await ready();
    await waitFor(() => expect(enabled).not.toBeChecked());
    expect(enabled).toBeDisabled();
    expect(screen.getByRole('note')).toHaveTextContent(
      "Notifications are blocked for Quillberry, so reminders cannot be shown. To allow them, open your phone's Settings > Apps > Quillberry > Notifications.",
    );
    await userEvent.click(screen.getByText('Enable Notifications'));
    expect(backend.saves).toEqual([]);
  });
});
