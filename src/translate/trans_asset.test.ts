/*
 * Checks the translation asset on disk against the app's sources and its tables against each
 * other. Paths start at the working directory, so the tests must run from the project root.
 * Mismatches are mostly gathered into a list before the assertion, so one failure names them
 * together.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { localeAssetKeys } from './messages';

const root = process.cwd();
const asset = JSON.parse(readFileSync(join(root, 'public/assets/config/trans.json'), 'utf8')) as Record<
  string,
  unknown
>;
const tables = Object.fromEntries(
  localeAssetKeys.map(([, assetKey]) => [assetKey, asset[assetKey] as Record<string, string>]),
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out, so keys made up for a test need no text.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Literal keys handed to tr() or trValues() anywhere in the app's code. */
function keysUsedInCode(): Map<string, string> {
  const used = new Map<string, string>();
  // The closing quote must match the opening one. Keys from variables or template strings are not
  // seen, so they go unchecked here.
  const call = /\btr(?:Values)?\(\s*(['"])([A-Za-z0-9_]+)\1/g;
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(call)) {
      // Keeps the first file that uses a key, to name it in the failure message.
      if (!used.has(m[2]!)) used.set(m[2]!, relative(root, file));
    }
  }
  return used;
}

/**
 * Sorted, so a translation may reorder them: "{1} of {0}" and "{0} / {1}" both give "0,1". Repeats
 * count: "{0} {0}" gives "0,0".
 */
const placeholders = (text: string): string =>
  [...text.matchAll(/\{\s*(\d+)\s*\}/g)]
    .map((m) => Number(m[1]))
    .sort((a, b) => a - b)
    .join(',');

describe('translation asset', () => {
  it('has an integer version and the four tables', () => {
    expect(Number.isInteger(asset.localizationVersion)).toBe(true);
    for (const [name, table] of Object.entries(tables)) {
      expect(typeof table, name).toBe('object');
    }
  });

  it('has a text for every key the code translates, in every table', () => {
    const missing: string[] = [];
    for (const [key, file] of keysUsedInCode()) {
      for (const [name, table] of Object.entries(tables)) {
        // An empty text counts as missing too.
        if (typeof table[key] !== 'string' || table[key] === '') missing.push(`${name}.${key} (${file})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('has the same keys in every table', () => {
    const keys = Object.keys(tables.cn!).sort();
    for (const [name, table] of Object.entries(tables)) {
      expect(Object.keys(table).sort(), name).toEqual(keys);
    }
  });

  it('has the same placeholders for a key in every table', () => {
    const differing: string[] = [];
    for (const key of Object.keys(tables.cn!)) {
      // A key absent from a table reads as a text without placeholders, so it differs only if
      // another table's text has some.
      const forms = new Set(Object.values(tables).map((table) => placeholders(table[key] ?? '')));
      if (forms.size > 1) differing.push(key);
    }
    expect(differing).toEqual([]);
  });
});
