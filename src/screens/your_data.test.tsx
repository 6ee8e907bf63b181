/*
 * Works the backup, restore, import and CSV export of the Settings page through the rendered page,
 * as a user would, by clicking rows and filling in dialogs. The store, the files and the settings
 * are in-memory fakes, made anew before each test and passed to the app by `renderPage`, so a test
 * can prepare them and check afterwards what reached them. The restore test feeds the page a file
 * it has just produced, which checks writing and reading together.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { Temporal } from 'temporal-polyfill';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PeriodLogEntry } from '../models/period_logs/period_logs';
import { FileTooLargeError } from '../platform/files/contract';
import { fakeStore, memoryFiles, memorySettings } from '../test_support/app_services';
import { renderWithApp } from '../test_support/render_with_app';
import { unlockBackup } from '../transfer/backup_file';
import { SettingsScreen } from './settings_screen';

/**
 * A fixed clock makes the dates in file names and in the "Last backup" line predictable.
 */
const NOW = Temporal.PlainDateTime.from('2026-12-20T21:00');
/**
 * The defaults apply only to arguments left out, so passing null for `symptoms` gives an entry
 * with null, not with Cramps.
 */
const day = (date: string, flow = 1, symptoms: string[] | null = ['Cramps']) =>
  new PeriodLogEntry({ date: Temporal.PlainDateTime.from(date), flow, symptoms });

let store: ReturnType<typeof fakeStore>;
let files: ReturnType<typeof memoryFiles>;
let settings: ReturnType<typeof memorySettings>;

beforeEach(() => {
  // The second log has a time of day, flow 0 and null symptoms, values that a careless round trip
  // through a file could lose or turn into something else.
  store = fakeStore({ logs: [day('2026-12-02T00:00', 2), day('2026-12-01T08:15:00', 0, null)] });
  files = memoryFiles();
  // Differs from the default of 1, so a 3 found in a backup must have come from these settings.
  settings = memorySettings({ notificationDays: 3 });
});

/**
 * The fakes are passed by reference, so a test may still change them after rendering, as the
 * restore test does.
 */
function renderPage() {
  return renderWithApp(<SettingsScreen />, {
    services: {
      store,
      files,
      settings,
      clock: { now: () => NOW, nowZoned: () => NOW.toZonedDateTime('UTC') },
    },
  });
}

/**
 * Returns once the button is pressed, not once the file is saved; the caller has to wait for the
 * outcome it expects.
 */
async function backUp(user: ReturnType<typeof renderPage>['user'], passphrase: string) {
  await user.click(await screen.findByRole('button', { name: /Back up to a file/ }));
  const dialog = await screen.findByRole('dialog');
  await user.type(within(dialog).getByLabelText('Passphrase'), passphrase);
  await user.type(within(dialog).getByLabelText('Repeat passphrase'), passphrase);
  await user.click(within(dialog).getByRole('button', { name: 'Back up' }));
}

