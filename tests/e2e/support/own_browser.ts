import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext } from '@playwright/test';
import { chromiumPath } from '../../../scripts/chromium_path';
import { CHROMIUM_ARGS, PHONE } from '../../../scripts/phone';
import { test, type DeviceTraffic } from './fixtures';

// For journeys that close the browser and start it again: a profile directory of each test's
// own, and Chromium started on it as the Playwright config starts every journey's browser.

/** Gives each test of the file a new profile directory, removed after it; returns its getter. */
export function profilePerTest(prefix: string): () => string {
  let profileDir: string | undefined;
  test.beforeEach(async () => {
    profileDir = await mkdtemp(join(tmpdir(), `quillberry-${prefix}-`));
  });
  test.afterEach(async () => {
    if (profileDir) await rm(profileDir, { recursive: true, force: true });
    profileDir = undefined;
  });
  return () => {
    if (!profileDir) throw new Error('the profile directory exists only during a test');
    return profileDir;
  };
}

/**
 * A Chromium process on `profileDir` on the phone the journeys emulate (`timezoneId` moves it),
 * its traffic recorded like every journey's.
 */
export async function launchOnProfile(
  profileDir: string,
  traffic: DeviceTraffic,
  options: { timezoneId?: string } = {},
): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profileDir, {
    ...PHONE,
    ...options,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
  await traffic.watch(context);
  return context;
}
