/*
 * Walks through daily logging in the browser: adding a forgotten day, meeting a date that has a
 * log already, and taking back a deletion. Each test opens the app with its time fixed at TODAY
 * and builds its own history through the dialogs, so no test leans on another's days. Results are
 * read from the accessible names of the timeline rows, and two tests reopen the app to see that
 * the stored history agrees with the page. The closing loops take screenshots for each text size
 * and colour scheme.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  COLOR_SCHEMES,
  openApp,
  reopenApp,
  runInZone,
  saveScreenshot,
  TEXT_SIZES,
} from './support/app';
import { logDay, logToday, pickDate } from './support/log_day';

// Everyday use: a forgotten day logged in any mode of the floating button, a date logged twice,
// a deletion undone.

runInZone('America/New_York');

/**
 * The offset is New York's daylight time, in force on this date, so the app's local day is
 * Thursday, 20 March.
 */
const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * Looks in the title bar alone, since the floating button has logging actions of its own and
 * changes its name with its mode.
 */
function logADay(page: Page) {
  return page.getByRole('banner').getByRole('button', { name: 'Log a day' });
}

test('"Log a day" logs a forgotten day while the button offers the tampon reminder', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // With today logged, the floating button stops offering "Log period" and offers the reminder, so
  // the title bar is the way left to log another day.
  await logToday(page);
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();

  await logADay(page).click();
  // A locator is looked up afresh at each use, so this one also serves for the dialog opened again
  // at the end of the test.
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await expect(dialog).toBeVisible();
  await pickDate(page, dialog, 2025, 3, 12);
  // Names match by substring unless exact is set, so a plain 'Log' would accept any button whose
  // name contains it.
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('listitem', { name: /^Wednesday, 12 March/ })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();

  await page.getByRole('button', { name: 'Tampon reminder' }).click();
  await page
    .getByRole('dialog', { name: 'Tampon Reminder' })
    .getByRole('button', { name: 'Set' })
    .click();
  // A reminder that is set puts the button in its third mode, cancelling; the title bar's action
  // must still open the dialog then.
  await expect(page.getByRole('button', { name: /^Cancel reminder/ })).toBeVisible();
  await logADay(page).click();
  await expect(dialog).toBeVisible();
});

test('a date logged already is named under the date, and "Edit that day" opens it', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logDay(page, 2025, 3, 10, { flow: 'Heavy', symptoms: ['Cramps'] });

  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await expect(dialog).toBeVisible();
  // The dialog starts on today, which has no log in this test, so the note must be absent until 10
  // March is picked.
  await expect(dialog.getByText(/^Already logged/)).toHaveCount(0);
  await pickDate(page, dialog, 2025, 3, 10);
  await expect(dialog.getByText('Already logged: Heavy, Cramps')).toBeVisible();
  await dialog.getByRole('button', { name: 'Edit that day' }).click();

  const edit = page.getByRole('dialog', { name: 'Edit Day' });
  await expect(edit.getByRole('button', { name: /^Date: Monday, 10 March 2025/ })).toBeVisible();
  await expect(edit.getByRole('button', { name: 'Heavy' })).toHaveAttribute('aria-pressed', 'true');
  // The day being corrected is not "logged already".
  await expect(edit.getByText(/^Already logged/)).toHaveCount(0);
  await edit.getByRole('button', { name: 'Light' }).click();
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(edit).toBeHidden();
  // Only the flow was changed, so the row must read light while Cramps is carried over from the
  // first log.
  await expect(page.getByRole('listitem', { name: /10 March, light flow, Cramps$/ })).toBeVisible();

  // Logging the same date anyway adds a second day log, as before.
  await logDay(page, 2025, 3, 10);
  await expect(page.getByRole('listitem', { name: /10 March/ })).toHaveCount(2);
  // Reopening shows that both logs of the date were stored and not merely listed on the page.
  await reopenApp(page);
  await expect(page.getByRole('listitem', { name: /10 March/ })).toHaveCount(2);
});

test('"Undo" after a delete puts the same day back, and a delete left alone stays', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  for (const day of [10, 11, 12]) await logDay(page, 2025, 3, day);
  // 11 March now has two logs, and only the heavy one may go and come back.
  await logDay(page, 2025, 3, 11, { flow: 'Heavy', symptoms: ['Cramps', 'Acne'] });
  // The full name, with flow and symptoms, tells this row from the other log of the same date.
  const heavy = page.getByRole('listitem', { name: 'Tuesday, 11 March, heavy flow, Cramps, Acne' });
  await expect(heavy).toBeVisible();

  // Both logs of 11 March have a menu button with this same name. The first belongs to the heavy
  // one, as the check after the delete confirms.
  await page.getByRole('button', { name: 'Actions for Tuesday, 11 March' }).first().click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page
    .getByRole('dialog', { name: 'Confirm Delete' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(heavy).toHaveCount(0);
  const message = page.getByRole('alert').filter({ hasText: 'Day deleted' });
  await expect(message).toBeVisible();
  await message.getByRole('button', { name: 'Undo' }).click();
  await expect(heavy).toBeVisible();
  // The message has to be gone here, because the same locator must later find the message of the
  // second deletion and not this one.
  await expect(message).toBeHidden();
  // Four logs make three days: the two on 11 March count once, and the period is whole again from
  // the 10th to the 12th.
  await expect(page.getByText('10 Mar - 12 Mar (3 days)')).toBeVisible();

  const twelfth = page.getByRole('listitem', { name: /^Wednesday, 12 March/ });
  // This deletion goes by keyboard, which needs the row focused first; it passes through the same
  // confirmation as the menu.
  await twelfth.focus();
  await page.keyboard.press('Delete');
  await page
    .getByRole('dialog', { name: 'Confirm Delete' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(twelfth).toHaveCount(0);
  await expect(message).toBeVisible();
  // Left alone, the message goes and the deletion stands.
  await expect(message).toBeHidden({ timeout: 15_000 });
  await reopenApp(page);
  await expect(heavy).toBeVisible();
  await expect(twelfth).toHaveCount(0);
  // Without the 12th the period ends a day earlier, on the 11th, and the heavy log brought back by
  // "Undo" is still there after reopening.
  await expect(page.getByText('10 Mar - 11 Mar (2 days)')).toBeVisible();
});

for (const textSize of TEXT_SIZES) {
  for (const colorScheme of COLOR_SCHEMES) {
    test(`screenshots: the title bar's action and a date logged already (${textSize} %, ${colorScheme})`, async ({
      page,
    }) => {
      await openApp(page, { now: TODAY, clock: 'fixed', colorScheme, textSize });
      await logDay(page, 2025, 3, 18, { flow: 'Heavy', symptoms: ['Cramps'] });
      await logDay(page, 2025, 3, 19);
      await logToday(page, { symptoms: ['Headache'] });
      await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
      await expect(logADay(page)).toBeVisible();
      await saveScreenshot(page, 'everyday-logs');

      await logADay(page).click();
      const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
      // No date is picked here: the dialog opens on today, which was logged just above with
      // Headache and no flow given, hence Moderate.
      await expect(dialog.getByText('Already logged: Moderate, Headache')).toBeVisible();
      await saveScreenshot(page, 'everyday-already-logged');
    });
  }
}
