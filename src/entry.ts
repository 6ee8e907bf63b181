// The first script. It gives the app a Temporal (the browser's own, or the polyfill where it has
// none), then starts the wiring: choosing the adapters starts the database (its worker, the wasm
// and the file). The app module runs once that has begun: the page fetches and compiles it
// meanwhile (a modulepreload link, vite.config.ts), but running it first would hold the worker's
// start back behind React's and MUI's evaluation.
import { preloadFonts } from './theme/font_files';

async function start(): Promise<void> {
  preloadFonts();
  if (!('Temporal' in globalThis)) await import('temporal-polyfill/global');
  const composing = import('./composition_root').then((root) => root.composeApp());
  // A failed wiring is shown by start-up once the app module is in.
  const composed = await composing.catch(() => undefined);
  // Running the app module is one long task, and the browser hands the database's worker the
  // requests sent before it started only in a task of this page: the database opens meanwhile.
  await composed?.storeStarted;
  await new Promise((resolve) => setTimeout(resolve, 0));
  const { main } = await import('./main');
  await main(composing);
}

void start();
