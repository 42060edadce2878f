// Station list cost with the CPU slowed 4x, on the app's own station tab (controller, pager, list
// view and cards) answered from 5,000 devserver stations in the page: how many of the cards already
// shown draw again when page 50 (cards 491-500) arrives, and the main-thread cost of a scroll
// frame with 500 cards against one with 10. Built for production in this run; card draws are
// counted by a build step that wraps the card view. Run: npx tsx bench/station_list.ts [runs]
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import { createStations } from '../devserver/seed/stations';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'station_list');
const RUNS = Math.max(3, Number(process.argv[2] ?? 7) || 7);
const CPU_SLOWDOWN = 4;
const STATIONS = 5000;

function rows(): unknown[] {
  return createStations(STATIONS).map((s) => ({
    stationId: s.stationId,
    stationName: s.stationName,
    essNum: s.systems.length,
    totalPower: s.totalPower,
    stationCode: s.stationCode,
    stationStatus: s.stationStatus,
    capacity: s.capacity,
    stationType: s.stationType,
    stick: s.stick,
    pvInstalledPower: s.pvInstalledPower,
    longitude: s.listedPosition.longitude,
    latitude: s.listedPosition.latitude,
    onlineStatus: s.onlineStatus,
    realPower: s.realPower,
  }));
}

/** Counts each draw of a station card: the card view is wrapped in a counting one. */
const countCards: Plugin = {
  name: 'count-station-cards',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('station_list/station_card.tsx')) return null;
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
  const src = (path: string) => JSON.stringify(relative(join(OUT, 'page'), join(ROOT, 'src', path)));
  return `
import { createRoot } from 'react-dom/client';
import trans from ${JSON.stringify(relative(join(OUT, 'page'), join(ROOT, 'public/assets/config/trans.json')))};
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
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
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
  async scroll(steps: number) {
    const el = scroller();
    const times: number[] = [];
    for (let i = 0; i < steps; i++) {
      const t0 = performance.now();
      el.scrollTop = (i % 20) * 15;
      el.dispatchEvent(new Event('scroll'));
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  },
};
`;
}

async function buildPage(): Promise<string> {
  const dir = join(OUT, 'page');
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'index.html'),
    '<!doctype html><html><body style="margin:0"><div id="root" style="height:812px"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'main.tsx'), pageSource());
  const dist = join(OUT, 'dist');
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [countCards, react()],
    define: { __APP_TEST__: 'false' },
    build: { outDir: dist, emptyOutDir: true, assetsDir: 'static' },
  });
  writeFileSync(join(dist, 'stations.json'), JSON.stringify(rows()));
  return dist;
}

const call = <T>(page: Page, method: string, arg?: number): Promise<T> =>
  page.evaluate(
    ([m, a]) => (window as unknown as { bench: Record<string, (a?: number) => unknown> }).bench[m]!(a),
    [method, arg] as const,
  ) as Promise<T>;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function main(): Promise<void> {
  const dist = await buildPage();
  const web = await startStaticServer(dist, 0);
  const browser = await launchChromium();
  let failed = false;
  try {
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs of ${40} scroll frames (medians, ms)`);
    const frames: Record<number, number> = {};
    for (const count of [10, 490]) {
      const context = await browser.newContext(PHONE_CONTEXT);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${web.origin}/`);
      await call(page, 'open', count);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      let shown = count;
      if (count > 10) {
        const page50 = await call<{ draws: number; cards: number }>(page, 'next');
        shown = page50.cards;
        console.log(
          `  page 50 appended: ${page50.cards} cards, ${page50.draws} card draws (the 10 new ones; ${page50.draws - 10} of the ${page50.cards - 10} shown before)`,
        );
        if (page50.draws > 10) failed = true;
      }
      const runs: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const t = await call<number>(page, 'scroll', 40);
        if (i > 0) runs.push(t);
      }
      frames[shown] = median(runs);
      await context.close();
    }
    const [small, large] = [frames[10]!, frames[500]!];
    const ratio = large / Math.max(small, 0.001);
    console.log(
      `  scroll frame (main thread): 10 cards ${small.toFixed(2)}, 500 cards ${large.toFixed(2)} -> ratio ${ratio.toFixed(2)} (target 1.5)`,
    );
    if (ratio > 1.5) failed = true;
  } finally {
    await browser.close();
    await web.close();
  }
  if (failed) {
    console.log('  over target');
    process.exitCode = 1;
  }
}

await main();
