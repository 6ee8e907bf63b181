import { readFileSync } from 'node:fs';
import { vi } from 'vitest';
import { Directory } from '@capacitor/filesystem';
import type { CapacitorFilePorts } from '../platform/files/capacitor_files';

// The three plugins as their Android code behaves (FilesystemPlugin.kt with its IONFILE
// controller, SharePlugin.java, FilePickerPlugin.java) and the WebView's local server that
// answers a picked file's webPath.

const CACHE = '/data/user/0/app.quillberry.tracker/cache';
const LOCAL_URL = 'https://localhost';

/** The cache folders the app's FileProvider offers, from res/xml/file_paths.xml. */
function providerCachePaths(): string[] {
  const xml = readFileSync(
    new URL('../../android/app/src/main/res/xml/file_paths.xml', import.meta.url),
    'utf8',
  );
  return [...xml.matchAll(/<cache-path[^>]*path="([^"]*)"/g)].map((match) => match[1] ?? '');
}

const fileError = (code: number, message: string) =>
  Object.assign(new Error(message), { code: `OS-PLUG-FILE-${String(code).padStart(4, '0')}` });

export interface PickedFileFake {
  readonly name: string;
  readonly bytes: Uint8Array;
  /** What the provider reports as the size: the length, or 0 when it does not know it. */
  readonly reportedSize?: number;
}

export function fakeCapacitorFiles() {
  /** Files in the app's cache, by path below it. */
  const cache = new Map<string, Uint8Array>();
  const folders = new Set<string>();
  const state = {
    /** What the share sheet does: the person picks an app, or backs out. */
    shareOutcome: 'shared' as 'shared' | 'cancelled',
    /** What the document picker does: a file is picked, or the person backs out. */
    pick: null as PickedFileFake | null,
    shared: [] as { name: string; bytes: Uint8Array }[],
  };
  const served = new Map<string, Uint8Array>();

  const filesystem: CapacitorFilePorts['filesystem'] = {
    writeFile: vi.fn(async (options) => {
      if (options.directory !== Directory.Cache) throw new Error('the fake knows the cache only');
      if (typeof options.data !== 'string' || options.encoding) {
        throw new Error('the fake takes base64 data only');
      }
      const parent = options.path.split('/').slice(0, -1).join('/');
      if (parent && !folders.has(parent)) {
        if (!options.recursive) {
          throw fileError(11, 'Missing parent directory – possibly recursive=false was passed');
        }
        folders.add(parent);
      }
      cache.set(
        options.path,
        Uint8Array.from(atob(options.data), (c) => c.charCodeAt(0)),
      );
      return { uri: `file://${CACHE}/${options.path}` };
    }),
    rmdir: vi.fn(async (options) => {
      if (!folders.has(options.path)) {
        throw fileError(8, `'rmdir' failed because file at '${options.path}' does not exist.`);
      }
      const children = [...cache.keys()].filter((path) => path.startsWith(`${options.path}/`));
      if (children.length > 0 && !options.recursive) {
        throw fileError(12, 'Cannot delete directory with children; received recursive=false');
      }
      children.forEach((path) => cache.delete(path));
      folders.delete(options.path);
    }),
  };

  const share: CapacitorFilePorts['share'] = {
    share: vi.fn(async (options) => {
      const files = options.files ?? [];
      if (files.length === 0 && !options.text && !options.url) {
        throw new Error('Must provide a URL or Message or files');
      }
      for (const url of files) {
        if (!url.startsWith('file:')) throw new Error('only file urls are supported');
        // FileProvider.getUriForFile refuses a file outside the paths it was given.
        const below = url.slice(`file://${CACHE}/`.length);
        const offered = providerCachePaths().some(
          (path) => url.startsWith(`file://${CACHE}/`) && below.startsWith(path),
        );
        if (!offered) throw new Error(`Failed to find configured root that contains ${url}`);
        const bytes = cache.get(below);
        if (!bytes) throw new Error(`open failed: ENOENT (No such file or directory)`);
        if (state.shareOutcome === 'shared') {
          state.shared.push({ name: below.split('/').pop() ?? '', bytes });
        }
      }
      if (state.shareOutcome === 'cancelled') throw new Error('Share canceled');
      return { activityType: 'com.google.android.apps.docs' };
    }),
  };

  const picker: CapacitorFilePorts['picker'] = {
    pickFiles: vi.fn(async (options = {}) => {
      const chosen = state.pick;
      if (!chosen) throw new Error('pickFiles canceled.');
      const path = `content://com.android.providers.downloads.documents/document/${served.size + 1}`;
      const webPath = `${LOCAL_URL}/_capacitor_content_/${path.slice('content://'.length)}`;
      served.set(webPath, chosen.bytes);
      const data = options.readData ? btoa(String.fromCharCode(...chosen.bytes)) : undefined;
      return {
        files: [
          {
            name: chosen.name,
            mimeType: 'application/octet-stream',
            path,
            webPath,
            size: chosen.reportedSize ?? chosen.bytes.length,
            ...(data === undefined ? {} : { data }),
          },
        ],
      };
    }),
  };

  /** The WebView's local server: a picked file's content, in chunks, as a stream. */
  const fetchFake = vi.fn(async (url: string) => {
    const bytes = served.get(url);
    if (!bytes) return new Response(null, { status: 404 });
    const chunk = 64 * 1024;
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.slice(at, at + chunk));
        at += chunk;
      },
    });
    return new Response(body, { status: 200 });
  });

  return {
    ports: { filesystem, share, picker, fetch: fetchFake } satisfies CapacitorFilePorts,
    state,
    cache,
    fetch: fetchFake,
  };
}
