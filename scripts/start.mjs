// `npm start`: builds the web app (a few seconds, so a changed checkout is never served stale),
// then serves it on localhost; Vite prints the address.
import { spawn, spawnSync } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const port = process.env.PORT ?? '4173';
const server = spawn(npx, ['vite', 'preview', '--strictPort', '--port', port], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
