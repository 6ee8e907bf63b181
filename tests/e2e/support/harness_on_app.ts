import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { expect } from './fixtures';

// Test pages (tests/harness, built to dist-harness/) served under /harness/ on the app's own
// origin, so that they reach the app's OPFS database: a history of years is written there before
// the app opens, instead of logging every day through the dialog.

const HARNESS_DIR = 'dist-harness';

export async function openHarnessOnAppOrigin(page: Page, name: string): Promise<void> {
  await page.context().route('**/harness/**', (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname).slice(
      '/harness/'.length,
    );
    if (path.split('/').includes('..')) return route.abort();
    return route.fulfill({ path: join(HARNESS_DIR, path) });
  });
  await page.goto(`/harness/${name}`);
  await expect(page.locator('#status')).toHaveText('ready');
}
