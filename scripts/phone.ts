// The device the journeys and the benchmarks emulate, how they start Chromium, and a finger on it.
import type { Locator, Page } from '@playwright/test';

/** A 412x915 touch phone in English (United States). */
export const PHONE = {
  viewport: { width: 412, height: 915 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 1,
  locale: 'en-US',
  timezoneId: 'Europe/London',
} as const;

/** Chromium flags for this closed network: no background connections, nothing to sync. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** A real touch on the middle of `target`, as a finger taps it. */
export async function tapMiddle(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not on the screen`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}
