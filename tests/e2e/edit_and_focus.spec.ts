/*
 * Logs a few days in March, then changes or deletes them by tap, menu and keyboard, and follows
 * both the regrouped periods and the focus. Rows are found by their accessible names, which hold
 * the date, the flow and the symptoms, so one name can prove what was saved. The first two tests
 * look at the data left behind, and the last two at which element has the focus after a dialog has
 * closed. The focus is checked again once animations have ended, because a closing dialog can
 * still move it late.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, reopenApp, runInZone } from './support/app';
import { animationsSettled, ringSettled } from './support/checks';
import { logDay, pickDate } from './support/log_day';

// Correcting a logged day, deleting one without a swipe, and where the keyboard focus goes.

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * The pattern is matched against the row's name, such as "12 March" for the whole day or a longer
 * text for its flow and symptoms too.
 */
function dayRow(page: Page, day: RegExp): Locator {
  return page.getByRole('listitem', { name: day });
}

async function logMarchDays(page: Page, days: readonly number[]): Promise<void> {
  for (const day of days) {
    await logDay(page, 2025, 3, day);
    // Waits for each row before logging the next day. The comma and space keep day 1 from matching
    // 11 March.
    await expect(dayRow(page, new RegExp(`, ${day} March`))).toBeVisible();
  }
}

test('tapping a day opens it filled in; Save replaces it and regroups, Cancel changes nothing', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logMarchDays(page, [10, 11, 12]);
  await expect(page.getByText('10 Mar - 12 Mar (3 days)')).toBeVisible();

  // Cancel after changing things leaves the day as it was.
  await page.getByText('11', { exact: true }).click();
  // A locator looks the dialog up anew at each use, so this one also serves when another day is
  // opened below.
  const dialog = page.getByRole('dialog', { name: 'Edit Day' });
  await expect(dialog.getByRole('button', { name: 'Date: Tuesday, 11 March 2025' })).toBeVisible();
  await dialog.getByRole('button', { name: 'Heavy' }).click();
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  // The end mark matters: nothing may follow the flow, so no symptom was added either.
  await expect(dayRow(page, /11 March, moderate flow$/)).toBeVisible();

  await dayRow(page, /12 March/).click();
  await expect(
    dialog.getByRole('button', { name: 'Date: Wednesday, 12 March 2025' }),
  ).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Moderate' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Editing offers Save in place of Log. Exact, as "Log" would match inside longer names.
  await expect(dialog.getByRole('button', { name: 'Log', exact: true })).toHaveCount(0);
  // Moves the day itself: the entry for 12 March is to become 15 March.
  await pickDate(page, dialog, 2025, 3, 15);
  await dialog.getByRole('button', { name: 'Heavy' }).click();
  await dialog.getByRole('button', { name: 'Acne' }).click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  // Two empty days now part 15 March from the 11th, so it stands as a period of its own and the
  // old one shrinks to two days.
  await expect(page.getByText('15 Mar - 15 Mar (1 days)')).toBeVisible();
  await expect(page.getByText('10 Mar - 11 Mar (2 days)')).toBeVisible();
  await expect(dayRow(page, /15 March, heavy flow, Acne/)).toBeVisible();
  // The old date must be gone, or the edit would have made a copy.
  await expect(dayRow(page, /12 March/)).toHaveCount(0);

  // Opening the app again shows that the change was stored and not just drawn.
  await reopenApp(page);
  await expect(dayRow(page, /15 March, heavy flow, Acne/)).toBeVisible();
  // The 10th, 11th and 15th. The pattern asks for a flow in the name, which leaves out rows that
  // are not days.
  await expect(page.getByRole('listitem', { name: /March, \w+ flow/ })).toHaveCount(3);
});

test("a day's menu deletes it after the same question, without a swipe", async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logMarchDays(page, [10, 11]);
  await page.getByRole('button', { name: 'Actions for Tuesday, 11 March' }).click();
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
  await expect(confirm).toContainText('Are you sure you want to delete this entry?');
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(dayRow(page, /11 March/)).toHaveCount(0);
  // The period is worked out again from the one day left.
  await expect(page.getByText('10 Mar - 10 Mar (1 days)')).toBeVisible();
});

test('after a keyboard delete the focus is on the next day, then the previous one', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await logMarchDays(page, [10, 11, 12]);

  // The rounds build on each other. With the latest day on top, 12 March is followed by 11 March;
  // 10 March is then last with nothing after it, so the focus goes back to the 11th.
  for (const [deleted, focused] of [
    [/12 March/, /11 March/],
    [/10 March/, /11 March/],
  ] as const) {
    await dayRow(page, deleted).focus();
    await page.keyboard.press('Delete');
    const confirm = page.getByRole('dialog', { name: 'Confirm Delete' });
    // Confirmed with Enter, so the whole deletion is done without a pointer.
    await confirm.getByRole('button', { name: 'Delete' }).focus();
    await page.keyboard.press('Enter');
    await expect(dayRow(page, deleted)).toHaveCount(0);
    await expect(dayRow(page, focused)).toBeFocused();
    // It stays there once the dialog has gone (a closing dialog hands the focus back as it
    // leaves) and nothing moves any more.
    await expect(confirm).toHaveCount(0);
    await animationsSettled(page);
    await expect(dayRow(page, focused)).toBeFocused();
  }
});

test('the floating button keeps the focus when its mode changes', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  const logButton = page.getByRole('button', { name: 'Log period' });
  await logButton.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  // Logging today from here is what turns the floating button from "Log period" into "Tampon
  // reminder".
  await dialog.getByRole('button', { name: 'Log', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  const reminderButton = page.getByRole('button', { name: 'Tampon reminder' });
  // The dialog was opened from the button under its old name; the focus has to return to it under
  // the new one.
  await expect(reminderButton).toBeFocused();
  // A focus handed back is not asked for: no tooltip stays over the navigation bar.
  await ringSettled(page);
  // A tooltip could still come or go while things move, so its absence is checked after they have
  // settled.
  await animationsSettled(page);
  await expect(page.getByRole('tooltip')).toHaveCount(0);
  await expect(reminderButton).toBeFocused();

  // Moving onto it with Tab shows its tooltip.
  await page.keyboard.press('Shift+Tab');
  // The focus has to leave first, so that the next Tab is a real move onto the button.
  await expect(reminderButton).not.toBeFocused();
  await page.keyboard.press('Tab');
  await expect(reminderButton).toBeFocused();
  await expect(page.getByRole('tooltip', { name: 'Tampon reminder' })).toBeVisible();
});
