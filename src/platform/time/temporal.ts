import type { Temporal as TemporalApi } from 'temporal-polyfill';

// The app's modules import `Temporal` from 'temporal-polyfill'; in the app's build that name
// resolves here (vite.config.ts), to the browser's own Temporal. Where a browser has none (an
// older WebView), the entry module installs the polyfill on `globalThis` before it loads the
// app, so every module finds one Temporal either way, and current browsers never load the
// polyfill. Tests and the harness pages import the polyfill itself.

const found = (globalThis as { Temporal?: typeof TemporalApi }).Temporal;
if (!found) throw new Error('Temporal is missing: the entry module installs it before the app');

export const Temporal: typeof TemporalApi = found;
