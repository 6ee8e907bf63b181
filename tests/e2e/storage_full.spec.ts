import { COLOR_SCHEMES, openApp, saveScreenshot } from './support/app';
import { expect, test } from './support/fixtures';
import { logDay } from './support/log_day';

// The storage quota used up while the app was closed: the pool of database files cannot
// start (it makes a file), yet the history must still be there to read.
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
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(baseURL ?? '').origin,
      quotaSize: usage,
    });

    await page.reload();
    await expect(page.getByRole('alert')).toHaveText(
      'There is no space left on this device, so your history is shown but cannot be changed. Free some space, then open Quillberry again.',
    );
    await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
    await expect(page.getByRole('listitem', { name: /3 March, .*Cramps/ })).toBeVisible();
    await saveScreenshot(page, 'logs-read-only');

    // A change is refused with the same words, and nothing is lost.
    await logDay(page, 2025, 3, 10);
    await expect(page.getByText(/^There is no space left on this device/).last()).toBeVisible();
    await expect(page.getByText('3 Mar - 4 Mar (2 days)')).toBeVisible();
  });
}
