// The signed-in pages in each language the app offers: every request carries the
// language, and no label is cut off where it cannot wrap. The work-order pages keep their fixed
// Chinese texts in every language.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import {
  ALL_TABS,
  expectTabs,
  header,
  installAppClock,
  onRoute,
  routeLayer,
  signedInBefore,
  startApp,
  tapLater,
  untilQuiet,
} from './steps';

const LANGUAGES = ['zh-CN', 'en-US', 'fr-FR', 'de-DE'] as const;

/**
 * Texts of `root` that do not fit: running out of the block that holds them (where that block
 * neither clips nor scrolls), or drawn over another text.
 */
const crowdedTexts = (root: Locator): Promise<string[]> =>
  root.evaluate((el) => {
    const clipped = (e: Element) => {
      const style = getComputedStyle(e);
      return style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
    };
    const cut = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left);
      const top = Math.max(a.top, b.top);
      return new DOMRect(left, top, Math.min(a.right, b.right) - left, Math.min(a.bottom, b.bottom) - top);
    };
    const boxes: { text: string; rect: DOMRect; node: Node; inView: boolean }[] = [];
    const found = new Set<string>();
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (
        text === '' ||
        !parent ||
        !parent.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // What the scrollers around the text show now, and what its clipping boxes ever let show.
      let view = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      let clip = view;
      for (let e: Element | null = parent; e; e = e.parentElement) {
        if (!clipped(e)) continue;
        const style = getComputedStyle(e);
        if (['auto', 'scroll'].includes(style.overflowX) || ['auto', 'scroll'].includes(style.overflowY)) {
          view = cut(view, e.getBoundingClientRect());
        } else {
          clip = cut(clip, e.getBoundingClientRect());
        }
      }
      for (const rect of range.getClientRects()) {
        if (rect.width < 1 || rect.height < 1) continue;
        // Each box around the text holds what shows of it; a scroller's content may run past it,
        // and a badge is placed over its holder's edge on purpose.
        let part: DOMRect = rect;
        for (let e: Element | null = parent; e && e !== el.parentElement; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (['absolute', 'fixed'].includes(style.position)) break;
          const outer = e.getBoundingClientRect();
          if (['auto', 'scroll'].includes(style.overflowX)) break;
          if (clipped(e)) part = cut(part, outer);
          else if (part.right > outer.right + 4 || part.left < outer.left - 4) {
            found.add(`out of its box: ${text}`);
            break;
          }
        }
        const shown = cut(rect, clip);
        if (shown.width <= 0 || shown.height <= 0) continue;
        const inView = cut(shown, view).width > 0 && cut(shown, view).height > 0;
        boxes.push({ text, rect: shown, node, inView });
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!;
        const b = boxes[j]!;
        // A text its scroller hides is never over one outside that scroller (a list under the tab bar).
        if (a.node === b.node || a.inView !== b.inView) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) found.add(`over each other: ${a.text} / ${b.text}`);
      }
    }
    return [...found];
  });

async function pageChecked(ctx: JourneyContext, root: Locator, name: string, locale: string): Promise<void> {
  await untilQuiet(ctx);
  expect.soft(await crowdedTexts(root), `texts that do not fit on ${name} (${locale})`).toEqual([]);
  await ctx.shot(`lang-${name}-${locale}`);
  // And the rest of the page, as far down as it scrolls.
  const scrolled = await root.evaluate((el) => {
    const scrollers = [...el.querySelectorAll<HTMLElement>('*')].filter(
      (e) =>
        e.scrollHeight > e.clientHeight + 40 && ['auto', 'scroll'].includes(getComputedStyle(e).overflowY),
    );
    const main = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
    if (!main) return false;
    main.scrollTop = main.scrollHeight;
    return true;
  });
  if (scrolled) await ctx.shot(`lang-${name}-${locale}-end`);
}

async function showTab(page: Page, name: string): Promise<void> {
  const item = page.locator(`[data-route="/home"] [data-tab="${name}"]`);
  await expect(async () => {
    await tapLater(page, item);
    await expect(item).toHaveClass(/adm-tab-bar-item-active/, { timeout: 1000 });
  }).toPass();
}

async function pushed(
  ctx: JourneyContext,
  route: string,
  selection: Record<string, unknown>,
): Promise<Locator> {
  await ctx.app.call('setSelection', selection);
  await ctx.app.call('pushNamed', route);
  await onRoute(ctx.page, route);
  return routeLayer(ctx.page, route);
}

async function signedInIn(ctx: JourneyContext, lang: string): Promise<void> {
  const { page, context, app } = ctx;
  await installAppClock(page);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedInBefore(ctx);
  await context.addInitScript(
    ([origin, value]) => {
      if (location.origin === origin) localStorage.setItem('prefs.keyLanguage', value);
    },
    [new URL(app.url).origin, lang] as const,
  );
  await startApp(ctx);
  await onRoute(page, '/home');
  await expectTabs(page, ALL_TABS);
}

/** Every request the pages sent asked for the chosen language. */
function spokeIn({ server }: JourneyContext, lang: string): void {
  const sent = server.requests({}).filter((e) => e.path.startsWith('/ess') || e.path.startsWith('/system'));
  expect(sent.length).toBeGreaterThan(5);
  expect(new Set(sent.map((e) => header(e, 'Accept-Language')))).toEqual(new Set([lang]));
}

const PAGES: [name: string, route: string, selection: Record<string, unknown>][] = [
  ['station', '/stationInfo', { curStationId: 2 }],
  ['system', '/systemInfo', { curEssId: 101 }],
  ['cabinet', '/stackInfo', { curBoxId: 10101, curEssId: 101 }],
  ['inverter', '/inverterInfo', { curInverterId: 10151, curStationId: 1, curEssId: 101 }],
  ['orders', '/flowOrderListPage', {}],
  ['ranking', '/stationRanking', {}],
  ['notices', '/systemNotificationItems', {}],
  ['settings', '/settings', {}],
  ['account', '/accountInfo', {}],
];

test.describe('signed-in pages in every language', () => {
  // Each walks a dozen pages.
  test.describe.configure({ timeout: 120_000 });
  for (const lang of LANGUAGES) {
    test(`${lang}: the home tabs`, async ({ ctx }) => {
      await signedInIn(ctx, lang);
      const home = routeLayer(ctx.page, '/home');
      for (const tab of ALL_TABS) {
        await showTab(ctx.page, tab);
        await pageChecked(ctx, home, `tab-${tab}`, lang);
      }
      spokeIn(ctx, lang);
    });

    test(`${lang}: station, device, order and account pages`, async ({ ctx }) => {
      const { page, app } = ctx;
      await signedInIn(ctx, lang);
      for (const [name, route, selection] of PAGES) {
        const layer = await pushed(ctx, route, selection);
        await pageChecked(ctx, layer, name, lang);
        // The page's own tabs, each in turn.
        const tabs = layer.locator('[role="tablist"]').first().getByRole('tab');
        const count = await tabs.count();
        for (let i = 1; i < count; i++) {
          await expect(async () => {
            await tapLater(page, tabs.nth(i));
            await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
          }).toPass();
          await pageChecked(ctx, layer, `${name}-tab${i}`, lang);
        }
        await app.call('pressBack');
        await expect(layer).toHaveCount(0);
      }
      spokeIn(ctx, lang);
    });
  }
});
