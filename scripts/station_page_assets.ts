// Writes the station page's pictures under public/: the default station photo, the phone and
// camera icons (SVG, and PNG drawn from it by Chromium), and one weather picture per sky label
// the app knows (assets/weather/<label>.svg). Run: npx tsx scripts/station_page_assets.ts [--no-png]
import { resolve } from 'node:path';
import { writePngs, writePublic } from './public_pictures';
import { WEATHER_ICONS } from '../src/ui/home/station_info/station_links';

/**
 * Colours shared by the icons and weather pictures, put into the markup as fill or stroke.
 */
const BLUE = '#2b8cff';
const SUN = '#ffb218';
const CLOUD = '#b8c4d6';
const CLOUD_DARK = '#8d9bb0';
const RAIN = '#4a9df8';
const SNOW = '#8cc8ff';

/**
 * Width and height must stay next to each other, in this order and as whole numbers: writePngs
 * reads the PNG's size from them with a pattern. Unless a view is given, one drawing unit is one
 * pixel.
 */
const svg = (w: number, h: number, body: string, view = `0 0 ${w} ${h}`): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;

// 343 x 180 on screen, drawn at 2x: sky, hills, a row of storage cabinets and a panel field.
const STATION = svg(
  686,
  360,
  [
    '<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#d9ebff"/><stop offset="1" stop-color="#f4f9ff"/></linearGradient></defs>',
    '<rect width="686" height="360" fill="url(#sky)"/>',
    '<circle cx="566" cy="78" r="34" fill="#ffe3a3"/>',
    '<path d="M0 250 Q140 170 300 230 T686 210 V360 H0z" fill="#cfe6d4"/>',
    '<path d="M0 290 Q200 240 420 280 T686 270 V360 H0z" fill="#b5d9bd"/>',
    ...[0, 1, 2, 3].map(
      (i) =>
        `<g transform="translate(${70 + i * 92} 178)"><rect width="76" height="104" rx="6" fill="#ffffff" stroke="#c6d3e3" stroke-width="3"/><rect x="10" y="14" width="56" height="10" rx="3" fill="${BLUE}"/><rect x="10" y="34" width="24" height="56" rx="3" fill="#e8eef6"/><rect x="42" y="34" width="24" height="56" rx="3" fill="#e8eef6"/><circle cx="60" cy="19" r="2.5" fill="#23d59b"/></g>`,
    ),
    ...[0, 1, 2].map(
      (i) =>
        `<g transform="translate(${458 + i * 64} ${224 + (i % 2) * 6}) skewX(-18)"><rect width="56" height="44" fill="#2f5f9e"/><path d="M0 15h56M0 29h56M19 0v44M37 0v44" stroke="#8fb6e6" stroke-width="2"/></g>`,
    ),
    '<rect x="0" y="326" width="686" height="34" fill="#a7cfb0"/>',
  ].join(''),
);

/**
 * Drawn in a 30 box, which also makes the PNG 30 x 30 pixels.
 */
const PHONE = svg(
  30,
  30,
  `<path d="M9.2 3.5c.8-.4 1.7-.1 2.1.7l2 4c.3.7.2 1.5-.4 2l-1.8 1.6c1.3 2.6 3.4 4.7 6 6l1.6-1.8c.5-.6 1.3-.7 2-.4l4 2c.8.4 1.1 1.3.7 2.1l-1.3 2.6c-.6 1.2-1.9 1.9-3.2 1.7C11.6 24.9 5.1 18.4 4 9.1c-.2-1.3.5-2.6 1.7-3.2z" fill="${BLUE}"/>`,
);

/**
 * The camera body ends at x = 24, where the lens outline starts; a change to the body's width has
 * to move the lens too.
 */
const MONITOR = svg(
  36,
  36,
  `<rect x="4" y="10" width="20" height="15" rx="3" fill="none" stroke="${BLUE}" stroke-width="2.4"/><path d="M24 15.5l7-4v13l-7-4z" fill="none" stroke="${BLUE}" stroke-width="2.4" stroke-linejoin="round"/><circle cx="10" cy="15.5" r="2" fill="${BLUE}"/>`,
);

// Weather pictures in a 48 box: parts that several labels share.
const sun = (cx: number, cy: number, r: number): string =>
  `<g stroke="${SUN}" stroke-width="3" stroke-linecap="round">${[0, 45, 90, 135, 180, 225, 270, 315]
    .map((a) => {
      const rad = (a * Math.PI) / 180;
      const [x1, y1] = [cx + Math.cos(rad) * (r + 4), cy + Math.sin(rad) * (r + 4)];
      const [x2, y2] = [cx + Math.cos(rad) * (r + 8), cy + Math.sin(rad) * (r + 8)];
      return `<line x1="${x1.toFixed(1)}" y1="${y1.toFixed(1)}" x2="${x2.toFixed(1)}" y2="${y2.toFixed(1)}"/>`;
    })
    .join('')}</g><circle cx="${cx}" cy="${cy}" r="${r}" fill="${SUN}"/>`;
