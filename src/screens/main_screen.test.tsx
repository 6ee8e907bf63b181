import { useEffect, useImperativeHandle } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ManualBackButton } from '../platform/device/back_button';
import { renderWithApp, screen, waitFor } from '../test_support/render_with_app';
import { FabState, MainScreen } from './main_screen';
import type { LogsScreenHandle, LogsScreenProps } from './logs_screen';

// The pages stand in as probes: the Logs page exposes its handle and its mode callback.
const logs = vi.hoisted(() => ({
  handle: {
    handleLogPeriod: vi.fn(async () => {}),
    handleTamponReminder: vi.fn(async () => {}),
    handleCancelReminder: vi.fn(async () => {}),
  },
  report: undefined as ((state: number) => void) | undefined,
  mounts: 0,
}));

vi.mock('./logs_screen', () => ({
  LogsScreen({ ref, onFabStateChange }: LogsScreenProps) {
    useImperativeHandle(ref, () => logs.handle as LogsScreenHandle);
    useEffect(() => {
      logs.mounts += 1;
      logs.report = onFabStateChange;
    }, [onFabStateChange]);
    return <p>Logs page</p>;
  },
}));
vi.mock('./insights_screen', () => ({ InsightsScreen: () => <p>Insights page</p> }));
vi.mock('./settings_screen', () => ({ SettingsScreen: () => <p>Settings page</p> }));

function report(state: FabState) {
  act(() => logs.report?.(state));
}

function nav(name: 'Insights' | 'Logs' | 'Settings') {
  return screen.getByRole('button', { name });
}

/** Every floating button in the document, including one that is shrinking away. */
function fabCount() {
  return document.querySelectorAll('.MuiFab-root').length;
}

beforeEach(() => {
  logs.mounts = 0;
  vi.clearAllMocks();
});

describe('MainScreen', () => {
  it('opens on Logs: its item selected, no title bar, the "Log period" button', () => {
    renderWithApp(<MainScreen />);
    expect(screen.getByText('Logs page')).toBeInTheDocument();
    expect(nav('Logs')).toHaveAttribute('aria-current', 'page');
    expect(nav('Insights')).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('banner')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Log period' })).toBeInTheDocument();
  });

  it.each([
    [FabState.logPeriod, 'Log period', 'handleLogPeriod'],
    [FabState.setReminder, 'Tampon reminder', 'handleTamponReminder'],
    [FabState.cancelReminder, 'Cancel reminder', 'handleCancelReminder'],
  ] as const)('in mode %s shows "%s" and a press calls %s', async (mode, name, operation) => {
    const { user } = renderWithApp(<MainScreen />);
    if (mode !== FabState.logPeriod) report(mode);
    await user.click(screen.getByRole('button', { name }));
    expect(logs.handle[operation]).toHaveBeenCalledTimes(1);
    const args: unknown[] = logs.handle[operation].mock.calls[0] ?? [];
    if (operation === 'handleCancelReminder') expect(args).toEqual([]);
    else expect(args[0]).toEqual(expect.objectContaining({ showDialog: expect.any(Function) }));
  });

  it('swaps the button only when the mode changes', async () => {
    renderWithApp(<MainScreen />);
    report(FabState.logPeriod);
    expect(fabCount()).toBe(1);

    report(FabState.setReminder);
    // During the swap the old button shrinks away, hidden from assistive technology.
    expect(fabCount()).toBe(2);
    expect(screen.getAllByRole('button', { name: /reminder|period/ })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Tampon reminder' })).toBeInTheDocument();
    await waitFor(() => expect(fabCount()).toBe(1));

    report(FabState.setReminder);
    expect(fabCount()).toBe(1);
  });

  it.each([
    ['Insights', 'Your Insights', 'Insights page'],
    ['Settings', 'Settings', 'Settings page'],
  ] as const)('shows %s under the title "%s" and no button', async (item, title, page) => {
    const { user } = renderWithApp(<MainScreen />);
    await user.click(nav(item));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(page)).toBeInTheDocument();
    expect(screen.queryByText('Logs page')).not.toBeInTheDocument();
    expect(nav(item)).toHaveAttribute('aria-current', 'page');
    await waitFor(() => expect(fabCount()).toBe(0));
  });

  it('sets the Logs page up afresh on every visit, keeping the last mode meanwhile', async () => {
    const { user } = renderWithApp(<MainScreen />);
    report(FabState.cancelReminder);
    await user.click(nav('Logs')); // the page shown: nothing happens
    expect(logs.mounts).toBe(1);
    await user.click(nav('Insights'));
    await user.click(nav('Logs'));
    expect(logs.mounts).toBe(2);
    expect(screen.getByRole('button', { name: 'Cancel reminder' })).toBeInTheDocument();
  });

  it('takes Back to the Logs page first, then lets it leave the app', async () => {
    const backButton = new ManualBackButton();
    const { user } = renderWithApp(<MainScreen />, { backButton });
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
