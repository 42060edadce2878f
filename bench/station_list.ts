// Station list cost with the CPU slowed 4x, on the app's own station tab (controller, pager, list
// view and cards) answered from 5,000 devserver stations in the page: how many of the cards already
// shown draw again when page 50 (cards 491-500) arrives, and the main-thread cost of a scroll
// frame with 500 cards against one with 10. Built for production in this run; card draws are
// counted by a build step that wraps the card view. Run: npx tsx bench/station_list.ts [runs]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { listRow } from '../devserver/routes/stations';
import { createStations } from '../devserver/seed/stations';
import {
  afterWarmUp,
  buildPage,
  callBench,
  countArg,
  CPU_SLOWDOWN,
  importOf,
  srcOf,
  throttledPage,
  Verdict,
  withBrowser,
} from './kit';
import { median } from './stats';

const NAME = 'station_list';
const RUNS = countArg(7);
/**
 * Far more than the 500 cards the bench ever loads: the page's transport reports this total with
 * each answer, so stations remain to be fetched after page 50.
 */
const STATIONS = 5000;
/**
 * The page sets the scroll position to (i % 20) * 15, from 0 to 285 px, so 40 steps sweep that
 * stretch twice.
 */
const SCROLL_STEPS = 40;

/** The devserver's list rows. */
const rows = (): unknown[] =>
  createStations(STATIONS).map((s) => listRow({ apiBase: 'https://ems.example' }, s));

/** Counts each draw of a station card: the card view is wrapped in a counting one. */
const countCards: Plugin = {
  name: 'count-station-cards',
  enforce: 'pre',
  // Returning null leaves a module as it is. The file is picked by the end of its path, so moving
  // or renaming the card's file must be followed here.
  transform(code, id) {
    if (!id.endsWith('station_list/station_card.tsx')) return null;
    // The card's own header becomes `StationCardDrawn`, and a counter takes over the old name, so
    // code that refers to `StationCardView` goes through it. The counter calls the card as a plain
    // function, not as an element, so its hooks stay with the same component and the tree gets no
    // extra level. The searched text must match the source exactly: `replace` returns the code
    // unchanged when it finds nothing, and the count then stays at 0.
    return code.replace(
      'function StationCardView(',
      'function StationCardView(props: StationCardProps): ReactElement {\n' +
        '  const w = window as unknown as { cardDraws?: number };\n' +
        '  w.cardDraws = (w.cardDraws ?? 0) + 1;\n' +
        '  return StationCardDrawn(props);\n}\nfunction StationCardDrawn(',
    );
  },
};

