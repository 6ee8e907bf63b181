// `npm run bench`: loads the TypeScript benchmark through Vite's module runner (Node 20 cannot
// run TypeScript on its own) and runs it.
import { runnerImport } from 'vite';

const { module } = await runnerImport(new URL('./bench_main.ts', import.meta.url).pathname);
await module.main(process.argv.slice(2));
