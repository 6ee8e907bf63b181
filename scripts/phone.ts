// The device the journeys and the benchmarks emulate, and how they start Chromium.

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
