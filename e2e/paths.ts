import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const OUT = join(ROOT, '.test-out');
/** Where `shot(name)` saves its pictures. */
export const SCREENS = join(OUT, 'screens');
/** The app as built by `npm run build:e2e`. */
export const DIST = resolve(ROOT, process.env.E2E_DIST ?? 'dist-e2e');
