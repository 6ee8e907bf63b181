// `npm run android:sync`: builds the web app and runs `cap sync android`. The Capacitor CLI 8
// needs Node 22, which tools/node22 brings from the npm registry; everything else runs on the
// Node that runs npm.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const toolDir = join(root, 'tools/node22');
const node22 = join(toolDir, 'node_modules/node/bin/node');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

// `--quiet` (android:check, part of npm test): what the steps print is kept back unless one
// fails, so that a clean run shows results only.
const quiet = process.argv.includes('--quiet');

function run(command, args, cwd = root) {
  if (!quiet) {
    execFileSync(command, args, { cwd, stdio: 'inherit' });
    return;
  }
  try {
    execFileSync(command, args, { cwd, stdio: 'pipe', encoding: 'utf8' });
  } catch (error) {
    process.stdout.write(error.stdout ?? '');
    process.stderr.write(error.stderr ?? '');
    throw error;
  }
}

function node22Version() {
  if (!existsSync(node22)) return undefined;
  try {
    return execFileSync(node22, ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return undefined;
  }
}

if (!node22Version()?.startsWith('v22.')) {
  run(npm, ['ci', '--no-audit', '--no-fund'], toolDir);
}
const version = node22Version();
if (!version?.startsWith('v22.')) {
  throw new Error(`tools/node22 did not install Node 22 (found ${version ?? 'nothing'})`);
}

run(npm, ['run', 'build']);
run(node22, [join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', 'android']);
