import { expect, test } from './support/fixtures';
import { openApp, saveScreenshot } from './support/app';

declare global {
  interface Window {
    permissionAsked: boolean;
  }
}

// Headless Chromium answers a permission prompt at once; a person may leave it unanswered. Here
// the prompt never gets an answer, and the first screen must not wait for one.
test('the Logs page shows while the notification prompt stays unanswered', async ({ page }) => {
  await page.addInitScript(() => {
    window.permissionAsked = false;
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = () => {
      window.permissionAsked = true;
      return new Promise<NotificationPermission>(() => {});
    };
  });
  await openApp(page);
  await expect(page.getByRole('button', { name: 'Log period' })).toBeVisible();
  await expect(page.getByText('No periods logged yet.')).toBeVisible();
  expect(await page.evaluate(() => window.permissionAsked)).toBe(true);
  await saveScreenshot(page, 'permission-unanswered');
});
