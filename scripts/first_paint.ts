import type { Browser } from 'playwright-core';
import { PHONE_CONTEXT } from '../e2e/browser';

export interface FirstPaint {
  /**
   * Milliseconds from navigation start to the first paint of text or a picture of the page's own
   * view (inside #root: the app's HTML splash above it paints before any script runs).
   */
  paint: number;
  /**
   * Script files the page asked for before that frame was drawn, as paths from the site's root
   * (the frame reaches the screen a little later: what was asked for meanwhile came after it).
   */
  scripts: string[];
}

/**
 * Opens the page once in a fresh context, the CPU slowed as given, and reports the first paint
 * of its view with the scripts fetched before it. `before` runs in the page ahead of its own
 * scripts (to leave what an earlier start stored).
 */
export async function firstPaint(
  browser: Browser,
  url: string,
  cpuSlowdown: number,
  before = '',
): Promise<FirstPaint> {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    if (before) await context.addInitScript(before);
    // A text, not a function: the TypeScript runner would wrap inner functions in helpers the
    // page does not have. Element timing reports the first paint of what #root shows: every
    // element put there is marked before the frame that draws it. The figures come back as a
    // console message: evaluating anything in the page before its first paint would add
    // Playwright's own script to the start-up. Until #root is parsed the watch only looks for
    // it: a check of every node the parser adds would cost a page with more markup (the app's
    // splash) more of the time it measures.
    await context.addInitScript(`
      const mark = (el) => {
        el.setAttribute('elementtiming', 'view');
        for (const child of el.children) mark(child);
      };
      const inRoot = new MutationObserver((records) => {
        for (const r of records) for (const n of r.addedNodes) if (n.nodeType === 1) mark(n);
      });
      const findRoot = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (!root) return;
        findRoot.disconnect();
        mark(root);
        inRoot.observe(root, { childList: true, subtree: true });
      });
      findRoot.observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list, observer) => {
        const paint = list.getEntries()[0];
        if (!paint) return;
        observer.disconnect();
        const drawn = paint.paintTime ?? paint.startTime;
        const scripts = performance.getEntriesByType('resource')
          .filter((r) => r.startTime <= drawn)
          .map((r) => new URL(r.name).pathname.slice(1))
          .filter((path) => path.endsWith('.js'));
        console.debug('first-paint ' + JSON.stringify({ paint: paint.startTime, scripts }));
      }).observe({ type: 'element', buffered: true });
    `);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const painted = page.waitForEvent('console', {
      predicate: (m) => m.text().startsWith('first-paint '),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    return JSON.parse((await painted).text().slice('first-paint '.length)) as FirstPaint;
  } finally {
    await context.close();
  }
}
