// Station map cost with the CPU slowed 4x, 10,000 stations (and 100 for the pan frame): the time
// from the list answer's text to all markers drawn on the map's canvas layer, against the time to
// read that answer through the models; the main-thread cost of a pan frame with 10,000 markers
// against one with 100; and what selecting a marker draws. The map is the app's Leaflet map with
// its canvas marker layer, built for production in this run. Run: npx tsx bench/station_map.ts [runs]
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { createStations } from '../devserver/seed/stations';
import { startStaticServer } from '../devserver/static_app';
import { launchChromium, PHONE_CONTEXT } from '../e2e/browser';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, '.test-out', 'bench', 'station_map');
const RUNS = Math.max(3, Number(process.argv[2] ?? 7) || 7);
const CPU_SLOWDOWN = 4;
const PAN_STEPS = 60;

/** The list answer as the server gives it (the devserver's rows). */
function answer(count: number): string {
  const rows = createStations(count).map((s) => ({
    stationId: s.stationId,
    stationName: s.stationName,
    essNum: s.systems.length,
    totalPower: s.totalPower,
    stationCode: s.stationCode,
    stationStatus: s.stationStatus,
    capacity: s.capacity,
    stationType: s.stationType,
    monitorAddress: s.monitorAddress,
    stick: s.stick,
    pvInstalledPower: s.pvInstalledPower,
    longitude: s.listedPosition.longitude,
    latitude: s.listedPosition.latitude,
    photoUrl: `https://ems.example${s.photoPath}`,
    onlineStatus: s.onlineStatus,
    realPower: s.realPower,
  }));
  return JSON.stringify({ code: 200, msg: '查询成功', total: rows.length, rows });
}

