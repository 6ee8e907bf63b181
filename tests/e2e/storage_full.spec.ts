import { type Page } from '@playwright/test';
import { COLOR_SCHEMES, openApp, reopenApp, saveScreenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { logDay } from './support/log_day';

// The storage quota used up while the app was closed: the pool of database files cannot
// start (it makes a file), yet the history must still be there to read.

const READ_ONLY =
  'There is no space left on this device, so your history is shown but cannot be changed. Free some space, then open Quillberry again.';

/** The stored history as the Logs page shows it: both days of March, the first with its symptom. */
async function expectStoredHistory(page: Page): Promise<void> {
  await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
  await expect(page.getByRole('listitem', { name: /3 March, .*Cramps/ })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /4 March/ })).toBeVisible();
  await expect(page.getByRole('listitem', { name: /10 March/ })).toHaveCount(0);
}

for (const colorScheme of COLOR_SCHEMES) {
  test(`with no space left the history opens read-only and says so (${colorScheme})`, async ({
    page,
    baseURL,
  }) => {
    await openApp(page, { now: '2025-03-20T10:00:00Z', clock: 'fixed', colorScheme });
    await logDay(page, 2025, 3, 3, { symptoms: ['Cramps'] });
    await logDay(page, 2025, 3, 4);
    const { usage = 0 } = await page.evaluate(() => navigator.storage.estimate());
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(baseURL ?? '').origin;
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await reopenApp(page);
    await expect(page.getByRole('alert')).toHaveText(READ_ONLY);
    await expectStoredHistory(page);
    await saveScreenshot(page, 'logs-read-only');

    // A change is refused with the same words in a message of its own (the notice above stays),
    // no new day is shown as if it had been saved, and nothing stored is lost.
    await logDay(page, 2025, 3, 10);
    await expect(page.getByRole('alert')).toHaveText([READ_ONLY, READ_ONLY]);
    await expectStoredHistory(page);
    await reopenApp(page);
    await expect(page.getByRole('alert')).toHaveText(READ_ONLY);
    await expectStoredHistory(page);

    // With space again the history opens for changes, as it was before the disk filled up.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await reopenApp(page);
    await expect(page.getByRole('status')).not.toHaveText('Calculating prediction...');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expectStoredHistory(page);
  });
}
