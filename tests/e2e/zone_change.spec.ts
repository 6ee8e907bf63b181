import { type BrowserContext } from '@playwright/test';
import { openApp, saveScreenshot } from './support/app';
import { expect, test, type DeviceTraffic } from './support/fixtures';
import { logDay } from './support/log_day';
import { launchOnProfile, profilePerTest } from './support/own_browser';

// A person logs 1 to 3 March in Berlin and opens the app again in New York, six hours behind:
// the same browser profile started in another zone.

const profileDir = profilePerTest('zone');

function startIn(timezoneId: string, traffic: DeviceTraffic): Promise<BrowserContext> {
  return launchOnProfile(profileDir(), traffic, { timezoneId });
}

test('after flying west the periods keep the calendar days of their logs', async ({
  deviceTraffic,
}) => {
  const berlin = await startIn('Europe/Berlin', deviceTraffic);
  const first = berlin.pages()[0] ?? (await berlin.newPage());
  await openApp(first, { now: '2024-03-03T09:00:00+01:00', clock: 'fixed' });
  for (const day of [1, 2, 3]) await logDay(first, 2024, 3, day);
  await expect(first.getByText('1 Mar - Ongoing (3 days)')).toBeVisible();
  await berlin.close();

  // The next morning in New York, still 3 March there.
  const newYork = await startIn('America/New_York', deviceTraffic);
  const page = newYork.pages()[0] ?? (await newYork.newPage());
  await openApp(page, { now: '2024-03-03T10:00:00-05:00', clock: 'fixed' });
  await expect(page.getByRole('heading', { name: 'March 2024' })).toBeVisible();
  await expect(page.getByText('1 Mar - Ongoing (3 days)')).toBeVisible();
  // Today is the period's last day, so the button offers the tampon reminder.
  await expect(page.getByRole('button', { name: 'Tampon reminder' })).toBeVisible();
  await saveScreenshot(page, 'logs-after-zone-change');
  await newYork.close();
});
