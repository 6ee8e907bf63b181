/*
 * Walks through the app in one long test for each pairing of colour scheme and text size, stopping
 * at each state to check and photograph it. The stops share one page and build on each other: the
 * empty timeline comes first, then two days are logged, and the menus, dialogs, Insights and
 * Settings are visited with that history. Each layer is closed and seen to be gone before the next
 * is opened, so a check meets just the layer it names. Deleting is cancelled on the way, which
 * keeps the logged days for the later pages.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  COLOR_SCHEMES,
  navItem,
  openApp,
  runInZone,
  saveScreenshot,
  TEXT_SIZES,
} from './support/app';
import {
  animationsSettled,
  chartsDrawn,
  expectNoSeriousAxeViolations,
  expectNoSidewaysScroll,
} from './support/checks';
import { datePicker, logDay, logToday } from './support/log_day';

// Every page and dialog, light and dark, at the normal and at twice the text size: axe finds no
// serious or critical violation, nothing can be scrolled sideways, and a screenshot is saved.

runInZone('America/New_York');

/**
 * The offset is New York's summer time, so the app's local clock reads ten in the morning on
 * Thursday, 20 March, the day the row and menu names below expect.
 */
const TODAY = '2025-03-20T10:00:00-04:00';

/** Checks what is on the screen now and saves its screenshot under `name`. */
async function check(page: Page, name: string): Promise<void> {
  // Colours are measured once a dialog or menu has finished fading in.
  await animationsSettled(page);
  // The name goes to both checks as well as to the screenshot, tying a failure to its stop on the
  // tour.
  await expectNoSidewaysScroll(page, name);
  await expectNoSeriousAxeViolations(page, name);
  await saveScreenshot(page, name);
}

/**
 * Told apart by its listbox, because the reminder dialog it opens from is a dialog too and stays
 * open behind it.
 */
function timePicker(page: Page) {
  return page.getByRole('dialog').filter({ has: page.getByRole('listbox') });
}

/** Logs the 21st of last month (through the date picker) and today with a few symptoms. */
async function logTwoDays(page: Page): Promise<void> {
  // Months count from 1 here: 2 is February. The two days lie 27 days apart, too far to be one
  // period.
  await logDay(page, 2025, 2, 21);
  await logToday(page, { flow: 'Heavy', symptoms: ['Cramps', 'Mood Swings', 'Bloating'] });
  // Waits for the estimate, so the check that follows sees the timeline with its prediction in
  // place.
  await expect(page.getByRole('status')).toHaveText(/^Next Period Est/);
}

for (const colorScheme of COLOR_SCHEMES) {
  for (const textSize of TEXT_SIZES) {
    test(`every page and dialog passes axe and stays inside the screen (${colorScheme}, ${textSize} % text)`, async ({
      page,
    }) => {
      // One test makes over a dozen stops, each with an axe run and a screenshot, so it gets two
      // minutes.
      test.setTimeout(120_000);
      await openApp(page, { now: TODAY, clock: 'fixed', colorScheme, textSize });
      await expect(page.getByText('No periods logged yet.')).toBeVisible();
      await check(page, 'a11y-logs-empty');

      await page.getByRole('button', { name: 'Log period' }).click();
      const logDialog = page.getByRole('dialog', { name: 'Log Your Day' });
      // A chosen symptom puts the pressed look of a button before axe as well as the plain one.
      await logDialog.getByRole('button', { name: 'Fatigue' }).click();
      await check(page, 'a11y-log-dialog');
      // Matched by its beginning, as the rest of the button's name is the chosen date.
      await logDialog.getByRole('button', { name: /^Date/ }).click();
      await expect(datePicker(page)).toBeVisible();
      await check(page, 'a11y-date-picker');
      // The first Escape may close the picker alone; the log dialog must still be there for the
      // second one to close.
      await page.keyboard.press('Escape');
      await expect(datePicker(page)).toBeHidden();
      await expect(logDialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await logTwoDays(page);
      await check(page, 'a11y-logs');

      await page.getByRole('button', { name: 'Actions for Thursday, 20 March' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await check(page, 'a11y-day-menu');
      await page.getByRole('menuitem', { name: 'Edit' }).click();
      const editDialog = page.getByRole('dialog', { name: 'Edit Day' });
      await expect(editDialog.getByRole('button', { name: 'Save' })).toBeVisible();
      await check(page, 'a11y-edit-dialog');
      await editDialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(editDialog).toBeHidden();

      // Opens the question from the keyboard: Delete acts on the row that has the focus.
      await page.getByRole('listitem', { name: /20 March/ }).focus();
      await page.keyboard.press('Delete');
      const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
      await expect(confirm).toBeVisible();
      await check(page, 'a11y-confirm-delete');
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toBeHidden();

      await page.getByRole('button', { name: 'Tampon reminder' }).click();
      const reminder = page.getByRole('dialog', { name: 'Tampon Reminder' });
      await expect(reminder).toBeVisible();
      await check(page, 'a11y-reminder-dialog');
      await reminder.getByRole('button', { name: /^Reminder time/ }).click();
      await expect(timePicker(page)).toBeVisible();
      await check(page, 'a11y-reminder-time-picker');
      await page.keyboard.press('Escape');
      await expect(timePicker(page)).toBeHidden();
      await reminder.getByRole('button', { name: 'Cancel' }).click();
      await expect(reminder).toBeHidden();

      await navItem(page, 'Insights').click();
      await expect(page.getByRole('heading', { name: 'Your Insights' })).toBeVisible();
      // The charts are waited for first, so that the page is not measured or photographed half
      // drawn.
      await chartsDrawn(page, 2);
      await check(page, 'a11y-insights');

      await navItem(page, 'Settings').click();
      await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toBeVisible();
      await check(page, 'a11y-settings');
      await page.getByRole('combobox', { name: /^Remind Me Before/ }).click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await check(page, 'a11y-settings-days-menu');
      await page.keyboard.press('Escape');
      // The time picker holds a listbox as well, so the menu's has to be gone before that opens.
      await expect(page.getByRole('listbox')).toBeHidden();
      await page.getByRole('button', { name: /^Notification Time/ }).click();
      await expect(timePicker(page)).toBeVisible();
      await check(page, 'a11y-settings-time-picker');
      await page.keyboard.press('Escape');
      await expect(timePicker(page)).toBeHidden();
      // The last stop: the dialog is left open and never confirmed, and the test ends there.
      await page.getByRole('button', { name: 'Clear Logs' }).click();
      await expect(page.getByRole('dialog', { name: 'Clear All Logs?' })).toBeVisible();
      await check(page, 'a11y-settings-clear-dialog');
    });
  }
}
