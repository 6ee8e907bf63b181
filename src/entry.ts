// The first script: a Temporal, then the wiring, which starts the database's worker before React
// and MUI are evaluated (cold start, `npm run bench start`); the app module is preloaded meanwhile.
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
