import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navItem, openApp, saveScreenshot } from './support/app';
import { logDay, logToday } from './support/log_day';

const TODAY = '2026-03-01T10:00:00';
const PIN = '2580';

const lockScreen = (page: Page) => page.getByRole('heading', { name: 'Enter your PIN' });
const mainNavigation = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Taps the digits on the number pad in `scope`, then its Enter key. */
async function enterPin(page: Page, pin: string, scope = page.locator('body')): Promise<void> {
  for (const digit of pin) {
    await scope.getByRole('button', { name: digit, exact: true }).click();
  }
  await expect(scope.getByRole('img', { name: `${pin.length} digits entered` })).toBeVisible();
  await scope.getByRole('button', { name: 'Enter', exact: true }).click();
}

/** What the app and the browser scheduler keep in the page's storage, as raw texts. */
async function storedTexts(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const stored: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      stored[key] = localStorage.getItem(key) ?? '';
    }
    return stored;
  });
}

/** The app going to the background and coming back, as a hidden and shown tab. */
async function setTabHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hide ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the app lock: on, a reload opens on the PIN, a wrong PIN is refused, away past "Lock after" locks, off again', async ({
  page,
  deviceTraffic,
}) => {
  await openApp(page, { now: TODAY });
  await logDay(page, 2026, 2, 1);
  await logToday(page);
  const history = page.getByRole('listitem', { name: 'Sunday, 1 February, moderate flow' });
  await expect(history).toBeVisible();

  await navItem(page, 'Settings').click();
  const lockSwitch = page.getByRole('switch', { name: /^App lock/ });
  await expect(lockSwitch).not.toBeChecked();
  await lockSwitch.click();
  const choose = page.getByRole('dialog');
  await expect(choose.getByRole('heading', { name: 'Choose a PIN' })).toBeVisible();
  await saveScreenshot(page, 'app-lock-choose-pin');
  await enterPin(page, PIN, choose);
  await expect(choose.getByRole('heading', { name: 'Enter the PIN again' })).toBeVisible();
  await enterPin(page, '2581', choose);
  await expect(choose.getByText('The PINs did not match. Choose a PIN again.')).toBeVisible();
  await enterPin(page, PIN, choose);
  await enterPin(page, PIN, choose);
  await expect(choose).toBeHidden();
  await expect(lockSwitch).toBeChecked();
  await expect(page.getByRole('switch', { name: /^Discreet notifications/ })).toBeChecked();
  const lockAfter = page.getByRole('combobox', { name: /^Lock after/ });
  await expect(lockAfter).toHaveText('Immediately');
  await saveScreenshot(page, 'app-lock-settings');

  // A reload opens on the lock screen, with nothing of the history on it.
  await page.reload();
  await expect(lockScreen(page)).toBeVisible();
  await expect(mainNavigation(page)).toHaveCount(0);
  await expect(page.getByRole('list', { name: 'Logged days' })).toHaveCount(0);
  await expect(page.getByText(/February|Next Period/)).toHaveCount(0);
  await saveScreenshot(page, 'app-lock-screen');

  await enterPin(page, '1111');
  await expect(page.getByText('Wrong PIN. Try again.')).toBeVisible();
  await expect(mainNavigation(page)).toHaveCount(0);
  await saveScreenshot(page, 'app-lock-wrong-pin');

  await enterPin(page, PIN);
  await expect(mainNavigation(page)).toBeVisible();
  await expect(history).toBeVisible();

  // Lock after 1 minute: half a minute away keeps it open, two minutes lock it.
  await navItem(page, 'Settings').click();
  await lockAfter.click();
  await page.getByRole('option', { name: '1 minute' }).click();
  await expect(lockAfter).toHaveText('1 minute');
  await setTabHidden(page, true);
  await page.clock.fastForward(30_000);
  await setTabHidden(page, false);
  await expect(mainNavigation(page)).toBeVisible();
  await setTabHidden(page, true);
  await page.clock.fastForward(120_000);
  await setTabHidden(page, false);
  await expect(lockScreen(page)).toBeVisible();
  await expect(mainNavigation(page)).toHaveCount(0);
  await enterPin(page, PIN);
  await expect(mainNavigation(page)).toBeVisible();

  // Turning the lock off asks for the PIN; a wrong one leaves it on.
  await navItem(page, 'Settings').click();
  await expect(lockSwitch).toBeChecked();
  const stored = await storedTexts(page);
  const pinHash = Object.entries(stored).find(([key]) => key.endsWith('app_lock_pin_hash'));
  // The preference holds the hash's JSON as a text: salt, hash and cost, not the PIN.
  expect(Object.keys(JSON.parse(JSON.parse(pinHash?.[1] ?? '""') as string) as object)).toEqual([
    'version',
    'salt',
    'hash',
    'parameters',
  ]);
  await lockSwitch.click();
  const confirm = page.getByRole('dialog');
  await expect(confirm.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  await enterPin(page, '9999', confirm);
  await expect(confirm.getByText('Wrong PIN. Try again.')).toBeVisible();
  await enterPin(page, PIN, confirm);
  await expect(confirm).toBeHidden();
  await expect(lockSwitch).not.toBeChecked();
  await page.reload();
  await expect(mainNavigation(page)).toBeVisible();

  // What the journey left in storage and on the console: never the PIN, and no preference
  // holding a date or a symptom.
  const after = await storedTexts(page);
  for (const [key, value] of Object.entries(after)) {
    expect(`${key}=${value}`).not.toContain(PIN);
  }
  const preferences = Object.entries(after).filter(([key]) => key.startsWith('CapacitorStorage.'));
  expect(preferences.length).toBeGreaterThan(0);
  for (const [key, value] of preferences) {
    expect(`${key}=${value}`).not.toMatch(/\d{4}-\d{2}-\d{2}|\d{2}\/\d{2}\/\d{4}/);
  }
  expect(Object.fromEntries(preferences)['CapacitorStorage.settings.app_lock_pin_hash']).toBe('""');
  expect(deviceTraffic.consoleLines.filter((line) => line.includes(PIN))).toEqual([]);
});