describe('Your data on the Settings page', () => {
  it('shows the three rows with their second lines, below the settings and before Clear Logs', async () => {
    renderPage();
    // A row's text is its title and second line run together without a space, hence "fileLast
    // backup" below.
    const rows = (await screen.findAllByRole('button')).map((button) => button.textContent);
    const at = (text: string) => rows.findIndex((row) => row?.startsWith(text));
    expect(rows).toContain('Back up to a fileLast backup: never');
    expect(rows).toContain("Restore or importFrom a Quillberry backup or another tracker's export");
    expect(rows).toContain('Export as CSVNot encrypted: for a spreadsheet or a doctor');
    expect(at('Notification Time')).toBeLessThan(at('Back up to a file'));
    expect(at('Export as CSV')).toBeLessThan(at('Clear Logs'));
  });

  it('backs up every day log and the settings into a file that its passphrase opens, and shows the date', async () => {
    const { user } = renderPage();
    await backUp(user, 'purple otter 42');
    await screen.findByText('Backup saved');
    expect(screen.getByText('Last backup: 20 December 2026')).toBeInTheDocument();
    const [saved] = files.saved;
    expect(saved?.name).toBe('quillberry-backup-2026-12-20.qbk');
    // The empty array only satisfies the type: had nothing been saved, the name check above would
    // have failed first.
    const restored = await unlockBackup(saved?.bytes ?? new Uint8Array(), 'purple otter 42');
    // Order, time of day and the difference between null and a list of symptoms all have to
    // survive the file.
    expect(restored.result.days.map((d) => [d.date.toString(), d.flow, d.symptoms])).toEqual([
      ['2026-12-02T00:00:00', 2, ['Cramps']],
      ['2026-12-01T08:15:00', 0, null],
    ]);
    expect(restored.settings.notificationDays).toBe(3);
    expect((await settings.read('lastBackupDate')).value?.toString()).toBe('2026-12-20');
  });

  // The first passphrase has 7 characters, one too few, and is repeated correctly. The second is
  // long enough but its repetition differs by one letter, so each row breaks one rule.
  it.each([
    ['shorter than 8 characters', 'seven77', 'seven77'],
    ['repeated differently', 'purple otter', 'purple ottar'],
  ])('refuses a passphrase %s and makes nothing', async (_case, first, second) => {
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: /Back up to a file/ }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('a forgotten passphrase cannot be recovered');
    await user.type(within(dialog).getByLabelText('Passphrase'), first);
    await user.type(within(dialog).getByLabelText('Repeat passphrase'), second);
    await user.click(within(dialog).getByRole('button', { name: 'Back up' }));
    // The dialog stays open after the refusal, so the passphrase can be corrected.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(files.save).not.toHaveBeenCalled();
  });

  it('keeps "never" when the share sheet is backed out of', async () => {
    files.saveOutcome = 'cancelled';
    const { user } = renderPage();
    await backUp(user, 'purple otter 42');
    // Waits for the save attempt first. The file is offered even though the sheet is then
    // cancelled, and only a completed save may change the backup date.
    await waitFor(() => expect(files.save).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Last backup: never')).toBeInTheDocument();
    expect((await settings.read('lastBackupDate')).value).toBeNull();
  });

  it('restores a backup: a wrong passphrase is said and may be tried again, then the preview, then the days and settings', async () => {
    const { user } = renderPage();
    await backUp(user, 'purple otter 42');
    await screen.findByText('Backup saved');
    // The backup dialog has to be gone, or the next search for a dialog could find it instead of
    // the restore one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const backup = files.saved[0];
    if (!backup) throw new Error('no backup');
    // Empties the history and, below, sets the days to 1, so the two logs and the 3 checked at the
    // end can only come from the file.
    store.data.logs = [];
    await settings.write('notificationDays', 1);
    files.toChoose = { name: backup.name, bytes: backup.bytes };

    await user.click(await screen.findByRole('button', { name: /Restore or import/ }));
    let dialog = await screen.findByRole('dialog');
    // Differs from the real passphrase in its last digit only.
    await user.type(within(dialog).getByLabelText('Passphrase'), 'purple otter 41');
    await user.click(within(dialog).getByRole('button', { name: 'Unlock' }));
    expect(
      await within(dialog).findByText('Wrong passphrase, or the file is damaged'),
    ).toBeInTheDocument();
    // Typing adds to what the field holds, so the wrong passphrase must be removed first.
    await user.clear(within(dialog).getByLabelText('Passphrase'));
    await user.type(within(dialog).getByLabelText('Passphrase'), 'purple otter 42');
    await user.click(within(dialog).getByRole('button', { name: 'Unlock' }));

    // Searching by name waits for the preview and cannot match the passphrase dialog.
    dialog = await screen.findByRole('dialog', { name: 'Import' });
    expect(dialog).toHaveTextContent(
      '2 days to import from Quillberry backup, 1 Dec 2026 to 2 Dec 2026.',
    );
    // Replacing the history has to be chosen; a plain import starts with the switch off.
    expect(within(dialog).getByRole('switch', { name: 'Replace my history' })).not.toBeChecked();
    await user.click(within(dialog).getByRole('button', { name: 'Import' }));
    await screen.findByText('Imported 2 days');
    expect(store.importDayLogs).toHaveBeenCalledOnce();
    // Sorted so that the order of the store's logs does not matter; ISO dates sort by time as
    // plain text.
    expect(store.data.logs.map((log) => log.date.toString()).sort()).toEqual([
      '2026-12-01T08:15:00',
      '2026-12-02T00:00:00',
    ]);
    expect((await settings.read('notificationDays')).value).toBe(3);
  });

  it('imports with "Replace my history" as one store call that replaces', async () => {
    // A CSV file needs no passphrase, so the Import dialog is the first to open.
    files.toChoose = {
      name: 'export.csv',
      bytes: new TextEncoder().encode('date,time,flow,symptoms\n2026-11-03,00:00,heavy,Acne\n'),
    };
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: /Restore or import/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Import' });
    await user.click(within(dialog).getByRole('switch', { name: 'Replace my history' }));
    expect(dialog).toHaveTextContent('Replaces your history');
    await user.click(within(dialog).getByRole('button', { name: 'Import' }));
    await screen.findByText('Imported 1 day');
    expect(store.importDayLogs).toHaveBeenCalledWith(expect.any(Array), { replace: true });
    // The store began with two logs on other days. Adding would have left three; replacing leaves
    // the imported one.
    expect(store.data.logs).toHaveLength(1);
  });

  it.each([
    [
      'a file no reader knows',
      new TextEncoder().encode('hello'),
      'Quillberry cannot read this file',
    ],
    [
      'a file over 20 MB',
      new FileTooLargeError(20 * 1024 * 1024),
      'This file is larger than 20 MB, too large to import',
    ],
  ])('answers %s with a message and changes nothing', async (_case, chosen, text) => {
    // The oversized case hands the fake an error instead of a file, so the test needs no 20 MB of
    // bytes.
    files.toChoose = chosen instanceof Error ? chosen : { name: 'x', bytes: chosen };
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: /Restore or import/ }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(store.importDayLogs).not.toHaveBeenCalled();
  });

  it('writes nothing when the Import dialog is cancelled', async () => {
    files.toChoose = {
      name: 'export.csv',
      bytes: new TextEncoder().encode('date,time,flow,symptoms\n2026-11-03,00:00,heavy,Acne\n'),
    };
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: /Restore or import/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Import' });
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the dialog to close, so the check below runs after the cancellation has been
    // handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(store.importDayLogs).not.toHaveBeenCalled();
  });

  it('exports every day log as CSV', async () => {
    const { user } = renderPage();
    await user.click(await screen.findByRole('button', { name: /Export as CSV/ }));
    await screen.findByText('Exported 2 days');
    const [csv] = files.saved;
    expect(csv?.name).toBe('quillberry-export-2026-12-20.csv');
    // Accepts either line ending, and only the header line is compared. The decoder drops a
    // leading byte order mark, so the check holds with or without one.
    expect(new TextDecoder().decode(csv?.bytes).split(/\r?\n/)[0]).toBe('date,time,flow,symptoms');
  });
});

// Allows a test up to one minute; some go through several dialogs and typed passphrases.
vi.setConfig({ testTimeout: 60_000 });
