// `npm run android:check` (part of `npm test`): the committed Android project must be what the
// generators make of the repository: the icons from assets/app_icon.svg, and everything that
// `cap sync android` writes. Files sync writes that are not committed must be ignored by git.
// The app's Java sources are compile-checked too where javac is on PATH.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const run = (script, args = []) =>
  execFileSync(process.execPath, [join(root, 'scripts', script), ...args], {
    cwd: root,
    stdio: 'inherit',
  });

run('android_resources.mjs', ['--check']);
run('android_javac.mjs');
run('android_sync.mjs', ['--quiet']);

// The configuration the app reads at run time is the one cap sync wrote (git ignores it): plugin
// logging must be off there, or a debug build writes every call's data to logcat.
const generated = JSON.parse(
  readFileSync(join(root, 'android/app/src/main/assets/capacitor.config.json'), 'utf8'),
);
if (generated.loggingBehavior !== 'none' || generated.android?.loggingBehavior !== undefined) {
  console.error(
    'The generated capacitor.config.json does not turn plugin logging off ' +
      `(loggingBehavior ${JSON.stringify(generated.loggingBehavior)}, ` +
      `android.loggingBehavior ${JSON.stringify(generated.android?.loggingBehavior)}).`,
  );
  process.exit(1);
}

let changed;
try {
  changed = execFileSync(
    'git',
    ['status', '--porcelain', '--untracked-files=all', '--', 'android'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  ).trim();
} catch (error) {
  console.error('android:check needs a git checkout to compare the Android project with.');
  throw error;
}
if (changed) {
  console.error(
    `The Android project is out of step with what cap sync makes of it:\n${changed}\n` +
      'Run npm run android:sync, then commit android/ (or ignore files that are build output).',
  );
  process.exit(1);
}
console.log('android/ is in step with cap sync.');
