/*
 * Opens the app in two tabs of one browser context and checks that the second shows only a notice
 * until the first is gone.
 */
import { expect, test } from './support/fixtures';
import { openApp, saveScreenshot } from './support/app';

test('a second tab says the app is already open, and works once the first is closed', async ({
  context,
  page,
}) => {
  await openApp(page);

  // Tabs of one context share storage; a new context would be a separate install.
  const second = await context.newPage();
  await second.goto('/');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Quillberry is already open');
  await expect(alert).toContainText(
    'Quillberry is already open in another tab. Close it there, then reload this page.',
  );
  await saveScreenshot(second, 'second-tab');

  await page.close();
  await second.reload();
  await expect(second.getByRole('navigation', { name: 'Main' })).toBeVisible();
});
