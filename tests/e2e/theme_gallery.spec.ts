import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { COLOR_SCHEMES, harnessUrl, SCREENSHOT_DIR } from './support/app';

// Screenshots of every restyled control (the harness page tests/harness/theme_gallery.tsx), to
// be compared by eye with Android's own Material 3 controls.

/** A colour role the gallery page publishes, as the browser reports a computed colour. */
function themeColor(page: Page, role: 'primary' | 'error' | 'tertiaryContainer'): Promise<string> {
  return page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(--${name})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  }, role);
}

const views = ['controls', 'dialog', 'message', 'error', 'time', 'date'] as const;

for (const mode of COLOR_SCHEMES) {
  for (const view of views) {
    test(`theme gallery: ${view} (${mode})`, async ({ page }) => {
      // The date picker marks today; keep it the same day in every run.
      await page.clock.setFixedTime(new Date('2025-03-20T10:00:00'));
      const show = view === 'controls' ? '' : `&show=${view}`;
      await page.goto(harnessUrl(`theme_gallery.html?mode=${mode}${show}`));
      // An open dialog hides the page behind it from the accessibility tree.
      if (view === 'dialog') {
        const dialog = page.getByRole('dialog', { name: 'Confirm Delete' });
        await expect(dialog).toBeVisible();
        // A text button keeps the colour it is given; the theme only sets the default (primary).
        for (const [name, role] of [
          ['Cancel', 'primary'],
          ['Delete', 'error'],
        ] as const) {
          await expect(dialog.getByRole('button', { name })).toHaveCSS(
            'color',
            await themeColor(page, role),
          );
        }
      } else if (view === 'time') {
        const picker = page.getByRole('dialog', { name: 'Select time' });
        await expect(picker.getByRole('option', { name: '9 hours' })).toBeVisible();
        // The chosen half of the AM/PM selector is filled.
        await expect(picker.getByRole('button', { name: 'AM' })).toHaveCSS(
          'background-color',
          await themeColor(page, 'tertiaryContainer'),
        );
      } else if (view === 'date') {
        const picker = page.getByRole('dialog', { name: 'Select date' });
        await expect(picker.getByRole('gridcell', { name: '14', exact: true })).toBeVisible();
      } else await expect(page.getByRole('button', { name: 'Filled' })).toBeVisible();
      if (view === 'message' || view === 'error')
        await expect(page.getByRole('alert')).toBeVisible();
      mkdirSync(SCREENSHOT_DIR, { recursive: true });
      await page.screenshot({
        path: join(SCREENSHOT_DIR, `theme-${view}-${mode}.png`),
        animations: 'disabled',
      });
    });
  }
}
