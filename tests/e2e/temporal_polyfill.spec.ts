/*
 * Runs the same open-and-log journey twice, with the browser's own Temporal left alone and with it
 * deleted, then checks that the global exists either way and how often the polyfill's script was
 * requested.
 */
import { expect, test } from './support/fixtures';
import { openApp, runInZone } from './support/app';
import { logToday } from './support/log_day';

runInZone('America/New_York');

for (const browser of ['has Temporal', 'lacks Temporal'] as const) {
  test(`the app runs where the browser ${browser}, loading the polyfill only where needed`, async ({
    page,
  }) => {
    // Init scripts run before the page's own scripts, so the deletion has to be registered before
    // the app opens.
    if (browser === 'lacks Temporal') {
      await page.addInitScript(() => {
        delete (globalThis as { Temporal?: unknown }).Temporal;
      });
    }
    const scripts: string[] = [];
    // Attached before the app opens; a later listener would miss early requests, and the expected
    // count of 0 could pass unproved.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openApp(page, { now: '2026-03-20T10:00:00-04:00' });
    await logToday(page);
    await expect(
      page.getByRole('listitem', { name: /^Friday, 20 March, moderate flow/ }),
    ).toBeVisible();
    await expect(page.getByRole('heading', { name: 'March 2026' })).toBeVisible();
    const hasTemporal = await page.evaluate(() => 'Temporal' in globalThis);
    expect(hasTemporal).toBe(true);
    const polyfillChunks = scripts.filter((url) => /\/global[.-]/.test(url));
    expect(polyfillChunks).toHaveLength(browser === 'lacks Temporal' ? 1 : 0);
  });
}
