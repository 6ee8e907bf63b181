// The first script: gives the app a Temporal (the browser's own, or the polyfill where it has
// none), then loads the app.
async function start(): Promise<void> {
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  await import('./main');
}

void start();
