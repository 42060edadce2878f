/*
 * Stops the run at once when the app has not been built, then empties the screenshot folder so
 * that pictures from an earlier run cannot pass for new ones.
 */
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { DIST, SCREENS } from './paths';

export default function globalSetup(): void {
  if (!existsSync(join(DIST, 'index.html')))
    throw new Error(`no built app in ${relative(process.cwd(), DIST)}; build it with: npm run build:e2e`);
  rmSync(SCREENS, { recursive: true, force: true });
  mkdirSync(resolve(SCREENS), { recursive: true });
}
