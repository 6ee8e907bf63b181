// Builds the web app when there is no build yet, then serves it on localhost.
import { existsSync } from 'node:fs';
import { spawnSync, spawn } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
if (!existsSync('dist/index.html')) {
  const build = spawnSync(npx, ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}
const port = process.env.PORT ?? '4173';
const server = spawn(npx, ['vite', 'preview', '--strictPort', '--port', port], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
