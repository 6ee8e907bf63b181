// The first script. It gives the app a Temporal (the browser's own, or the polyfill where it has
// none), then starts the wiring and the app module together: choosing the adapters starts the
// database (its worker, the wasm and the file) while React and the screens load.
async function start(): Promise<void> {
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  const composing = import('./composition_root').then((root) => root.composeApp());
  // Handled by start-up once the app module is in; not an unhandled rejection meanwhile.
  composing.catch(() => {});
  const { main } = await import('./main');
  await main(composing);
}

void start();
