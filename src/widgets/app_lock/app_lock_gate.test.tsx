/*
 * Renders the real main screen behind the gate with fake services and watches what gets through.
 * `lockedApp` starts from a stored PIN hash and returns once the lock screen is up; `tapPin` then
 * works the pad as a person would. The store's read functions serve as the witness: a call to them
 * means that the app behind the lock was mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { hashPin } from '../../crypto/pin_hash';
import { MainScreen } from '../../screens/main_screen';
import { fakeStore, memorySettings, testAppLock } from '../../test_support/app_services';
import { ManualBackButton } from '../../test_support/manual_back_button';
import { renderWithApp, screen, waitFor } from '../../test_support/render_with_app';
import { AppLockGate } from './app_lock_gate';

const CHEAP = { memoryKiB: 64, iterations: 1, parallelism: 1 };

async function lockedApp() {
  // The hash is made from the PIN that the tests later enter as the right one. The same `settings`
  // object goes to the app and to its lock, so both see this hash.
  const settings = memorySettings({ appLockPinHash: await hashPin('2468', CHEAP) });
  const store = fakeStore();
  const backButton = new ManualBackButton();
  const rendered = renderWithApp(
    <AppLockGate>
      <MainScreen />
    </AppLockGate>,
    { services: { settings, store, appLock: testAppLock(settings) }, backButton },
  );
  // The gate draws nothing while the lock is loading, so tests must wait for this heading before
  // they look for buttons.
  await screen.findByRole('heading', { name: 'Enter your PIN' });
  return { ...rendered, store, backButton };
}

async function tapPin(user: ReturnType<typeof renderWithApp>['user'], pin: string) {
  // Each click is awaited so that the digits arrive in order.
  for (const digit of pin) await user.click(screen.getByRole('button', { name: digit }));
  await user.click(screen.getByRole('button', { name: 'Enter' }));
}

describe('AppLockGate', () => {
  it('reads nothing from the store until the right PIN is given', async () => {
    const { user, store } = await lockedApp();
    expect(screen.queryByRole('navigation', { name: 'Main' })).toBeNull();

    await tapPin(user, '1357');
    // The PIN check is asynchronous. Waiting for its message means the wrong answer has been
    // handled before the store's calls are checked.
    expect(await screen.findByText('Wrong PIN. Try again.')).toBeInTheDocument();
    expect(store.readLogsAndPeriods).not.toHaveBeenCalled();
    expect(store.readAllPeriodLogs).not.toHaveBeenCalled();

    await tapPin(user, '2468');
    expect(await screen.findByRole('navigation', { name: 'Main' })).toBeInTheDocument();
    // The navigation can appear before the page asks for its logs, so this expectation is retried
    // until the call comes.
    await waitFor(() => expect(store.readLogsAndPeriods).toHaveBeenCalled());
  });

  it('leaves Back to the platform, which leaves the app', async () => {
    const { backButton } = await lockedApp();
    // `false` means that no handler in the app took the press.
    expect(backButton.press()).toBe(false);
  });

  it('offers erasing everything, in plain words, for a forgotten PIN', async () => {
    const { user } = await lockedApp();
    await user.click(screen.getByRole('button', { name: 'Forgot PIN?' }));
    const dialog = await screen.findByRole('dialog', { name: 'Erase everything?' });
    expect(dialog).toHaveTextContent('every logged day, your settings and the PIN');
    expect(dialog).toHaveTextContent('cannot be undone');
  });

  it('shows nothing of the app while the stored lock is being read', () => {
    const settings = memorySettings();
    // A promise that never settles holds the gate in its loading state, so the test can look at
    // once without waiting.
    vi.spyOn(settings, 'read').mockReturnValue(new Promise(() => {}));
    renderWithApp(
      <AppLockGate>
        <p>history</p>
      </AppLockGate>,
      { services: { settings, appLock: testAppLock(settings) } },
    );
    expect(screen.queryByText('history')).toBeNull();
  });
});
