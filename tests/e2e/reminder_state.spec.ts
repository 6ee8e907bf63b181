import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logToday } from './support/log_day';
import { navItem, openApp, runInZone, saveScreenshot } from './support/app';

// The tampon reminder as the page shows it: its time with the cancel button, the page catching
// up when it fires or when the app returns, and plain words when notifications are blocked.

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';
/** The browser scheduler's pending list (see src/platform/notifications/README.md). */
const PENDING_KEY = 'quillberry.pending_notifications';

async function logTodayAndSetReminder(page: Page): Promise<void> {
  await logToday(page);
  await page.getByRole('button', { name: 'Tampon reminder' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tampon Reminder' });
  await expect(dialog.getByRole('button', { name: 'Reminder time: 4:00 PM' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Set' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('the cancel button names the set time, and the page catches up when the reminder fires', async ({
    page,
  }) => {
    await page.clock.install({ time: TODAY });
    await openApp(page);
    await logTodayAndSetReminder(page);
    await expect(page.getByText('Reminder set for 4:00 PM')).toBeVisible();
    const cancel = page.getByRole('button', { name: 'Cancel reminder (4:00 PM)', exact: true });
    await expect(cancel).toBeVisible();
    await cancel.hover();
    await expect(page.getByRole('tooltip')).toHaveText('Cancel reminder (4:00 PM)');

    // Six hours on, with the app open: the reminder fires and the button offers a new one.
    await page.clock.fastForward('06:00:30');
    await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
  });

  test('the page catches up when the app returns to the foreground', async ({ page }) => {
    await openApp(page, { now: TODAY, clock: 'fixed' });
    await logTodayAndSetReminder(page);
    await expect(page.getByRole('button', { name: /^Cancel reminder/ })).toBeVisible();
    // Meanwhile the reminder went, as when it fired while the app was in the background.
    await page.evaluate((key) => localStorage.setItem(key, '[]'), PENDING_KEY);
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
  });
});

test('with notifications blocked, setting a reminder and the Settings page say so', async ({
  page,
}) => {
  // As after the user refused the prompt or turned notifications off for the site.
  await page.addInitScript(() => {
    Object.defineProperty(Notification, 'permission', { get: () => 'denied' });
  });
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logToday(page);
  await page.getByRole('button', { name: 'Tampon reminder' }).click();
  const dialog = page.getByRole('dialog', { name: 'Tampon Reminder' });
  await expect(dialog.getByRole('note')).toContainText('Notifications are blocked');
  await saveScreenshot(page, 'reminder-blocked-dialog');
  await dialog.getByRole('button', { name: 'Set' }).click();
  await expect(page.getByRole('alert')).toContainText('Notifications are blocked for Quillberry');
  await expect(page.getByText('Reminder set for 4:00 PM')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();

  await navItem(page, 'Settings').click();
  const enabled = page.getByRole('switch', { name: 'Enable Notifications' });
  await expect(enabled).not.toBeChecked();
  await expect(enabled).toBeDisabled();
  await expect(page.getByRole('note')).toContainText(
    "To allow them, open your phone's Settings > Apps > Quillberry > Notifications.",
  );
  await saveScreenshot(page, 'settings-blocked');
});
