/*
 * Drives the Settings page as a user would and checks the outcome in the rows themselves, in the
 * notification list kept in localStorage, and again after a reload. In the longest test, two
 * logged days give an estimate, the estimate and the settings give a notification, and a later
 * visit to Logs brings that notification up to date. The small helpers find rows by role and name,
 * so they keep working as the values shown change. Each test fixes the clock at the same moment,
 * which keeps the expected dates constant.
 */
import { type Locator, type Page } from '@playwright/test';
import { tapMiddle } from '../../scripts/phone';
import { expect, test } from './support/fixtures';
import {
  COLOR_SCHEMES,
  navItem,
  openApp,
  reopenApp,
  runInZone,
  saveScreenshot,
} from './support/app';
import { logDay, logToday } from './support/log_day';

// A zone with daylight saving: the clocks go forward on 8 March 2026, between today and the
// period notification.
runInZone('America/New_York');

/**
 * The offset is -05:00, winter time. Notifications expected later in the month carry -04:00, so
 * reusing today's offset would put them an hour out.
 */
const TODAY = '2026-03-01T10:00:00-05:00';
/** The browser scheduler's pending list (see src/platform/notifications/README.md). */
const PENDING_KEY = 'quillberry.pending_notifications';

/**
 * Just the fields these tests compare. `at` is text holding local time, offset and zone name, so a
 * match checks all three.
 */
interface PendingNotification {
  id: number;
  body: string;
  at: string;
}

/**
 * Reads the list inside the page, because localStorage belongs to the browser and not to the test
 * process. A missing key counts as an empty list, so null means that no entry with id 1 is
 * pending, whether or not a list exists.
 */
async function pendingPeriodNotification(page: Page): Promise<PendingNotification | null> {
  const entries = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? (JSON.parse(text) as PendingNotification[]) : [];
  }, PENDING_KEY);
  return entries.find((entry) => entry.id === 1) ?? null;
}

function estimateLine(page: Page): Locator {
  return page.getByRole('status');
}

function timeRow(page: Page): Locator {
  // Anchored at the start only, so the row is still found when its name goes on with the chosen
  // time.
  return page.getByRole('button', { name: /^Notification Time/ });
}

function daysSelect(page: Page): Locator {
  return page.getByRole('combobox', { name: /^Remind Me Before/ });
}

/** Taps the dial where a number is drawn; the dial, not the number, takes the touch. */
async function tapDial(page: Page, number: Locator): Promise<void> {
  // The number has to be drawn before its middle can be tapped.
  await expect(number).toBeVisible();
  await tapMiddle(page, number);
}

/** Picks a time on the picker's dial, as a finger would. */
async function pickTime(page: Page, hour: number, minute: number, meridiem: 'AM' | 'PM') {
  await timeRow(page).click();
  // Asking for a listbox inside tells the picker apart from a dialog without one, such as a plain
  // confirmation.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: meridiem }).click();
  // Names match by substring unless exact: "1 hours" would also find "11 hours", and "5 minutes"
  // would also find "15 minutes".
  await tapDial(page, picker.getByRole('option', { name: `${hour} hours`, exact: true }));
  await tapDial(page, picker.getByRole('option', { name: `${minute} minutes`, exact: true }));
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
}

