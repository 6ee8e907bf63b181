import { expect, test } from './support/fixtures';
import { openApp } from './support/app';

test('the web build has its icon and asks for nothing it does not have', async ({ page }) => {
  const failed: string[] = [];
  page.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
  });
  await openApp(page);
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toMatch(/\.svg$/);
  const icon = await page.request.get(new URL(href ?? '', page.url()).toString());
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toContain('image/svg+xml');
  // The browser asks for the tab's icon on its own; give it the time to.
  await page.waitForTimeout(500);
  expect(failed).toEqual([]);
});
