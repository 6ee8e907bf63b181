/*
 * Checks the frame around the pages: the navigation bar, the title bar, Back, the colour scheme
 * and the content policy. Each test opens a fresh install through openApp(), which returns once
 * Logs has shown its first data, so taps can follow at once. Pages and dialogs both take part in
 * the browser history, and two tests use goBack() to prove that Back stays inside the app.
 */
import { expect, test } from './support/fixtures';
import { COLOR_SCHEMES, navItem, openApp, saveScreenshot, runInZone } from './support/app';

runInZone('America/New_York');

for (const colorScheme of COLOR_SCHEMES) {
  test(`a fresh install opens on Logs and moves between the pages (${colorScheme})`, async ({
    page,
  }) => {
    await openApp(page, { now: '2026-03-10T09:30:00-04:00', colorScheme });
    await expect(page).toHaveTitle('Quillberry');

    // Logs first: its item selected, a title bar with no title and the one action "Log a day",
    // the "Log period" button.
    await expect(navItem(page, 'Logs')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    // The locator has to match a single element, so a second button in the title bar would fail
    // here too.
    await expect(page.getByRole('banner').getByRole('button')).toHaveAccessibleName('Log a day');
    await expect(page.getByRole('button', { name: 'Log period' })).toBeVisible();
    await saveScreenshot(page, 'shell-logs');

    await navItem(page, 'Insights').click();
    await expect(page.getByRole('heading', { name: 'Your Insights' })).toBeVisible();
    await expect(navItem(page, 'Insights')).toHaveAttribute('aria-current', 'page');
    // Both actions belong to Logs and must be absent from the other pages.
    await expect(page.getByRole('button', { name: 'Log period' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log a day' })).toHaveCount(0);
    await saveScreenshot(page, 'shell-insights');

    await navItem(page, 'Settings').click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log period' })).toHaveCount(0);
    await saveScreenshot(page, 'shell-settings');

    // Coming back must restore the title bar and both actions, not just the selected item.
    await navItem(page, 'Logs').click();
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Log a day' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Log period' })).toBeVisible();
  });
}

test('Back from another page returns to Logs', async ({ page }) => {
  await openApp(page);
  await navItem(page, 'Settings').click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  // Works only if opening Settings added a history entry; otherwise Back would leave the app.
  await page.goBack();
  await expect(navItem(page, 'Logs')).toHaveAttribute('aria-current', 'page');
});

test('follows the system between light and dark while running, offline and within the CSP', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  const violations: string[] = [];
  // Both listeners are attached before openApp(), so the requests and messages of the very first
  // load are recorded as well.
  page.on('request', (request) => {
    const url = request.url();
    // data: and blob: URLs are read from memory and never reach the network, so they do not count
    // as foreign.
    if (!url.startsWith(baseURL ?? '') && !url.startsWith('data:') && !url.startsWith('blob:'))
      foreign.push(url);
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });

  await openApp(page, { colorScheme: 'light' });
  const themeColor = page.locator('meta[name="theme-color"]');
  // Reads the computed colour, which is what the page really shows, whichever rule or variable it
  // came from.
  const surfaceOf = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  const lightSurface = await surfaceOf();
  const lightMeta = await themeColor.getAttribute('content');

  // Changes the scheme under the running page; with no reload, the app has to react by itself.
  await page.emulateMedia({ colorScheme: 'dark' });
  // Polled because the new colour may arrive some frames later, for example through a transition.
  await expect.poll(surfaceOf).not.toBe(lightSurface);
  await expect(themeColor).not.toHaveAttribute('content', lightMeta ?? '');
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(surfaceOf).toBe(lightSurface);

  // Fonts are part of the bundle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts].some((f) => f.family.includes('Roboto') && f.status === 'loaded'),
      ),
    )
    .toBe(true);
  // These lists are compared once, without retrying, so the check comes last, after the font has
  // loaded and both scheme changes are done.
  expect(foreign).toEqual([]);
  expect(violations).toEqual([]);
});

test('Back closes an open dialog without leaving the app', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Log period' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The open dialog has a history entry of its own. Back uses up that entry, so the dialog closes
  // and Logs stays.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(navItem(page, 'Logs')).toHaveAttribute('aria-current', 'page');

  // Closed another way, the dialog takes its history entry back off.
  await page.getByRole('button', { name: 'Log period' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The app's first entry has a null state, so null shows that the dialog's entry is gone. Moving
  // through history finishes later, hence the poll. A leftover entry would make the next Back
  // appear to do nothing.
  await expect.poll(() => page.evaluate(() => history.state === null)).toBe(true);
});

test('the page’s policy allows nothing but the app itself: no base, no form target, own workers only', async ({
  page,
}) => {
  await openApp(page);
  const policy = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  // Turns the policy into an object keyed by directive: "worker-src 'self'" becomes the key
  // worker-src with the value 'self'. A missing policy gives no directives and fails the
  // comparison below.
  const directives = Object.fromEntries(
    (policy ?? '').split(';').map((part) => {
      // A trailing semicolon leaves an empty part, which becomes an empty name and does no harm.
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources.join(' ')];
    }),
  );
  // Other directives may be present, but each one listed must match in full: an added source, as
  // in "'self' blob:", would fail.
  expect(directives).toMatchObject({
    'default-src': "'self'",
    'base-uri': "'none'",
    'form-action': "'none'",
    'worker-src': "'self'",
    'connect-src': "'self'",
  });
  // The database worker, loaded from the app's own files, runs under that policy.
  await expect(page.getByRole('status')).not.toHaveText('Calculating prediction...');
});
