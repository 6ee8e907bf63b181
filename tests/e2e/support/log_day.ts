import { type Page } from '@playwright/test';
import { MONTHS } from '../../../src/utils/date_pattern';
import { expect } from './fixtures';

export interface LoggedDay {
  flow?: 'Light' | 'Moderate' | 'Heavy';
  symptoms?: string[];
}

/** On the Logs page: opens the log dialog, picks a day of `year`'s month (1-12) and logs it. */
export async function logDay(
  page: Page,
  year: number,
  month: number,
  day: number,
  options: LoggedDay = {},
): Promise<void> {
  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: /^Date: \w+day, \d+ \w+ \d{4}$/ }).click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  const monthName = MONTHS[month - 1] ?? '';
  for (let i = 0; i < 12; i++) {
    if (await picker.getByRole('grid', { name: `${monthName} ${year}` }).isVisible()) break;
    await picker.getByRole('button', { name: 'Previous month' }).click();
    await expect(picker.getByRole('rowgroup')).toHaveCount(1);
  }
  // The month slides in; wait until only the chosen month's days are there.
  await expect(picker.getByRole('rowgroup')).toHaveCount(1);
  await picker.getByRole('gridcell', { name: String(day), exact: true }).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toBeHidden();
  if (options.flow) await dialog.getByRole('button', { name: options.flow }).click();
  for (const symptom of options.symptoms ?? []) {
    await dialog.getByRole('button', { name: symptom }).click();
  }
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).not.toHaveText('Calculating prediction...');
}

/** On the Logs page: logs today as the dialog opens (moderate flow, no symptoms). */
export async function logToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('status')).not.toHaveText('Calculating prediction...');
}