/**
 * Two arcs between the same end points, radius 16 out and radius 13 back, leave a crescent.
 */
const moon = `<path d="M30 8a16 16 0 1 0 10 27A13 13 0 0 1 30 8z" fill="${SUN}"/>`;
/**
 * Only the starting point is absolute, so dy moves the whole cloud. Its flat base lies at y = 36 +
 * dy: with -6 it is at 30, which leaves room for the drops that start at 34.
 */
const cloud = (fill: string, dy = 0): string =>
  `<path d="M14 ${36 + dy}h22a8 8 0 0 0 0-16 11 11 0 0 0-21-2 8 8 0 0 0-1 18z" fill="${fill}"/>`;
/**
 * Drops stand 9 apart and are centred on x = 24: one is at 24, two at 19.5 and 28.5, three at 15,
 * 24 and 33. Each ends 2.5 further left, which gives the slant.
 */
const drops = (n: number): string =>
  `<g stroke="${RAIN}" stroke-width="2.6" stroke-linecap="round">${Array.from({ length: n }, (_, i) => {
    const x = 24 - (n - 1) * 4.5 + i * 9;
    return `<line x1="${x}" y1="34" x2="${x - 2.5}" y2="43"/>`;
  }).join('')}</g>`;
/**
 * The middle flake hangs lower, at 44 against 39 for the outer two.
 */
const flakes = `<g fill="${SNOW}">${[15, 24, 33].map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 44 : 39}" r="2.6"/>`).join('')}</g>`;
/**
 * Every second bar is 5 shorter at both ends: for the heights 34 and 40 the first runs from x = 8
 * to 40, the second from 13 to 35.
 */
const bars = (color: string, ys: number[]): string =>
  `<g stroke="${color}" stroke-width="3" stroke-linecap="round">${ys.map((y, i) => `<line x1="${8 + (i % 2) * 5}" y1="${y}" x2="${40 - (i % 2) * 5}" y2="${y}"/>`).join('')}</g>`;

/**
 * The keys become file names, so they must match the app's labels exactly. Parts are painted in
 * the order they are joined: in PARTLY_CLOUDY_DAY the cloud comes second and covers part of the
 * sun.
 */
const WEATHER: Record<string, string> = {
  CLEAR_DAY: sun(24, 24, 9),
  CLEAR_NIGHT: moon,
  PARTLY_CLOUDY_DAY: sun(18, 16, 7) + cloud(CLOUD, 4),
  CLOUDY: `<path d="M20 28h18a7 7 0 0 0 0-14 9 9 0 0 0-17-1z" fill="${CLOUD_DARK}"/>` + cloud(CLOUD, 4),
  LIGHT_RAIN: cloud(CLOUD, -6) + drops(1),
  MODERATE_RAIN: cloud(CLOUD, -6) + drops(2),
  HEAVY_RAIN: cloud(CLOUD_DARK, -6) + drops(3),
  STORM_RAIN: cloud(CLOUD_DARK, -6) + drops(2) + `<path d="M25 28l-5 9h5l-3 9 9-12h-5l3-6z" fill="${SUN}"/>`,
  FOG: cloud(CLOUD, -8) + bars(CLOUD_DARK, [34, 40]),
  LIGHT_HAZE: sun(24, 16, 7) + bars(CLOUD_DARK, [30, 36, 42]),
  LIGHT_SNOW: cloud(CLOUD, -6) + flakes,
  WIND: `<g fill="none" stroke="${CLOUD_DARK}" stroke-width="3" stroke-linecap="round"><path d="M6 18h24a5 5 0 1 0-5-5"/><path d="M6 26h32a5 5 0 1 1-5 5"/><path d="M6 34h16"/></g>`,
};

async function main(): Promise<void> {
  // Checked before anything is written, so a label without a picture stops the run with public/
  // untouched. The check goes one way: a picture whose label the app doesn't list is written
  // without complaint.
  const missing = [...WEATHER_ICONS].filter((label) => !(label in WEATHER));
  if (missing.length > 0) throw new Error(`no weather picture for ${missing.join(', ')}`);
  for (const [label, body] of Object.entries(WEATHER))
    writePublic(`assets/weather/${label}.svg`, `${svg(48, 48, body)}\n`);
  // Paths without an extension, because the same key names the .svg here and the .png in
  // writePngs.
  const pictures = {
    'images/home/detail/station_def': STATION,
    'images/home/detail/phone': PHONE,
    'images/home/detail/icon_monitor': MONITOR,
  };
  for (const [path, picture] of Object.entries(pictures)) writePublic(`${path}.svg`, `${picture}\n`);
  // The PNGs are the only part that needs Chromium, so --no-png lets the script run without a
  // browser. Weather pictures are written as SVG only.
  if (!process.argv.includes('--no-png')) await writePngs(pictures);
  console.log(
    `wrote ${Object.keys(WEATHER).length} weather pictures and ${Object.keys(pictures).length} others`,
  );
}

// Runs only when the script is started directly, so importing it writes nothing. A rejection of
// the awaited main ends the process with an error.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
