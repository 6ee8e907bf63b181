/*
 * Opens layers on top of each other and takes them off one press at a time, checking after each
 * press that the top one has gone and the one beneath is still there with its state. The layered
 * scenarios run twice, once with the browser's Back and once with Escape, through the same helper,
 * so both ways are held to the same result. Each test opens the app anew at a fixed time and logs
 * a day first where its scenario needs one. The last test is for Back alone, as it follows the
 * page history out of the app.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { logToday } from './support/log_day';
import { navItem, openApp, runInZone } from './support/app';

// Back (the browser's, standing in for Android's) and Escape close only the top layer: a picker
// or a menu before the dialog or page it was opened from, a dialog before the page, and a page
// other than Logs before the app is left.

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * Doubles as the first word of the test titles, so a failure says which way of closing broke.
 */
type Press = 'Back' | 'Escape';
const PRESSES: readonly Press[] = ['Back', 'Escape'];

async function press(page: Page, how: Press): Promise<void> {
  if (how === 'Back') await page.goBack();
  else await page.keyboard.press('Escape');
}

/**
 * The dialog beneath stays open, so the picker is found by what it holds: a grid of days here, a
 * listbox in the time picker.
 */
function datePicker(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('grid') });
}

function timePicker(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
}

for (const how of PRESSES) {
  test(`${how} closes the date picker, then "Log Your Day", keeping the chosen flow`, async ({
    page,
  }) => {
    await openApp(page, { now: TODAY, clock: 'fixed' });
    await page.getByRole('button', { name: 'Log period' }).click();
    const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
    // A choice made before the picker opens shows whether closing the picker resets the dialog
    // under it.
    await dialog.getByRole('button', { name: 'Heavy' }).click();
    await dialog.getByRole('button', { name: /^Date/ }).click();
    await expect(datePicker(page)).toBeVisible();

    await press(page, how);
    await expect(datePicker(page)).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Heavy' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    // The same press now meets the dialog as the top layer; the page under it must stay on Logs.
    await press(page, how);
    await expect(dialog).toBeHidden();
    await expect(navItem(page, 'Logs')).toHaveAttribute('aria-current', 'page');
    // Nothing was logged.
    await expect(page.getByText('No periods logged yet.')).toBeVisible();
  });

  test(`${how} closes the time picker, then "Tampon Reminder"`, async ({ page }) => {
    await openApp(page, { now: TODAY, clock: 'fixed' });
    // The reminder button takes the place of "Log period" once today is logged, so this has to
    // come first.
    await logToday(page);
    await page.getByRole('button', { name: 'Tampon reminder' }).click();
    const dialog = page.getByRole('dialog', { name: 'Tampon Reminder' });
    // The button's name holds the proposed time. Finding 4:00 PM again after the picker has closed
    // shows that the time was kept.
    await dialog.getByRole('button', { name: /4:00 PM/ }).click();
    await expect(timePicker(page)).toBeVisible();

    await press(page, how);
    await expect(timePicker(page)).toBeHidden();
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: /4:00 PM/ })).toBeVisible();

    await press(page, how);
    await expect(dialog).toBeHidden();
    // No reminder was set.
    await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
  });

  test(`${how} closes the "Remind Me Before" menu and the time picker before leaving Settings`, async ({
    page,
  }) => {
    await openApp(page, { now: TODAY, clock: 'fixed' });
    await navItem(page, 'Settings').click();
    const days = page.getByRole('combobox', { name: /^Remind Me Before/ });
    await days.click();
    await expect(page.getByRole('listbox')).toBeVisible();
    await press(page, how);
    await expect(page.getByRole('listbox')).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The menu was closed without a choice, so the setting still reads as it did.
    await expect(days).toHaveText('1 Day');

    await page.getByRole('button', { name: /^Notification Time/ }).click();
    await expect(timePicker(page)).toBeVisible();
    await press(page, how);
    await expect(timePicker(page)).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  });

  test(`${how} cancels "Clear All Logs?", which a tap outside leaves open`, async ({ page }) => {
    await openApp(page, { now: TODAY, clock: 'fixed' });
    await logToday(page);
    await navItem(page, 'Settings').click();
    await page.getByRole('button', { name: 'Clear Logs' }).click();
    const confirm = page.getByRole('dialog', { name: 'Clear All Logs?' });
    await expect(confirm).toBeVisible();
    // A point outside the dialog, in pixels from the top left of the window. It depends on the
    // size of the test's screen.
    await page.mouse.click(200, 860);
    await expect(confirm).toBeVisible();

    await press(page, how);
    await expect(confirm).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // The dialog closing is not enough, as confirming would close it too: no message may appear,
    // and the day must still be on the timeline.
    await expect(page.getByText('All logs have been cleared.')).toHaveCount(0);
    await navItem(page, 'Logs').click();
    // The single day logged today makes a period that is still open, one day long.
    await expect(page.getByText('20 Mar - Ongoing (1 days)')).toBeVisible();
  });
}

test('Back goes from Insights or Settings to Logs, then leaves the app', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // Each round starts and ends on Logs, so one Back is enough to return from either page.
  for (const other of ['Insights', 'Settings'] as const) {
    await navItem(page, other).click();
    await expect(navItem(page, other)).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(navItem(page, 'Logs')).toHaveAttribute('aria-current', 'page');
  }
  // After two visits a single Back must still leave: a page visit that left an extra history entry
  // behind would keep the app open here. The blank page is what the tab showed before the app.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
