// The production app and the harness pages built side by side and served from one origin, so that
// a harness page can write a history into the app's own OPFS database before the app starts.
import { execFileSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const harnessConfig = join(root, 'tests/harness/vite.config.ts');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export interface AppServer {
  /** The app's own page. */
  readonly appUrl: string;
  /** A harness page on the app's origin, e.g. `harnessUrl('seed.html')`. */
  harnessUrl(page: string): string;
  /** The built app's files: path under `dist/`, raw and gzip bytes. */
  readonly appFiles: readonly BuiltFile[];
  close(): Promise<void>;
}

export interface BuiltFile {
  readonly path: string;
  readonly bytes: number;
  readonly gzipBytes: number;
}

function vite(args: readonly string[]): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--emptyOutDir', ...args], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, NODE_ENV: 'production' },
  });
}

function listFiles(dir: string, prefix = ''): BuiltFile[] {
  const files: BuiltFile[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) {
      files.push(...listFiles(full, `${prefix}${name}/`));
    } else {
      const content = readFileSync(full);
      files.push({
        path: `${prefix}${name}`,
        bytes: content.length,
        gzipBytes: gzipSync(content, { level: 9 }).length,
      });
    }
  }
  return files;
}

/**
 * Builds the app (as `npm run build` does) and the harness into `outDir`, and serves both.
 * `BENCH_APP_DIR` serves an app built beforehand instead (another commit's `dist/`), so that two
 * builds can be timed in turns on one machine.
 */
export async function serveAppAndHarness(options: {
  outDir: string;
  port: number;
}): Promise<AppServer> {
  const appDir = process.env.BENCH_APP_DIR ?? join(options.outDir, 'app');
  const harnessDir = join(options.outDir, 'harness');
  if (process.env.BENCH_APP_DIR === undefined) vite(['--outDir', appDir]);
  vite(['--config', harnessConfig, '--outDir', harnessDir]);
  return serveBuilt({ appDir, harnessDir, port: options.port });
}

/**
 * Serves an app and a harness built beforehand (the journeys' `dist/` and `dist-harness/`) on one
 * origin; port 0 takes a free one.
 */
export async function serveBuilt(options: {
  appDir: string;
  harnessDir: string;
  port: number;
}): Promise<AppServer> {
  const { appDir, harnessDir } = options;
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const inHarness = url.pathname.startsWith('/harness/');
    const base = inHarness ? harnessDir : appDir;
    let path = normalize(
      decodeURIComponent(url.pathname.slice(inHarness ? '/harness/'.length : 1)),
    );
    if (path === '.' || path === '') path = 'index.html';
    if (path.startsWith('..')) {
      response.writeHead(403).end();
      return;
    }
    try {
      const body = readFileSync(join(base, path));
      // No caching headers: every cold start fetches afresh, as from an app's own files.
      response.writeHead(200, {
        'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
        'Cache-Control': 'no-cache',
      });
      response.end(body);
    } catch {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(options.port, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const origin = `http://127.0.0.1:${port}`;
  return {
    appUrl: `${origin}/`,
    harnessUrl: (page) => `${origin}/harness/${page}`,
    // Read (and compressed) on first use: only the size figures need it.
    get appFiles() {
      return listFiles(appDir);
    },
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}