function pageSource(): string {
  const src = (path: string) => srcOf(NAME, path);
  // Only the `${...}` parts run here in Node; the rest is text that runs in the browser. Its
  // transport cuts each page from the full array: page 50 at 10 a page starts at (50 - 1) * 10 =
  // 490 and takes indexes 490 to 499.
  return `
import { createRoot } from 'react-dom/client';
import trans from ${importOf(NAME, 'public/assets/config/trans.json')};
import { frameTime, painted } from ${importOf(NAME, 'bench/kit_page')};
import { BaseHttp } from ${src('http/base/base_http')};
import { appNavigator, NavigatorView } from ${src('platform/navigator')};
import { registry } from ${src('platform/registry')};
import { Messages, setCurrentLocale, zhCN } from ${src('translate/messages')};
import { StationListPage } from ${src('ui/home/station_list/station_list_page')};
import { StationListController } from ${src('ui/home/station_list/station_list_controller')};

let all: unknown[] = [];
const answer = (json: unknown) => Promise.resolve({ status: 200, body: JSON.stringify(json) });
BaseHttp.baseUrl = 'https://ems.example/ems';
BaseHttp.transport = {
  send(request: { url: string; body: { kind: string; text?: string } | null }) {
    const body = request.body?.kind === 'text' ? JSON.parse(request.body.text ?? '{}') : {};
    if (request.url.endsWith('/stationList')) {
      const from = (body.pageNum - 1) * body.pageSize;
      return answer({ code: 200, msg: '', total: all.length, rows: all.slice(from, from + body.pageSize) });
    }
    if (request.url.endsWith('/stationStatusCount')) return answer({ code: 200, msg: '', data: { total: all.length, running: 0, toBeRun: 0 } });
    return answer({ code: 200, msg: '', data: [] });
  },
} as never;
Messages.instance.keys = { zh_CN: trans.cn };
setCurrentLocale(zhCN);

const w = window as unknown as { cardDraws?: number; bench: unknown };
const cards = () => document.querySelectorAll('[data-testid="station-card"]').length;
const scroller = () => document.querySelector<HTMLElement>('[data-testid="easy-refresh"]')!;

w.bench = {
  async open(count: number) {
    all = (await (await fetch('stations.json')).json()) as unknown[];
    appNavigator.start({ onGenerateRoute: () => ({ builder: () => <StationListPage /> }) });
    void appNavigator.pushNamed('/home');
    createRoot(document.getElementById('root')!).render(<NavigatorView animate={false} />);
    while (cards() < 10) await painted();
    const c = registry.find(StationListController);
    while (cards() < count) await c.reqMoreList();
    await painted();
    return cards();
  },
  /** Loads the next page; answers the cards drawn for it and how many cards there are. */
  async next() {
    const c = registry.find(StationListController);
    const before = w.cardDraws ?? 0;
    await c.reqMoreList();
    await painted();
    return { draws: (w.cardDraws ?? 0) - before, cards: cards() };
  },
  scroll(steps: number) {
    const el = scroller();
    return frameTime(steps, (i) => {
      el.scrollTop = (i % 20) * 15;
      el.dispatchEvent(new Event('scroll'));
    });
  },
};
`;
}

async function main(): Promise<void> {
  const dist = await buildPage(NAME, {
    files: { 'main.tsx': pageSource() },
    rootStyle: 'height:812px',
    plugins: [countCards, react()],
  });
  // Written after the build has produced `dist` and before a page opens, because `open` fetches
  // this file by its relative path.
  writeFileSync(join(dist, 'stations.json'), JSON.stringify(rows()));
  const verdict = new Verdict();
  await withBrowser(dist, async (browser, origin) => {
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs of ${SCROLL_STEPS} scroll frames (medians, ms)`);
    const frames: Record<number, number> = {};
    // 490 cards are 49 full pages, which leaves page 50 for `next` to append and count on its own.
    for (const count of [10, 490]) {
      const { page, close } = await throttledPage(browser, `${origin}/`, {
        ready: (p) => callBench(p, 'open', count),
      });
      let shown = count;
      if (count > 10) {
        const page50 = await callBench<{ draws: number; cards: number }>(page, 'next');
        shown = page50.cards;
        console.log(
          `  page 50 appended: ${page50.cards} cards, ${page50.draws} card draws (the 10 new ones; ${page50.draws - 10} of the ${page50.cards - 10} shown before)`,
        );
        // The counter doesn't tell cards apart: ten new cards drawn once each use up the limit, so
        // 25 draws would be reported as 15 among the 490 shown before.
        verdict.check(page50.draws <= 10, 'cards shown before drew again');
      }
      // Measured after the append, so the larger figure is stored under 500, not 490.
      frames[shown] = median(await afterWarmUp(RUNS, () => callBench<number>(page, 'scroll', SCROLL_STEPS)));
      await close();
    }
    // Both lookups rely on those exact card counts having been reached above.
    const [small, large] = [frames[10]!, frames[500]!];
    // The lower bound keeps a small figure of 0 from dividing by zero. With 2.00 ms and 2.80 ms
    // the ratio is 1.40, within the target; 3.10 ms would give 1.55 and miss it.
    const ratio = large / Math.max(small, 0.001);
    console.log(
      `  scroll frame (main thread): 10 cards ${small.toFixed(2)}, 500 cards ${large.toFixed(2)} -> ratio ${ratio.toFixed(2)} (target 1.5)`,
    );
    verdict.check(ratio <= 1.5, 'the scroll frame with 500 cards');
  });
  process.exitCode = verdict.reportAs('  over target');
}

await main();