function pageSource(): string {
  const src = (path: string) => JSON.stringify(relative(join(OUT, 'page'), join(ROOT, 'src', path)));
  return `
import * as L from 'leaflet';
import { createLeafletMap, type LeafletMapController } from ${src('platform/ports/leaflet_map')};
import type { MapIcon, MapMarker } from ${src('platform/ports/map_view')};
import { StationListResp } from ${src('http/resp/station_list_resp')};
import { stationPosition } from ${src('ui/home/map/station_position')};

const host = document.getElementById('root')!;
host.style.cssText = 'position:relative;width:375px;height:700px';
let map: LeafletMapController | null = null;
let text = '';
let markers: MapMarker[] = [];
const icons: Record<string, MapIcon> = {};

async function icon(name: string): Promise<MapIcon> {
  const image = new Image();
  image.src = name + '.png';
  await image.decode();
  return { url: name + '.png', image, width: image.naturalWidth / 2, height: image.naturalHeight / 2 };
}

(window as unknown as { bench: unknown }).bench = {
  async setup(count: number) {
    text = await (await fetch('answer_' + count + '.json')).text();
    icons.normal = await icon('station_icon');
    icons.selected = await icon('station_selected_icon');
    map?.destroy();
    host.replaceChildren();
    const el = document.createElement('div');
    el.style.cssText = 'position:absolute;inset:0';
    host.appendChild(el);
    // All of China in view, so every marker is drawn, none culled.
    map = createLeafletMap(el, { center: { latitude: 33, longitude: 112 }, zoom: 4, tileUrl: null });
  },
  read() {
    const t0 = performance.now();
    const rows = (JSON.parse(text).rows as unknown[]).map(StationListResp.fromJson);
    return { ms: performance.now() - t0, rows: rows.length };
  },
  /** From the answer's text to every marker drawn, as the map page does it. */
  place() {
    const t0 = performance.now();
    const rows = (JSON.parse(text).rows as unknown[]).map(StationListResp.fromJson);
    const options = [];
    for (const s of rows) {
      const position = stationPosition(s);
      if (!position) continue;
      options.push({ position, icon: icons.normal!, customData: () => JSON.stringify(s.toJson()), identifier: String(s.stationId) });
    }
    map!.cleanAllMarkers();
    const before = map!.markerStats.drawn;
    markers = map!.addMarkers(options);
    return { ms: performance.now() - t0, markers: markers.length, drawn: map!.markerStats.drawn - before };
  },
  /** Main-thread time of the pan frames of a drag: the pane moves, the map tells 'move'. */
  async pan(steps: number) {
    const pane = map!.map.getPane('mapPane')!;
    const start = L.DomUtil.getPosition(pane);
    const times: number[] = [];
    map!.map.fire('movestart');
    for (let i = 1; i <= steps; i++) {
      const t0 = performance.now();
      L.DomUtil.setPosition(pane, start.add([-i * 4, -i * 2]));
      map!.map.fire('move');
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    L.DomUtil.setPosition(pane, start);
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  },
  select() {
    const before = map!.markerStats;
    const drawn0 = before.drawn;
    const full0 = before.fullRedraws;
    const t0 = performance.now();
    map!.updateMarkerIcon(markers[10]!, icons.normal!);
    map!.updateMarkerIcon(markers[20]!, icons.selected!);
    return { ms: performance.now() - t0, drawn: map!.markerStats.drawn - drawn0, full: map!.markerStats.fullRedraws - full0 };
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
    '<!doctype html><html><body style="margin:0"><div id="root"></div><script type="module" src="./main.tsx"></script></body></html>',
  );
  writeFileSync(join(dir, 'main.tsx'), pageSource());
  const dist = join(OUT, 'dist');
  await build({
    root: dir,
    configFile: false,
    base: './',
    logLevel: 'error',
    plugins: [react()],
    define: { __APP_TEST__: 'false' },
    build: { outDir: dist, emptyOutDir: true, assetsDir: 'static' },
  });
  for (const name of ['station_icon', 'station_selected_icon'])
    copyFileSync(join(ROOT, 'public/images/home/map', `${name}.png`), join(dist, `${name}.png`));
  for (const n of [100, 10000]) writeFileSync(join(dist, `answer_${n}.json`), answer(n));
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
    const context = await browser.newContext(PHONE_CONTEXT);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${web.origin}/`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up (medians, ms)`);

    await call(page, 'setup', 10000);
    const reads: number[] = [];
    const places: number[] = [];
    let placed = { markers: 0, drawn: 0 };
    for (let i = 0; i <= RUNS; i++) {
      const r = await call<{ ms: number }>(page, 'read');
      const p = await call<{ ms: number; markers: number; drawn: number }>(page, 'place');
      if (i === 0) continue;
      reads.push(r.ms);
      places.push(p.ms);
      placed = p;
    }
    const read = median(reads);
    const place = median(places);
    console.log(
      `  10,000-station answer: read through the models ${read.toFixed(1)}; to all markers drawn ${place.toFixed(1)} ` +
        `(${placed.markers} markers, ${placed.drawn} drawn) -> ratio ${(place / read).toFixed(2)} (target 3)`,
    );
    if (place / read > 3) failed = true;

    const sel = await call<{ ms: number; drawn: number; full: number }>(page, 'select');
    console.log(
      `  selecting a marker: 2 icon updates, ${sel.drawn} pictures drawn, ${sel.full} full redraws, ${sel.ms.toFixed(2)} ms`,
    );
    if (sel.full !== 0) failed = true;

    const pans: Record<number, number> = {};
    for (const n of [100, 10000]) {
      await call(page, 'setup', n);
      await call(page, 'place');
      const runs: number[] = [];
      for (let i = 0; i <= RUNS; i++) {
        const t = await call<number>(page, 'pan', PAN_STEPS);
        if (i > 0) runs.push(t);
      }
      pans[n] = median(runs);
    }
    const ratio = pans[10000]! / Math.max(pans[100]!, 0.001);
    console.log(
      `  pan frame (main thread): 100 markers ${pans[100]!.toFixed(2)}, 10,000 markers ${pans[10000]!.toFixed(2)} -> ratio ${ratio.toFixed(2)} (target 2)`,
    );
    if (ratio > 2) failed = true;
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
