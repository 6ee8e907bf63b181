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
  // What the browser asks for on its own (the tab's icon, the manifest) has been answered.
  await page.waitForLoadState('networkidle');
  expect(failed).toEqual([]);
});
