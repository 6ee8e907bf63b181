import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { ringSettled } from './checks';
import { expect, test } from './fixtures';

export type ColorScheme = 'light' | 'dark';

export interface OpenAppOptions {
  /** The device's time when the app opens; it then runs on from there. Default: now. */
  now?: Date | string | number;
  /** 'flowing' (default): time runs from `now`; 'fixed': Date.now() stays at `now`, timers run. */
  clock?: 'flowing' | 'fixed';
  colorScheme?: ColorScheme;
  /** The device's text size in per cent (the browser's default font size); default 100. */
  textSize?: TextSize;
  /** Whether to wait for the Logs page's first data (default); not when its reads must fail. */
  awaitData?: boolean;
}

export type TextSize = 100 | 200;
export const TEXT_SIZES: readonly TextSize[] = [100, 200];

/** Runs the file's tests in `timezoneId` (the device's zone). Call at the top of a spec file. */
export function runInZone(timezoneId: string): void {
  test.use({ timezoneId });
}

/**
 * Opens the app as a user would (a fresh install: every test has its own browser storage), with
 * the clock and colour scheme given, and waits until the main screen is there.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const {
    now,
    clock = 'flowing',
    colorScheme = 'light',
    textSize = 100,
    awaitData = true,
  } = options;
  await page.emulateMedia({ colorScheme });
  if (textSize !== 100) {
    // What a larger text size in the system settings does: every rem grows with it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard: (16 * textSize) / 100, fixed: (13 * textSize) / 100 },
    });
  }
  if (now !== undefined) {
    if (clock === 'fixed') await page.clock.setFixedTime(now);
    else await page.clock.install({ time: now });
  }
  await page.goto('/');
  if (awaitData) await logsPageReady(page);
  else await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
}

/**
 * Waits until the app is there and its Logs page has shown its first data: a tap before then
 * may reach the page while it is still taking its first data and its code up.
 */
async function logsPageReady(page: Page): Promise<void> {
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
  const estimate = page.getByRole('status');
  await expect(estimate).toHaveText(/\S/);
  await expect(estimate).not.toHaveText('Calculating prediction...');
}

/** Reloads the app (same storage), as when it is closed and opened again. */
export async function reopenApp(page: Page): Promise<void> {
  await page.reload();
  await logsPageReady(page);
}

/** A page of the test harness (tests/harness), served one port above the app. */
export function harnessUrl(path: string): string {
  return `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 4173) + 1}/${path}`;
}

export const SCREENSHOT_DIR = join('test-results', 'screenshots');

/**
 * Saves `test-results/screenshots/<name>-<light|dark>.png` (`<name>-200-<light|dark>.png` at a
 * larger text size) once animations have settled: CSS ones are stopped for the shot, and the
 * Logs page's ring (drawn frame by frame) is waited for.
 */
export async function saveScreenshot(page: Page, name: string): Promise<string> {
  if ((await page.getByTestId('progress-arc').count()) > 0) await ringSettled(page);
  const { dark, rootFont } = await page.evaluate(() => ({
    dark: matchMedia('(prefers-color-scheme: dark)').matches,
    rootFont: parseFloat(getComputedStyle(document.documentElement).fontSize),
  }));
  const size = Math.round((rootFont / 16) * 100);
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const scaled = size === 100 ? '' : `-${size}`;
  const path = join(SCREENSHOT_DIR, `${name}${scaled}-${dark ? 'dark' : 'light'}.png`);
  await page.screenshot({ path, animations: 'disabled', caret: 'hide' });
  return path;
}

/** The navigation bar's item for a page. */
export function navItem(page: Page, label: 'Insights' | 'Logs' | 'Settings') {
  return page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: label });
}

export const COLOR_SCHEMES: readonly ColorScheme[] = ['light', 'dark'];
