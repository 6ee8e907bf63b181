/*
 * Loads the app's root page and retries until the title matches exactly.
 */
import { expect, test } from '@playwright/test';

test('the app opens with its title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Quillberry');
});
