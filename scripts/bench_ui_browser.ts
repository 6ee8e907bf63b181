// What the app benchmarks share: a phone-sized Chromium on a profile of its own, with a history
// written into the app's database beforehand.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import type { AppServer } from './bench_app_server';
import { chromiumPath } from './chromium_path';
import { slowdownFor, type Slowdown } from './cpu_slowdown';
import { installFrameWatches } from './frame_shown';
import { CHROMIUM_ARGS, PHONE } from './phone';

// With a debugger client attached, as the bench's driver is, V8 records each error's stack with
// its lines and columns as the error is made. React DOM makes five errors as it loads, and their
// lines cost a re-parse of its whole module: ~150 ms of a cold start at 4x that a phone, with no
// debugger attached, never spends. Source positions made as the code compiles spare that (at a
// small cost to each compile, which the figures keep). `BENCH_LAZY_SOURCE_POSITIONS=1` times the
// engine's default, as the benches did before.
export const LAZY_SOURCE_POSITIONS = process.env.BENCH_LAZY_SOURCE_POSITIONS === '1';
const SOURCE_POSITIONS = LAZY_SOURCE_POSITIONS
  ? []
  : ['--js-flags=--no-enable-lazy-source-positions'];

// The GPU stays on (software GL in a headless run): a phone composites and rasterises too, and
// turning that path off would leave its cost out of every figure.
const UI_ARGS = [...CHROMIUM_ARGS.filter((arg) => arg !== '--disable-gpu'), ...SOURCE_POSITIONS];

// What Chromium caches between runs; a cold start finds none of it.
const CACHES = [
  'Default/Cache',
  'Default/Code Cache',
  'Default/GPUCache',
  'GrShaderCache',
  'ShaderCache',
];

/** A phone browser on `profile`; its pages can tell when a frame has been drawn. */
export async function launchPhone(profile: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath: chromiumPath(),
    args: UI_ARGS,
  });
  await context.addInitScript(installFrameWatches);
  return context;
}

/** A profile whose app database holds `years` of history, and no cached code or files. */
export async function seededProfile(server: AppServer, years: number): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-seeded-'));
  const context = await launchPhone(profile);
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.harnessUrl('seed.html'));
    await page.waitForFunction(() => document.getElementById('status')?.textContent === 'ready');
    await page.evaluate((y) => window.seedHistory(y), years);
  } finally {
    await context.close();
  }
  for (const cache of CACHES) rmSync(join(profile, cache), { recursive: true, force: true });
  return profile;
}

/**
 * A phone browser on `profile` with its page and the means to slow its CPU; `close` ends both.
 */
export async function launchSlowablePhone(
  profile: string,
): Promise<{ page: Page; cdp: CDPSession; slowdown: Slowdown; close(): Promise<void> }> {
  const context = await launchPhone(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  const slowdown = slowdownFor(profile, cdp);
  return {
    page,
    cdp,
    slowdown,
    async close() {
      await context.close();
      slowdown.close();
    },
  };
}

/**
 * Runs `work` on the app's page in a phone browser whose database holds `years` of history; the
 * browser and its profile are gone afterwards. Page errors go to `log`.
 */
export async function withSeededPhone<T>(
  server: AppServer,
  years: number,
  log: (line: string) => void,
  work: (page: Page, cdp: CDPSession, slowdown: Slowdown) => Promise<T>,
): Promise<T> {
  const profile = await seededProfile(server, years);
  try {
    const phone = await launchSlowablePhone(profile);
    try {
      phone.page.on('pageerror', (error) => log(`page error: ${error.message}`));
      return await work(phone.page, phone.cdp, phone.slowdown);
    } finally {
      await phone.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A fresh copy of `template`, removed again after `work`. */
export async function withProfileCopy<T>(
  template: string,
  work: (profile: string) => Promise<T>,
): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'quillberry-run-'));
  cpSync(template, profile, { recursive: true });
  try {
    return await work(profile);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

declare global {
  interface Window {
    seedHistory(years: number): Promise<number>;
  }
}
