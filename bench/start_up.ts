// Start-up cost: navigation start to the first page drawn, CPU slowed 4x, app against a page that
// loads only React, both built for production in this run. The native splash's fixed 2 s wait is
// not part of it (the page is drawn beneath the splash). Run: npx tsx bench/start_up.ts [runs]
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { compileHintOnEntry } from '../scripts/compile_hint';
import { startDevServer } from '../devserver/server';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench');
const RUNS = Math.max(3, Number(process.argv[2] ?? 9) || 9);
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 150;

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

/** Milliseconds from navigation start until #root first holds an element. */
async function firstPageMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    // A text, not a function: the TypeScript runner would wrap inner functions in helpers the
    // page does not have. The time comes back as a console message: evaluating anything in the
    // page before the first page is drawn would add Playwright's own script to the start-up.
    await context.addInitScript(`
      new MutationObserver((_, observer) => {
        if ((document.getElementById('root')?.childElementCount ?? 0) === 0) return;
        observer.disconnect();
        console.debug('first-page ' + performance.now());
      }).observe(document, { childList: true, subtree: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const drawn = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('first-page '),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return Number((await drawn).text().slice('first-page '.length));
  } finally {
    await context.close();
  }
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const dirs = await buildBoth();
  const api = await startDevServer({ port: 0 });
  const appHost = await startStaticServer(dirs.app, 0, { baseUrl: api.apiBase });
  const bareHost = await startStaticServer(dirs.bare, 0);
  const browser = await launchChromium();
  const app: number[] = [];
  const bare: number[] = [];
  try {
    // One warm-up of each, then alternate so both see the same machine load.
    await firstPageMs(browser, `${bareHost.origin}/`);
    await firstPageMs(browser, `${appHost.origin}/`);
    for (let i = 0; i < RUNS; i++) {
      bare.push(await firstPageMs(browser, `${bareHost.origin}/`));
      app.push(await firstPageMs(browser, `${appHost.origin}/`));
    }
  } finally {
    await browser.close();
    await Promise.all([appHost.close(), bareHost.close(), api.close()]);
  }
  const added = median(app) - median(bare);
  const fmt = (xs: number[]): string => xs.map((x) => x.toFixed(0)).join(' ');
  const best = (xs: number[]): string => Math.min(...xs).toFixed(0);
  console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs each (ms to first page)`);
  console.log(`  bare React: median ${median(bare).toFixed(0)}, best ${best(bare)}  [${fmt(bare)}]`);
  console.log(`  app:        median ${median(app).toFixed(0)}, best ${best(app)}  [${fmt(app)}]`);
  // Other work on the machine only ever adds time; the best runs show the cost itself.
  console.log(
    `  added by the app: ${added.toFixed(0)} ms by the medians (app ${(median(app) / median(bare)).toFixed(2)}x bare), ${(Math.min(...app) - Math.min(...bare)).toFixed(0)} ms by the best runs (budget ${BUDGET_MS} ms)`,
  );
  if (added > BUDGET_MS) {
    console.log('  over budget');
    process.exitCode = 1;
  }
}

await main();
