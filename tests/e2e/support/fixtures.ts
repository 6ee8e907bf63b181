import { expect, test as base, type BrowserContext } from '@playwright/test';
import { AVAILABLE_SYMPTOMS } from '../../../src/models/symptoms';

// Every journey runs inside this fixture: it records every request, every Content Security
// Policy violation and every console line of the test's browser context, and fails the test
// when anything left the device, the policy blocked anything, or a console line carries
// health data. Journeys import `test` and `expect` from here, never from @playwright/test.

export { expect };

/** Dates as the app stores or shows them, the symptom names, and a stored time of day. */
const HEALTH_DATA = new RegExp(
  [
    String.raw`\d{4}-\d{2}-\d{2}`,
    String.raw`\b\d{2}/\d{2}/\d{4}\b`,
    ...AVAILABLE_SYMPTOMS.map((symptom) => String.raw`\b${symptom}\b`),
    String.raw`notification_(time|days|enabled)\W+\S`,
  ].join('|'),
  'i',
);

const VIOLATION_PREFIX = 'CSP violation:';

/** What one test's browser context did beyond drawing the app. */
export class DeviceTraffic {
  readonly foreignRequests: string[] = [];
  readonly violations: string[] = [];
  readonly healthDataLines: string[] = [];
  readonly consoleLines: string[] = [];

  constructor(private readonly ownOrigins: readonly string[]) {}

  request(url: string): void {
    if (/^(data|blob):/.test(url)) return;
    const origin = new URL(url).origin;
    if (!this.ownOrigins.includes(origin)) this.foreignRequests.push(url);
  }

  consoleLine(text: string): void {
    this.consoleLines.push(text);
    if (text.startsWith(VIOLATION_PREFIX) || /Content Security Policy/i.test(text))
      this.violations.push(text);
    else if (HEALTH_DATA.test(text)) this.healthDataLines.push(text);
  }

  /** Listens to `context`, its pages and their workers, from before the first page loads. */
  async watch(context: BrowserContext): Promise<void> {
    context.on('request', (request) => this.request(request.url()));
    context.on('console', (message) => this.consoleLine(message.text()));
    // The event reaches scripts only; it becomes a console line the fixture can read.
    await context.addInitScript((prefix: string) => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`${prefix} ${event.violatedDirective} blocked ${event.blockedURI}`);
      });
    }, VIOLATION_PREFIX);
  }
}

export const test = base.extend<{ deviceTraffic: DeviceTraffic }>({
  deviceTraffic: [
    async ({ context, baseURL }, use) => {
      // The test pages (tests/harness) are served one port above the app; both are this device.
      const app = new URL(baseURL ?? 'http://127.0.0.1');
      const harness = new URL(app.href);
      harness.port = String(Number(app.port) + 1);
      const traffic = new DeviceTraffic([app.origin, harness.origin]);
      await traffic.watch(context);
      await use(traffic);
      expect.soft(traffic.foreignRequests, 'requests to other origins').toEqual([]);
      expect.soft(traffic.violations, 'Content Security Policy violations').toEqual([]);
      expect.soft(traffic.healthDataLines, 'console lines with health data').toEqual([]);
    },
    { auto: true },
  ],
});
