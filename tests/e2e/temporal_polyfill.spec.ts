import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openApp, runInZone } from './support/app';

runInZone('America/New_York');

/** Logs today through the dialog and waits for its row and the new estimate line. */
async function logToday(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(
    page.getByRole('listitem', { name: /^Friday, 20 March, moderate flow/ }),
  ).toBeVisible();
  await expect(page.getByRole('heading', { name: 'March 2026' })).toBeVisible();
}

for (const browser of ['has Temporal', 'lacks Temporal'] as const) {
  test(`the app runs where the browser ${browser}, loading the polyfill only where needed`, async ({
    page,
  }) => {
    if (browser === 'lacks Temporal') {
      await page.addInitScript(() => {
        delete (globalThis as { Temporal?: unknown }).Temporal;
      });
    }
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openApp(page, { now: '2026-03-20T10:00:00-04:00' });
    await logToday(page);
    const hasTemporal = await page.evaluate(() => 'Temporal' in globalThis);
    expect(hasTemporal).toBe(true);
    const polyfillChunks = scripts.filter((url) => /\/global[.-]/.test(url));
    expect(polyfillChunks).toHaveLength(browser === 'lacks Temporal' ? 1 : 0);
  });
}
