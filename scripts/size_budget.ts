import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { COMPILE_HINT } from './compile_hint';

/** Same unit as Vite's build report (1 kB = 1000 bytes). Each chunk loaded after the first paint. */
export const BUDGET_BYTES = 200_000;
/**
 * All the JavaScript a cold start fetches before its first paint: the entry as it is (90.6 kB)
 * and a little room. The start-up bench's margin is thin, so any growth here must be a choice:
 * the server operations' chunk (6 kB) asked for before the paint again would already fail it.
 */
export const START_BUDGET_BYTES = 96_000;

export interface Budgets {
  /** For everything fetched before the first paint, together. */
  start: number;
  /** For each chunk loaded later. */
  chunk: number;
}

const BUDGETS: Budgets = { start: START_BUDGET_BYTES, chunk: BUDGET_BYTES };

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface BudgetReport {
  /**
   * JavaScript a cold start fetches before its first paint: the entry, what it imports
   * statically, and the chunks start-up imports dynamically before the paint, with theirs.
   */
  initial: ChunkSize[];
  initialGzip: number;
  /** Every other JavaScript chunk, loaded when first needed. */
  later: ChunkSize[];
  problems: string[];
}

function sizeOf(dist: string, file: string): ChunkSize {
  const data = readFileSync(join(dist, file));
  return { file, bytes: data.length, gzip: gzipSync(data, { level: 9 }).length };
}

