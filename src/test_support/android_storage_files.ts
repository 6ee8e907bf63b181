import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';

/** A SharedPreferences file that native code opens: an exact name, or every name with a prefix. */
export interface NativePreferencesFile {
  readonly name: string;
  /** True when the code adds a runtime part to `name` (one file per id, for example). */
  readonly prefix: boolean;
  /** file:line of the call, for the failure message. */
  readonly source: string;
}

/** A call whose file name the reader could not work out; the test lists it to be looked at. */
export interface UnreadStorageCall {
  readonly source: string;
  readonly expression: string;
}

/**
 * Where a call names its file through something only a reader of the code can follow: a
 * function's parameter filled by its callers, a configuration field with a known default.
 * Keyed by source file name and the expression as written.
 */
export interface StorageIndirections {
  /** The name stands for a parameter of this wrapper; its callers name the file. */
  readonly wrappers: Readonly<Record<string, { expression: string; wrapper: string }>>;
  /** The expression's value, as the app uses the plugin. */
  readonly known: Readonly<Record<string, readonly string[]>>;
}

function sourceFiles(dir: string): string[] {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(java|kt)$/.test(entry.name) ? [path] : [];
  });
}

/** `NAME = "value"` for every string constant of Java (static final) or Kotlin (const val). */
function stringConstants(texts: readonly string[]): Map<string, string> {
  const constants = new Map<string, string>();
  for (const text of texts) {
    for (const match of text.matchAll(/\b([A-Z][A-Z0-9_]*)\s*(?::\s*String\s*)?=\s*"([^"]*)"/g)) {
      constants.set(match[1] ?? '', match[2] ?? '');
    }
  }
  return constants;
}

const lineOf = (text: string, index: number): number => text.slice(0, index).split('\n').length;

// The calls that open a SharedPreferences file, with the file name as their first argument
// (EncryptedSharedPreferences.create takes the context first).
const OPENERS = [
  /\bgetSharedPreferences\(\s*([^,]+?)\s*,/g,
  /\bEncryptedSharedPreferences\.create\(\s*[^,]+?,\s*([^,]+?)\s*,/g,
];

/**
 * Every SharedPreferences file that the Java and Kotlin sources under `roots` open, read from
 * the code: string literals, constants (also through a class name), a constant plus a runtime
 * part, and what `indirections` says for the rest. What it cannot read is returned apart.
 */
export function nativePreferencesFiles(
  roots: readonly string[],
  indirections: StorageIndirections,
  base: string,
): { files: NativePreferencesFile[]; unread: UnreadStorageCall[] } {
  const files: NativePreferencesFile[] = [];
  const unread: UnreadStorageCall[] = [];
  for (const root of roots) {
    const paths = sourceFiles(root);
    const texts = paths.map((path) => readFileSync(path, 'utf8'));
    const constants = stringConstants(texts);

    const resolve = (expression: string, source: string, fileName: string): void => {
      const literal = /^"([^"]*)"$/.exec(expression);
      const constant = /^(?:[\w.]+\.)?([A-Z][A-Z0-9_]*)$/.exec(expression);
      const prefixed = /^(?:[\w.]+\.)?([A-Z][A-Z0-9_]*)\s*\+/.exec(expression);
      const known = indirections.known[`${fileName}: ${expression}`];
      if (literal) files.push({ name: literal[1] ?? '', prefix: false, source });
      else if (constant && constants.has(constant[1] ?? '')) {
        files.push({ name: constants.get(constant[1] ?? '') ?? '', prefix: false, source });
      } else if (prefixed && constants.has(prefixed[1] ?? '')) {
        files.push({ name: constants.get(prefixed[1] ?? '') ?? '', prefix: true, source });
      } else if (known) {
        for (const name of known) files.push({ name, prefix: false, source });
      } else unread.push({ source, expression });
    };

    paths.forEach((path, index) => {
      const text = texts[index] ?? '';
      const fileName = basename(path);
      const wrapper = indirections.wrappers[fileName];
      for (const opener of OPENERS) {
        for (const match of text.matchAll(opener)) {
          const expression = (match[1] ?? '').trim();
          const source = `${relative(base, path)}:${lineOf(text, match.index)}`;
          if (wrapper && wrapper.expression === expression) {
            // The wrapper's callers in the same file name the file.
            const calls = new RegExp(`\\b${wrapper.wrapper}\\(\\s*([^)]+?)\\s*\\)`, 'g');
            for (const call of text.matchAll(calls)) {
              const argument = (call[1] ?? '').trim();
              if (argument === wrapper.expression || /:\s*String/.test(argument)) continue;
              resolve(argument, `${relative(base, path)}:${lineOf(text, call.index)}`, fileName);
            }
          } else resolve(expression, source, fileName);
        }
      }
    });
  }
  return { files, unread };
}
