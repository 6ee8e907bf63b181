import { type Locator, type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import {
  COLOR_SCHEMES,
  navItem,
  openApp,
  runInZone,
  saveScreenshot,
  TEXT_SIZES,
} from './support/app';
import { logDay } from './support/log_day';

// At every text size the Logs page shows the estimate and at least three days, its icons grow
// with the text, the floating button leaves the last row's menu free, and the title bars keep
// their text off their edges.

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not on the screen`);
  return found;
}

const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The day rows wholly inside the timeline's scrolling area. */
async function wholeRows(page: Page): Promise<number> {
  const list = await box(page.getByRole('list', { name: 'Logged days' }).locator('..'));
  let whole = 0;
  for (const row of await page.getByRole('listitem', { name: /March, \w+ flow/ }).all()) {
    const rowBox = await row.boundingBox();
    if (rowBox && rowBox.y >= list.y && rowBox.y + rowBox.height <= list.y + list.height) whole++;
  }
  return whole;
}

async function logHistory(page: Page): Promise<void> {
  await logDay(page, 2025, 2, 20, { flow: 'Heavy', symptoms: ['Cramps'] });
  await logDay(page, 2025, 2, 21);
  for (const day of [16, 17, 18, 19]) await logDay(page, 2025, 3, day);
  await expect(page.getByRole('status')).toHaveText(/^Next Period Est: /);
}

for (const textSize of TEXT_SIZES) {
  for (const colorScheme of COLOR_SCHEMES) {
    test(`the Logs page at ${textSize} % text (${colorScheme})`, async ({ page }) => {
      await openApp(page, { now: TODAY, clock: 'fixed', colorScheme, textSize });
      await logHistory(page);
      await expect(page.getByRole('status')).toBeInViewport({ ratio: 1 });
      expect(await wholeRows(page)).toBeGreaterThanOrEqual(3);
      await saveScreenshot(page, 'large-text-logs');

      // The row menus' icons grow with the text.
      const menu = page.getByRole('button', { name: 'Actions for Wednesday, 19 March' });
      expect((await box(menu)).height).toBeGreaterThanOrEqual((40 * textSize) / 100 - 1);

      // Scrolled to its end, the last row's menu lies clear of the floating button.
      const last = page.getByRole('button', { name: 'Actions for Thursday, 20 February' });
      await last.scrollIntoViewIfNeeded();
      await page
        .getByRole('list', { name: 'Logged days' })
        .locator('..')
        .evaluate((list) => {
          list.scrollTop = list.scrollHeight;
        });
      await expect(last).toBeInViewport({ ratio: 1 });
      const fab = page.getByRole('button', { name: 'Log period' });
      expect(overlaps(await box(last), await box(fab)), 'the button covers the menu').toBe(false);
      await saveScreenshot(page, 'large-text-logs-end');

      // The date field's icon grows too.
      await page.getByRole('button', { name: 'Log period' }).click();
      const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
      const icon = dialog.getByRole('button', { name: /^Date: / }).locator('svg');
      expect((await box(icon)).height).toBeGreaterThanOrEqual((18 * textSize) / 100 - 1);
      await saveScreenshot(page, 'large-text-log-dialog');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await expect(dialog).toBeHidden();

      // The title bars keep room above their text.
      for (const [item, title] of [
        ['Insights', 'Your Insights'],
        ['Settings', 'Settings'],
      ] as const) {
        await navItem(page, item).click();
        const heading = page.getByRole('heading', { level: 1, name: title });
        const bar = await box(page.getByRole('banner'));
        const text = await box(heading);
        expect(text.y - bar.y, `${title}: room above the title`).toBeGreaterThanOrEqual(8);
        await saveScreenshot(page, `large-text-${item.toLowerCase()}`);
      }

      // Settings' switches grow with the text (52 x 32 px at 100 %), their touch square too.
      const toggle = page.getByRole('switch', { name: 'Enable Notifications' });
      const track = await box(page.locator('.MuiSwitch-root', { has: toggle }));
      expect(track.width).toBeGreaterThanOrEqual((52 * textSize) / 100 - 1);
      expect(track.height).toBeGreaterThanOrEqual((32 * textSize) / 100 - 1);
      expect((await box(toggle)).height).toBeGreaterThanOrEqual(48);
      // The list's icons grow and keep clear of their rows' text.
      const backUp = page.getByRole('button', { name: /^Back up to a file/ });
      await backUp.scrollIntoViewIfNeeded();
      const rowIcon = await box(backUp.locator('svg'));
      expect(rowIcon.height).toBeGreaterThanOrEqual((24 * textSize) / 100 - 1);
      const label = await box(backUp.getByText('Back up to a file'));
      expect(rowIcon.x + rowIcon.width, 'the icon keeps clear of the text').toBeLessThan(label.x);
      await saveScreenshot(page, 'large-text-settings-data');

      // A bottom message floats above the floating button and the navigation bar, however
      // tall the text makes the bar.
      await navItem(page, 'Logs').click();
      await page.getByRole('button', { name: 'Actions for Wednesday, 19 March' }).click();
      await page.getByRole('menuitem', { name: 'Delete' }).click();
      await page
        .getByRole('dialog', { name: 'Confirm Delete' })
        .getByRole('button', { name: 'Delete' })
        .click();
      const shown = page.getByRole('alert').filter({ hasText: 'Day deleted' });
      // Measured once it has grown in to its full size.
      await expect(shown).toHaveCSS('transform', 'none');
      const message = await box(shown);
      const fabBox = await box(page.getByRole('button', { name: 'Log period' }));
      expect(overlaps(message, fabBox), 'the message covers the button').toBe(false);
      const nav = await box(page.getByRole('navigation', { name: 'Main' }));
      expect(message.y + message.height, 'the message covers the bar').toBeLessThanOrEqual(nav.y);
      await saveScreenshot(page, 'large-text-message');
    });
  }
}
