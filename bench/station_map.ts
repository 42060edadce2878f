// Station map cost with the CPU slowed 4x, 10,000 stations (and 100 for the pan frame): the time
// from the list answer's text to all markers drawn on the map's canvas layer, against the time to
// read that answer through the models; the main-thread cost of a pan frame with 10,000 markers
// against one with 100; and what selecting a marker draws. The map is the app's Leaflet map with
// its canvas marker layer, built for production in this run. Run: npx tsx bench/station_map.ts [runs]
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { listRow } from '../devserver/routes/stations';
import { createStations } from '../devserver/seed/stations';
import {
  afterWarmUp,
  buildPage,
  callBench,
  countArg,
  CPU_SLOWDOWN,
  importOf,
  ROOT,
  srcOf,
  throttledPage,
  Verdict,
  withBrowser,
} from './kit';
import { median } from './stats';

/**
 * Passed to buildPage as well as to srcOf and importOf, so the import paths written into the page
 * source are made for the same build that compiles them.
 */
const NAME = 'station_map';
/**
 * An odd count lets median pick one real run; with an even count it averages the two middle ones.
 */
const RUNS = countArg(7);
/**
 * Step i puts the pane 4(i + 1) left and 2(i + 1) up of its start, so with i reaching 59 the drag
 * ends 240 left and 120 up.
 */
const PAN_STEPS = 60;

/** The list answer as the server gives it (the devserver's rows). */
function answer(count: number): string {
  const rows = createStations(count).map((s) => listRow({ apiBase: 'https://ems.example' }, s));
  return JSON.stringify({ code: 200, msg: '查询成功', total: rows.length, rows });
}

/**
 * Returns source text that runs in the browser, not in Node; the import paths are filled in here.
 * The page code joins its strings with + because a backtick or a dollar brace in it would be read
 * by this outer template. On the page, setup must come first, since it loads the text, the icons
 * and the map. select also needs a place before it that left at least 21 markers, as it touches
 * markers 10 and 20.
 */
function pageSource(): string {
  const src = (path: string) => srcOf(NAME, path);
  return `
import * as L from 'leaflet';
import { frameTime } from ${importOf(NAME, 'bench/kit_page')};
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
    map!.map.fire('movestart');
    const time = await frameTime(steps, (i) => {
      L.DomUtil.setPosition(pane, start.add([-(i + 1) * 4, -(i + 1) * 2]));
      map!.map.fire('move');
    });
    L.DomUtil.setPosition(pane, start);
    return time;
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

async function main(): Promise<void> {
  const dist = await buildPage(NAME, { files: { 'main.tsx': pageSource() }, plugins: [react()] });
  // Copied in after the build because the page asks for the icons by relative name at run time, so
  // they must lie beside the built page.
  for (const name of ['station_icon', 'station_selected_icon'])
    copyFileSync(join(ROOT, 'public/images/home/map', `${name}.png`), join(dist, `${name}.png`));
  // The file names must match what the page's setup fetches, and each count given to setup below
  // needs its file here.
  for (const n of [100, 10000]) writeFileSync(join(dist, `answer_${n}.json`), answer(n));
  const verdict = new Verdict();
  await withBrowser(dist, async (browser, origin) => {
    const { page } = await throttledPage(browser, `${origin}/`);
    console.log(`CPU slowed ${CPU_SLOWDOWN}x, ${RUNS} runs after one warm-up (medians, ms)`);

    // Kept outside the timed calls, so fetching the text and decoding the icons do not count. The
    // runs share this one map; place clears the markers of the run before it.
    await callBench(page, 'setup', 10000);
    // place parses the text and builds the models again, the same work that read times. A ratio of
    // 1 would mean markers cost nothing; the target of 3 leaves twice the reading time for
    // positions, markers and drawing.
    const runs = await afterWarmUp(RUNS, async () => ({
      read: await callBench<{ ms: number }>(page, 'read'),
      place: await callBench<{ ms: number; markers: number; drawn: number }>(page, 'place'),
    }));
    const read = median(runs.map((r) => r.read.ms));
    const place = median(runs.map((r) => r.place.ms));
    // Counts come from the last run and are printed without being judged. Stations without a
    // position are skipped by place, so there can be fewer markers than stations.
    const placed = runs.at(-1)!.place;
    console.log(
      `  10,000-station answer: read through the models ${read.toFixed(1)}; to all markers drawn ${place.toFixed(1)} ` +
        `(${placed.markers} markers, ${placed.drawn} drawn) -> ratio ${(place / read).toFixed(2)} (target 3)`,
    );
    verdict.check(place / read <= 3, 'the markers drawn against the answer read');

    // Works on the markers left by the last place call. It is measured once, without a median, so
    // the milliseconds are printed for information and the check looks at the redraw count.
    const sel = await callBench<{ ms: number; drawn: number; full: number }>(page, 'select');
    console.log(
      `  selecting a marker: 2 icon updates, ${sel.drawn} pictures drawn, ${sel.full} full redraws, ${sel.ms.toFixed(2)} ms`,
    );
    verdict.check(sel.full === 0, 'selecting a marker redrew the layer');

    const pans: Record<number, number> = {};
    // Each setup destroys the old map, so the two counts cannot mix, and leaves the new one
    // without markers until place runs.
    for (const n of [100, 10000]) {
      await callBench(page, 'setup', n);
      await callBench(page, 'place');
      // pan puts the pane back where it started, so repeated runs on the same map begin from the
      // same position.
      pans[n] = median(await afterWarmUp(RUNS, () => callBench<number>(page, 'pan', PAN_STEPS)));
    }
    // The floor guards the division: if both medians were 0, the plain quotient would be NaN and
    // fail the check below, while 0 / 0.001 gives 0 and passes.
    const ratio = pans[10000]! / Math.max(pans[100]!, 0.001);
    console.log(
      `  pan frame (main thread): 100 markers ${pans[100]!.toFixed(2)}, 10,000 markers ${pans[10000]!.toFixed(2)} -> ratio ${ratio.toFixed(2)} (target 2)`,
    );
    verdict.check(ratio <= 2, 'the pan frame with 10,000 markers');
  });
  // Setting exitCode instead of calling process.exit lets Node finish pending output before it
  // ends.
  process.exitCode = verdict.reportAs('  over target');
}

await main();
