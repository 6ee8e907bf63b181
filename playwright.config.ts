import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium_path';
import { CHROMIUM_ARGS, PHONE } from './scripts/phone';

// E2E_PORT lets several checkouts run their journeys side by side without sharing a server.
const port = Number(process.env.E2E_PORT ?? 4173);
const harnessPort = port + 1;

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/artifacts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  timeout: 60_000,
  // Every wait is on state; this bounds it. On a loaded machine a first dialog's code can take
  // longer than Playwright's default 5 s to arrive and compile.
  expect: { timeout: 15_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...PHONE,
    // The build's service worker fetches every file of the build on a first visit; journeys
    // about the offline app allow it, the others leave it out so that a machine running many
    // journeys at once does not fetch the whole build for each (it held first taps' code back).
    serviceWorkers: 'block',
    // As a person who allowed notifications when asked; journeys about blocked ones say so.
    permissions: ['notifications'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      command: `npx vite preview --strictPort --port ${port}`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      // Test pages for platform code on real browser APIs (tests/harness), built to dist-harness/.
      command: `npx vite preview --config tests/harness/vite.config.ts --strictPort --port ${harnessPort}`,
      url: `http://127.0.0.1:${harnessPort}/sqlite.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