/** Files index.html loads itself: module scripts and module preloads, relative to dist. */
function htmlScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const files: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const isModule = /type=["']?module/i.test(tag) || /rel=["']?modulepreload/i.test(tag);
    const src = /(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (isModule && src && !/^[a-z]+:/i.test(src)) files.push(posix.normalize(src.replace(/^\//, '')));
  }
  return files;
}

/** Static imports of a built chunk, read from its code (for builds without a manifest). */
function staticImportsInCode(dist: string, file: string): string[] {
  const code = readFileSync(join(dist, file), 'utf8');
  const found: string[] = [];
  const re = /(?:^|[;}\s])import\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.{1,2}\/[^"']+\.js)["']/g;
  for (let m = re.exec(code); m; m = re.exec(code)) {
    found.push(posix.normalize(posix.join(posix.dirname(file), m[1]!)));
  }
  return found;
}

function allJs(dist: string, manifest: Record<string, ManifestChunk> | null): string[] {
  if (manifest)
    return [...new Set(Object.values(manifest).map((c) => c.file))].filter((f) => f.endsWith('.js'));
  const out: string[] = [];
  const walk = (f: string): void => {
    if (out.includes(f) || !existsSync(join(dist, f))) return;
    out.push(f);
    for (const dep of staticImportsInCode(dist, f)) walk(dep);
    const code = readFileSync(join(dist, f), 'utf8');
    for (const m of code.matchAll(/import\(\s*["'](\.{1,2}\/[^"']+\.js)["']\s*\)/g)) {
      walk(posix.normalize(posix.join(posix.dirname(f), m[1]!)));
    }
  };
  for (const f of htmlScripts(dist)) walk(f);
  return out;
}

/**
 * `startFetched`: script files (relative to dist) the built app was seen fetching before its
 * first paint; dynamic imports on the start path are only known by running it.
 */
export function measureBuild(
  distDir: string,
  budgets: Budgets = BUDGETS,
  startFetched: readonly string[] = [],
): BudgetReport {
  const dist = resolve(distDir);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no index.html in ${distDir}: build first`);
  const manifestFile = join(dist, '.vite', 'manifest.json');
  const manifest = existsSync(manifestFile)
    ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>)
    : null;

  const initialFiles = new Set<string>();
  const visitKey = (key: string): void => {
    const chunk = manifest?.[key];
    if (!chunk || initialFiles.has(chunk.file)) return;
    initialFiles.add(chunk.file);
    for (const dep of chunk.imports ?? []) visitKey(dep);
  };
  const visitFile = (file: string): void => {
    if (initialFiles.has(file) || !existsSync(join(dist, file))) return;
    initialFiles.add(file);
    for (const dep of staticImportsInCode(dist, file)) visitFile(dep);
  };
  if (manifest) {
    for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visitKey(key);
  }
  // index.html is what the browser reads; count what it names even where the manifest says less.
  for (const file of htmlScripts(dist)) visitFile(file);
  const keyOfFile = new Map(Object.entries(manifest ?? {}).map(([key, chunk]) => [chunk.file, key]));
  for (const file of startFetched) {
    const key = keyOfFile.get(file);
    if (key !== undefined) visitKey(key);
    else visitFile(file);
  }

  const jsInitial = [...initialFiles].filter((f) => f.endsWith('.js'));
  const initial = jsInitial.map((f) => sizeOf(dist, f));
  const later = allJs(dist, manifest)
    .filter((f) => !initialFiles.has(f))
    .map((f) => sizeOf(dist, f));
  const initialGzip = initial.reduce((sum, c) => sum + c.gzip, 0);
  const problems: string[] = [];
  if (initial.length === 0) problems.push('no entry script found in index.html');
  for (const file of htmlScripts(dist)) {
    if (!existsSync(join(dist, file)) || readFileSync(join(dist, file), 'utf8').startsWith(COMPILE_HINT))
      continue;
    problems.push(`${file} does not begin with the compile hint: its functions compile on the page's thread`);
  }
  if (initialGzip > budgets.start) {
    problems.push(
      `cold start fetches ${kb(initialGzip)} of JavaScript (gzip) before its first paint, over the ${kb(budgets.start)} budget`,
    );
  }
  for (const c of later) {
    if (c.gzip > budgets.chunk)
      problems.push(`${c.file} is ${kb(c.gzip)} (gzip), over the ${kb(budgets.chunk)} budget`);
  }
  return { initial, initialGzip, later, problems };
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(2)} kB`;
}

export function formatReport(r: BudgetReport, budgets: Budgets = BUDGETS): string {
  const width = Math.max(20, ...[...r.initial, ...r.later].map((c) => c.file.length));
  const row = (kind: string, file: string, bytes: string, gzip: string, verdict = ''): string =>
    `  ${kind.padEnd(12)} ${file.padEnd(width)} ${bytes.padStart(11)} ${gzip.padStart(11)}  ${verdict}`.trimEnd();
  const lines = [
    `size budget: at most ${kb(budgets.start)} gzip for the JavaScript fetched before the first paint, ${kb(budgets.chunk)} for each chunk loaded later`,
  ];
  lines.push(row('', 'file', 'size', 'gzip'));
  for (const c of r.initial) lines.push(row('first paint', c.file, kb(c.bytes), kb(c.gzip)));
  lines.push(
    row(
      'first paint',
      '(total)',
      '',
      kb(r.initialGzip),
      r.initialGzip > budgets.start ? 'OVER BUDGET' : 'ok',
    ),
  );
  for (const c of [...r.later].sort((a, b) => b.gzip - a.gzip)) {
    lines.push(row('later', c.file, kb(c.bytes), kb(c.gzip), c.gzip > budgets.chunk ? 'OVER BUDGET' : 'ok'));
  }
  return lines.join('\n');
}

// The privacy terms accepted on an earlier start: the start every day, without the first one's dialog.
const EARLIER_START = "localStorage.setItem('prefs.keyPrivacyAccept', 'true');";

/** Script files the built app fetches before its first paint, over a few starts, CPU slowed 4x. */
async function startFetches(dist: string): Promise<string[]> {
  const { startDevServer } = await import('../devserver/server');
  const { startStaticServer } = await import('../devserver/static_app');
  const { launchChromium } = await import('../e2e/browser');
  const { firstPaint } = await import('./first_paint');
  const api = await startDevServer({ port: 0 });
  const web = await startStaticServer(dist, 0, { baseUrl: api.apiBase });
  const browser = await launchChromium();
  const seen = new Set<string>();
  try {
    for (let i = 0; i < 3; i++) {
      for (const file of (await firstPaint(browser, `${web.origin}/`, 4, EARLIER_START)).scripts)
        seen.add(file);
    }
  } finally {
    await browser.close();
    await Promise.all([web.close(), api.close()]);
  }
  return [...seen].filter((file) => existsSync(join(dist, file)));
}

const isMain = process.argv[1] !== undefined && resolve(process.argv[1]) === resolve(import.meta.filename);
if (isMain) {
  const dist = resolve(process.argv[2] ?? join(dirname(import.meta.dirname), 'dist'));
  try {
    // The browser only once there is a build to measure.
    measureBuild(dist);
    const report = measureBuild(dist, BUDGETS, await startFetches(dist));
    console.log(formatReport(report));
    for (const p of report.problems) console.error(`size budget: ${p}`);
    process.exit(report.problems.length > 0 ? 1 : 0);
  } catch (e) {
    console.error(
      `size budget: ${e instanceof Error ? e.message : String(e)} (${relative(process.cwd(), dist)})`,
    );
    process.exit(1);
  }
}
