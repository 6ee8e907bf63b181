// Compiles the app's own Java sources against the stand-ins in tools/java-stubs, to catch a
// typo or a wrong type without the Android SDK. Skipped, and said so, where javac is missing.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

try {
  execFileSync('javac', ['-version'], { stdio: 'ignore' });
} catch {
  console.log('javac not found: the Java sources were not compile-checked.');
  process.exit(0);
}

const out = mkdtempSync(join(tmpdir(), 'quillberry-javac-'));
try {
  const sources = [
    ...javaFiles(join(root, 'tools/java-stubs')),
    ...javaFiles(join(root, 'android/app/src/main/java')),
  ];
  execFileSync('javac', ['-Xlint:all', '-d', out, ...sources], { stdio: 'inherit' });
  console.log('The app’s Java sources compile against the stand-ins.');
} finally {
  rmSync(out, { recursive: true, force: true });
}
