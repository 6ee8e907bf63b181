import { type Page } from '@playwright/test';
import { chartsDrawn } from './support/checks';
import { expect, test } from './support/fixtures';
import {
  COLOR_SCHEMES,
  navItem,
  openApp,
  reopenApp,
  runInZone,
  saveScreenshot,
  TEXT_SIZES,
} from './support/app';
import { logDay } from './support/log_day';

// The web build as an installed app: after a first visit it starts and runs with no network.

runInZone('America/New_York');
test.use({ serviceWorkers: 'allow' });

const TODAY = '2025-03-20T10:00:00-04:00';

/** Waits until the build's service worker is active: every file of the build is kept. */
async function offlineCopyKept(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 30_000 },
    )
    .toBe('activated');
}

test('the web app is installable: a manifest, an icon, a service worker', async ({ page }) => {
  await openApp(page);
  await offlineCopyKept(page);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // A test's browser context is a private one, where nothing is installed; nothing else stands
  // in the way.
  const errors = installabilityErrors.map((error) => error.errorId);
  expect(errors.filter((id) => id !== 'in-incognito')).toEqual([]);
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
  });
  expect(manifest).toMatchObject({ name: 'Quillberry', display: 'standalone', start_url: './' });
});

test('another page of the origin is not answered with the kept app', async ({ page }) => {
  await openApp(page);
  await offlineCopyKept(page);
  // A test page beside the app (the kill trials open one on the app's origin) must reach the
  // server, not be given the app's page from the kept files.
  const response = await page.goto('/harness/kill_trial.html');
  expect(response?.fromServiceWorker()).toBe(false);
});

for (const textSize of TEXT_SIZES) {
  for (const colorScheme of COLOR_SCHEMES) {
    test(`after a first visit the app starts and runs offline (${textSize} %, ${colorScheme})`, async ({
      page,
      context,
    }) => {
      await openApp(page, { now: TODAY, clock: 'fixed', colorScheme, textSize });
      await logDay(page, 2025, 2, 20, { flow: 'Heavy', symptoms: ['Cramps'] });
      await logDay(page, 2025, 3, 18);
      await offlineCopyKept(page);

      await context.setOffline(true);
      await reopenApp(page);
      await expect(page.getByRole('listitem', { name: /18 March, moderate flow/ })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText(/^Next Period Est: /);
      await saveScreenshot(page, 'offline-logs');

      await navItem(page, 'Insights').click();
      await expect(page.getByRole('heading', { name: 'Your Insights' })).toBeVisible();
      await chartsDrawn(page, 2);
      await expect(page.getByText(/Failed to fetch/)).toHaveCount(0);
      await saveScreenshot(page, 'offline-insights');

      await navItem(page, 'Settings').click();
      await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toBeVisible();
      await expect(page.getByRole('button', { name: /^Notification Time/ })).toBeVisible();
      await saveScreenshot(page, 'offline-settings');

      // A day logged offline is kept.
      await navItem(page, 'Logs').click();
      await logDay(page, 2025, 3, 19);
      await reopenApp(page);
      await expect(page.getByRole('listitem', { name: /19 March, moderate flow/ })).toBeVisible();
    });
  }
}
