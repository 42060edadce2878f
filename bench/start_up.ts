// Start-up cost: navigation start to the first paint of the page's own view (its first text or
// picture inside #root), CPU slowed 4x, the app against a bare React page that paints a line of
// Chinese text as the splash page does (the first paint of Chinese text costs more than that of
// Latin text), both built for production in this run with the same plugins. Runs alternate, so
// both see the same machine load, and each pair gives a difference; the verdict takes the
// medians. The native splash's fixed 2 s wait is not part of it (the page is painted beneath the
// splash). Run: npx tsx bench/start_up.ts [runs]
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { compileHintOnEntry } from '../scripts/compile_hint';
import { startDevServer } from '../devserver/server';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium } from '../e2e/browser';
import { firstPaint } from '../scripts/first_paint';
import { spread, median } from './stats';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench');
const RUNS = Math.max(3, Number(process.argv[2] ?? 21) || 21);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 150;
// The privacy terms accepted on an earlier start: the start every day, without the first one's dialog.
const EARLIER_START = "localStorage.setItem('prefs.keyPrivacyAccept', 'true');";

async function buildBoth(): Promise<{ app: string; bare: string }> {
  const app = join(OUT, 'app');
  const bare = join(OUT, 'bare');
  await build({ root: ROOT, logLevel: 'error', build: { outDir: app, emptyOutDir: true } });
  await build({
    root: join(ROOT, 'bench', 'bare'),
    configFile: false,
    base: './',
    logLevel: 'error',
    // Built as the app is, compile hint included, so the difference is the app's own work.
    plugins: [react(), compileHintOnEntry()],
    build: { outDir: bare, emptyOutDir: true, assetsDir: 'static' },
  });
  return { app, bare };
}

async function main(): Promise<void> {
  const dirs = await buildBoth();
  const api = await startDevServer({ port: 0 });
  const appHost = await startStaticServer(dirs.app, 0, { baseUrl: api.apiBase });
  const bareHost = await startStaticServer(dirs.bare, 0);
  const browser = await launchChromium();
  const app: number[] = [];
  const bare: number[] = [];
  let scripts: string[] = [];
  try {
    // One warm-up of each, then alternate so both see the same machine load.
    await firstPaint(browser, `${bareHost.origin}/`, CPU_SLOWDOWN);
    await firstPaint(browser, `${appHost.origin}/`, CPU_SLOWDOWN, EARLIER_START);
    for (let i = 0; i < RUNS; i++) {
      bare.push((await firstPaint(browser, `${bareHost.origin}/`, CPU_SLOWDOWN)).paint);
      const run = await firstPaint(browser, `${appHost.origin}/`, CPU_SLOWDOWN, EARLIER_START);
      app.push(run.paint);
      scripts = run.scripts;
    }
  } finally {
    await browser.close();
    await Promise.all([appHost.close(), bareHost.close(), api.close()]);
  }
  const added = median(app) - median(bare);
  const ratios = app.map((a, i) => a / bare[i]!);
  const pairs = app.map((a, i) => a - bare[i]!);
  console.log(
    `CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each, ms to the first paint of the view, min / median / max`,
  );
  console.log(`  bare page (Chinese text):  ${spread(bare, 0)}`);
  console.log(`  app:                       ${spread(app, 0)}`);
  console.log(`  app / bare, run by run:    ${spread(ratios, 2)}`);
  console.log(`  app - bare, run by run:    ${spread(pairs, 0)} ms`);
  console.log(`  scripts before the app's first paint: ${scripts.join(', ')}`);
  console.log(
    `  added by the app: ${added.toFixed(0)} ms by the medians (budget ${BUDGET_MS} ms) -> ${added <= BUDGET_MS ? 'within' : 'OVER'}`,
  );
  if (added > BUDGET_MS) process.exitCode = 1;
}

await main();
