/*
 * Walks the source tree and fails when a non-test file outside the ports folder imports a
 * Capacitor plugin, statically or by dynamic import.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '../../..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    return /\.(ts|tsx)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [path] : [];
  });
}

// @capacitor/core (platform checks, native HTTP) is not a plugin.
const pluginImport =
  /from\s+['"](@capacitor\/(?!core['"])[^'"]+|capacitor-secure-storage-plugin)['"]|import\(\s*['"]@capacitor\/(?!core)/;

it('lets only the ports import Capacitor plugins', () => {
  const offenders = sources(join(root, 'src'))
    .map((path) => relative(root, path))
    .filter((path) => !path.startsWith('src/platform/ports/'))
    .filter((path) => pluginImport.test(readFileSync(join(root, path), 'utf8')));
  // Comparing the list itself with an empty one, not its length, makes a failure print the
  // offending paths.
  expect(offenders).toEqual([]);
});
