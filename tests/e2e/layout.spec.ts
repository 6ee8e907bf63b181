/*
 * Drives the app through its pages and dialogs and measures what the browser lays out and exposes
 * to assistive technology. Each test opens the app at the same fixed time and reaches the screen
 * it needs through the real controls. Playwright's locator assertions retry until they hold, but
 * sizes and positions read from the page are one-time snapshots. The target and navigation checks
 * therefore wait on a locator assertion after changing the screen, and only then measure.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { navItem, openApp, runInZone } from './support/app';
import { animationsSettled } from './support/checks';

// What a finger and a screen reader meet: targets of 48 x 48 px, one control per setting, flow
// segments that share the row equally, navigation items that stay put.

runInZone('America/New_York');

const TODAY = '2025-03-20T10:00:00-04:00';

/**
 * The controls on the screen whose touch area (their box, or the larger box of the area the
 * theme adds round them) is smaller than 48 x 48 px.
 */
async function smallTargets(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can't reach anything in this module, and it returns
  // strings because elements can't be handed back as data.
  return page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, [role="button"], [role="combobox"], [role="menuitem"], [role="switch"], input, a[href]',
    );
    const small: string[] = [];
    for (const el of controls) {
      // closest() starts at the element itself, so a control is skipped whether it or an ancestor
      // is hidden or inert.
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      // Visually hidden controls (the dial's keyboard buttons) are reached by keyboard only.
      if (box.width <= 1 || box.height <= 1) continue;
      // An enlarged touch area is an absolutely positioned ::after. A 40 px box with a 48 px
      // ::after counts as 48; a width that isn't a number, such as "auto", becomes 0 and leaves
      // the box's own size.
      const area = getComputedStyle(el, '::after');
      let width = box.width;
      let height = box.height;
      if (area.content !== 'none' && area.position === 'absolute') {
        width = Math.max(width, parseFloat(area.width) || 0);
        height = Math.max(height, parseFloat(area.height) || 0);
      }
      // Half a pixel of tolerance for fractional layout: 47.6 passes, while 47.4 is reported as
      // 47.
      if (width < 47.5 || height < 47.5) {
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName;
        small.push(`${name}: ${Math.round(width)} x ${Math.round(height)}`);
      }
    }
    return small;
  });
}

test('every control on the pages and in the dialogs is a 48 x 48 px target', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  expect(await smallTargets(page), 'Logs').toEqual([]);

  await page.getByRole('button', { name: 'Log period' }).click();
  const dialog = page.getByRole('dialog', { name: 'Log Your Day' });
  await expect(dialog).toBeVisible();
  expect(await smallTargets(page), 'Log Your Day').toEqual([]);
  await dialog.getByRole('button', { name: /^Date/ }).click();
  // The log dialog opened the picker, so the grid inside it is what tells the two dialogs apart.
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('grid') });
  await expect(picker).toBeVisible();
  expect(await smallTargets(page), 'date picker').toEqual([]);
  await picker.getByRole('button', { name: 'OK' }).click();
  await dialog.getByRole('button', { name: 'Log', exact: true }).click();
  await expect(dialog).toBeHidden();
  // Measured once the floating button has grown into its new mode.
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
  await animationsSettled(page);
  expect(await smallTargets(page), 'Logs with a day').toEqual([]);

  await navItem(page, 'Settings').click();
  await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toBeVisible();
  expect(await smallTargets(page), 'Settings').toEqual([]);
});

test('each setting is one control in the accessibility tree', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await navItem(page, 'Settings').click();
  // The switch is awaited first: on a page not yet drawn, the zero counts below would pass without
  // proving anything.
  await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /Enable Notifications/ })).toHaveCount(0);
  await expect(page.getByRole('combobox', { name: /^Remind Me Before/ })).toHaveCount(1);
  await expect(page.getByRole('button', { name: /Remind Me Before/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Notification Time/ })).toHaveCount(1);
});

test('flow segments share the row equally whatever is selected; the selected one is the tab stop', async ({
  page,
}) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  await page.getByRole('button', { name: 'Log period' }).click();
  const flow = page.getByRole('dialog', { name: 'Log Your Day' }).getByRole('group', {
    name: 'Flow',
  });
  for (const selected of ['Light', 'Moderate', 'Heavy']) {
    await flow.getByRole('button', { name: selected }).click();
    // Widths are rounded before they are compared: 110 / 111 / 110 passes with a spread of 1, 110
    // / 112 / 110 fails with 2.
    const widths = await flow
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().width)));
    // Equal to the pixel: the segments overlap by their 1 px borders.
    expect(
      Math.max(...widths) - Math.min(...widths),
      `${selected}: ${widths.join(' / ')}`,
    ).toBeLessThanOrEqual(1);
    await expect(flow.getByRole('button', { name: selected })).toHaveAttribute('tabindex', '0');
  }
  // Arrow keys move the selection, and the focus with it.
  await flow.getByRole('button', { name: 'Heavy' }).focus();
  // The loop ended with Heavy selected, so one step left must land on Moderate.
  await page.keyboard.press('ArrowLeft');
  await expect(flow.getByRole('button', { name: 'Moderate' })).toBeFocused();
  await expect(flow.getByRole('button', { name: 'Moderate' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('navigation items stay where they are when the selection changes', async ({ page }) => {
  await openApp(page, { now: TODAY, clock: 'fixed' });
  // Reads only x and width, rounded, so a sub-pixel shift doesn't count as a move. boundingBox()
  // gives null for an item that isn't visible, and that null is passed on.
  const boxes = async () =>
    Promise.all(
      (['Insights', 'Logs', 'Settings'] as const).map(async (label) => {
        const box = await navItem(page, label).boundingBox();
        return box && { x: Math.round(box.x), width: Math.round(box.width) };
      }),
    );
  const onLogs = await boxes();
  await navItem(page, 'Settings').click();
  // Waits for the new selection to show; otherwise the second measurement could still be of the
  // old state.
  await expect(navItem(page, 'Settings')).toHaveAttribute('aria-current', 'page');
  expect(await boxes()).toEqual(onLogs);
});
