import { test as base, expect, type ConsoleMessage } from '@playwright/test';
import { join } from 'node:path';
import type { Override } from '../devserver/faults';
import type { JournalEntry } from '../devserver/journal';
import { startDevServer, type DevServer } from '../devserver/server';
import { startStaticServer, type StaticServer } from '../devserver/static_app';
import type { AppHelper, JourneyContext, ServerHelper } from './harness';
import { DIST, SCREENS } from './paths';

export { expect };
export type { JourneyContext };

const WAIT_MS = 10_000;
/** A console line written at the end: once it arrives, every earlier event of the page has too. */
const ERRORS_FLUSHED = 'e2e: page events flushed';

interface JourneyOptions {
  /** console.error texts that do not fail the journey (failed network loads never do). */
  allowConsoleErrors: RegExp[];
}

interface JourneyFixtures {
  server: ServerHelper;
  app: AppHelper;
  shot: JourneyContext['shot'];
  /** The fixtures above in one object, for shared steps: `test('...', async ({ ctx }) => ...)`. */
  ctx: JourneyContext;
  /** Fails the journey on any page error, and on console errors it does not allow. */
  pageErrors: void;
  /** Notes every toast text as it shows (`seeToast` reads it). */
  toastLog: void;
}

interface WorkerFixtures {
  devServer: DevServer;
  webServer: StaticServer;
}

function slug(text: string): string {
  return text
    .replace(/[^\p{L}\p{N}-]+/gu, '_')
    .replace(/^_|_$/g, '')
    .slice(0, 80);
}

const matches = (e: JournalEntry, f: { method?: string; path?: string }): boolean =>
  (!f.method || e.method === f.method.toUpperCase()) && (!f.path || e.path === f.path);

function serverHelper(api: DevServer): ServerHelper {
  const requests = (f: { method?: string; path?: string } = {}): JournalEntry[] =>
    structuredClone(api.journal.filter((e) => matches(e, f)));
  return {
    apiBase: api.apiBase,
    origin: api.origin,
    requests,
    async waitForRequest(f, timeoutMs = WAIT_MS) {
      await expect
        .poll(() => requests(f).length, {
          message: `a request ${f.method ?? '*'} ${f.path ?? '*'}`,
          timeout: timeoutMs,
        })
        .toBeGreaterThan(0);
      return requests(f)[0]!;
    },
    override(o: Override | Override[]) {
      for (const one of Array.isArray(o) ? o : [o]) api.override(one);
    },
    release: (m, p) => api.release(m, p),
    scenario(name, args = {}) {
      if (!api.scenario(name, args)) throw new Error(`no devserver scenario named ${name}`);
    },
    reset: () => api.reset(),
  };
}

// Fixture bodies hand their value on with `provide` (Playwright calls it `use`, a name React lint reserves).
export const test = base.extend<JourneyOptions & JourneyFixtures, WorkerFixtures>({
  allowConsoleErrors: [[], { option: true }],

  // Each worker has its own devserver and app address, so journeys side by side never share state.
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const api = await startDevServer({ port: 0 });
      await provide(api);
      await api.close();
    },
    { scope: 'worker' },
  ],
  webServer: [
    async ({ devServer }, provide) => {
      const web = await startStaticServer(DIST, 0, { baseUrl: devServer.apiBase });
      await provide(web);
      await web.close();
    },
    { scope: 'worker' },
  ],

  server: async ({ devServer }, provide) => {
    devServer.reset();
    await provide(serverHelper(devServer));
  },

  app: async ({ page, webServer }, provide) => {
    const hook = async <T>(name: string, ...args: unknown[]): Promise<T> => {
      const answer = await page.evaluate(
        async ([n, a]) => {
          const api = (window as unknown as { __appTest?: Record<string, unknown> }).__appTest;
          if (!api || !(n in api))
            throw new Error(`window.__appTest.${n} is missing (is this an e2e build?)`);
          const value = api[n];
          return typeof value === 'function'
            ? await (value as (...x: unknown[]) => unknown).apply(api, a)
            : value;
        },
        [name, args] as const,
      );
      return answer as T;
    };
    await provide({
      url: `${webServer.origin}/`,
      async open() {
        await page.goto(`${webServer.origin}/`);
        await expect(page.locator('#root > *').first()).toBeAttached();
      },
      call: hook,
      pressBack: () => hook('pressBack'),
      sendLifecycle: (state) => hook('sendLifecycle', state),
      setPermissionAnswer: (kind, status) => hook('setPermissionAnswer', kind, status),
      calls: () => hook('calls'),
      callsOf: (port, method) => hook('callsOf', port, ...(method === undefined ? [] : [method])),
      logLines: () => hook('logLines'),
      files: () => hook('files'),
    });
  },

  shot: async ({ page }, provide) => {
    await provide(async (name) => {
      const path = join(SCREENS, `${slug(name)}.png`);
      await page.screenshot({ path });
      return path;
    });
  },

  ctx: async ({ page, context, server, app, shot }, provide) => {
    await provide({ page, context, server, app, shot });
  },

  // Every toast text the app shows is noted as it appears: a spinner of the next page may replace a
  // toast at once (there is one overlay), and a journey still wants to know that it was shown.
  toastLog: [
    async ({ context }, provide) => {
      await context.addInitScript(() => {
        type Noted = HTMLElement & { __notedText?: string };
        const seen: { text: string; used: boolean }[] = [];
        (window as unknown as { __toastsSeen: typeof seen }).__toastsSeen = seen;
        const note = (): void => {
          for (const el of document.querySelectorAll<Noted>('.adm-toast-main')) {
            const text = (el.textContent ?? '').trim();
            if (text === '' || el.__notedText === text) continue;
            el.__notedText = text;
            seen.push({ text, used: false });
          }
        };
        new MutationObserver(note).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await provide();
    },
    { auto: true },
  ],

  pageErrors: [
    async ({ page, allowConsoleErrors }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (e: Error) => errors.push(`page error: ${e.stack ?? e.message}`));
      // Whatever the page's content security policy refuses, as a console error of its own.
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`content security policy refused ${e.effectiveDirective}: ${e.blockedURI}`),
        );
      });
      page.on('console', (m: ConsoleMessage) => {
        if (m.type() !== 'error') return;
        const text = m.text();
        // The browser reports every failed load (a faulted answer, a missing picture) as a console error.
        if (/^Failed to load resource/.test(text)) return;
        if (allowConsoleErrors.some((r) => r.test(text))) return;
        errors.push(`console.error: ${text}`);
      });
      await provide();
      // Errors raised by the journey's last action reach the listeners a moment later: a console
      // line written now arrives after them, as the page's events come in order.
      if (!page.isClosed()) {
        const flushed = page
          .waitForEvent('console', { predicate: (m) => m.text() === ERRORS_FLUSHED, timeout: 5000 })
          .catch(() => undefined);
        const wrote = await page
          .evaluate((text) => console.debug(text), ERRORS_FLUSHED)
          .then(
            () => true,
            () => false,
          );
        if (wrote) await flushed;
      }
      expect(errors, 'errors in the page').toEqual([]);
    },
    { auto: true },
  ],
});