test('changed settings move the period notification at the next visit of Logs; clearing keeps them and withdraws it', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // 1 Feb 00:00 and 1 Mar 10:00: one gap of 28 days; the estimate is 29 March.
  await logDay(page, 2026, 2, 1);
  await logToday(page);
  // 1 March plus the 28-day gap is 29 March, shown day first.
  await expect(estimateLine(page)).toHaveText('Next Period Est: 29/03/2026');
  // Polled because the list is written apart from the estimate's text. One day before 29 March at
  // the default 9:00 AM is 28 March 09:00, by then on summer time.
  await expect
    .poll(() => pendingPeriodNotification(page))
    .toMatchObject({
      at: '2026-03-28T09:00:00-04:00[America/New_York]',
      body: 'Your next period is estimated to start in 1 day.',
    });

  await navItem(page, 'Settings').click();
  // The values of a fresh install: notifications on, one day before, 9:00 AM.
  await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toBeChecked();
  await expect(daysSelect(page)).toHaveText('1 Day');
  await expect(timeRow(page)).toContainText('9:00 AM');
  await daysSelect(page).click();
  await page.getByRole('option', { name: '3 Days' }).click();
  await expect(daysSelect(page)).toHaveText('3 Days');
  await pickTime(page, 8, 30, 'PM');
  await expect(timeRow(page)).toContainText('8:30 PM');
  // The Settings page leaves the scheduler alone: the old request is still pending.
  expect(await pendingPeriodNotification(page)).toMatchObject({
    at: '2026-03-28T09:00:00-04:00[America/New_York]',
  });

  // This visit is what applies the new settings to the notification; the logs and the estimate
  // have not changed.
  await navItem(page, 'Logs').click();
  await expect(estimateLine(page)).toHaveText('Next Period Est: 29/03/2026');
  // Three calendar days before the estimate, at 20:30 on the wall clock.
  await expect
    .poll(() => pendingPeriodNotification(page))
    .toMatchObject({
      at: '2026-03-26T20:30:00-04:00[America/New_York]',
      body: 'Your next period is estimated to start in 3 days.',
    });

  await navItem(page, 'Settings').click();
  await page.getByRole('button', { name: 'Clear Logs' }).click();
  const confirm = page.getByRole('dialog', { name: 'Clear All Logs?' });
  await expect(confirm).toContainText(
    'This will permanently delete all your period logs. Your app settings will not be affected.',
  );
  // A tap outside the dialog does not close it.
  await page.mouse.click(200, 860);
  await expect(confirm).toBeVisible();
  // Looked up inside the dialog, since "Clear" is also part of the page's own "Clear Logs" button.
  await confirm.getByRole('button', { name: 'Clear' }).click();
  await expect(confirm).toBeHidden();
  await expect(page.getByText('All logs have been cleared.')).toBeVisible();
  await expect(daysSelect(page)).toHaveText('3 Days');
  await expect(timeRow(page)).toContainText('8:30 PM');

  await navItem(page, 'Logs').click();
  await expect(page.getByText('No periods logged yet.')).toBeVisible();
  await expect(estimateLine(page)).toHaveText('Log at least two periods to estimate next cycle.');
  // The period notification went with the logs it was made from.
  await expect.poll(() => pendingPeriodNotification(page)).toBeNull();

  // A reload drops what the page held in memory, so the values seen next must come from storage.
  await reopenApp(page);
  await navItem(page, 'Settings').click();
  await expect(daysSelect(page)).toHaveText('3 Days');
  await expect(timeRow(page)).toContainText('8:30 PM');
});

test('switching notifications off from the row hides two rows and survives a reload', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await navItem(page, 'Settings').click();
  // Taps the label and not the switch, to show that the row itself takes the touch.
  await page.getByText('Enable Notifications').click();
  await expect(page.getByRole('switch', { name: 'Enable Notifications' })).not.toBeChecked();
  // A count of 0 means the row is gone from the page, not merely invisible.
  await expect(page.getByText('Remind Me Before')).toHaveCount(0);
  await expect(page.getByText('Notification Time')).toHaveCount(0);

  await reopenApp(page);
  await navItem(page, 'Settings').click();
  await expect(page.getByRole('switch', { name: 'Enable Notifications' })).not.toBeChecked();
  // Switching back on must bring both rows back with their earlier values, which are still the
  // defaults here.
  await page.getByRole('switch', { name: 'Enable Notifications' }).click();
  await expect(daysSelect(page)).toHaveText('1 Day');
  await expect(timeRow(page)).toContainText('9:00 AM');
});

// Registers one test per scheme. saveScreenshot() adds the scheme to the file name, so the five
// shots of the light run and those of the dark run do not overwrite each other.
for (const colorScheme of COLOR_SCHEMES) {
  test(`screenshots of the Settings page and its dialogs (${colorScheme})`, async ({ page }) => {
    await openApp(page, { now: TODAY, clock: 'fixed', colorScheme });
    await navItem(page, 'Settings').click();
    await expect(timeRow(page)).toContainText('9:00 AM');
    await saveScreenshot(page, 'settings');

    await daysSelect(page).click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await saveScreenshot(page, 'settings-days-menu');
    await page.getByRole('option', { name: '2 Days' }).click();
    // The menu must be gone before the next tap, or it could still cover the row below.
    await expect(page.getByRole('listbox')).toBeHidden();

    await timeRow(page).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await saveScreenshot(page, 'settings-time-picker');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('button', { name: 'Clear Logs' }).click();
    await expect(page.getByRole('dialog', { name: 'Clear All Logs?' })).toBeVisible();
    await saveScreenshot(page, 'settings-clear-dialog');
    // Searched over the whole page this time, so `exact` is needed to leave out "Clear Logs".
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByText('All logs have been cleared.')).toBeVisible();
    await saveScreenshot(page, 'settings-cleared');
  });
}
