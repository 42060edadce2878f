// Writing the pictures the asset scripts draw into public/: text files as they are, and each SVG
// once more as a PNG of its own size, drawn by the machine's Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { launchChromium } from '../e2e/browser';

const PUBLIC = join(resolve(import.meta.dirname, '..'), 'public');

/** Writes `text` at `path` under public/, making its folders. */
export function writePublic(path: string, text: string): void {
  const file = join(PUBLIC, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Each SVG (path under public/ without extension -> markup with width and height) as `path.png`. */
export async function writePngs(svgs: Record<string, string>): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [path, svg] of Object.entries(svgs)) {
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!;
      await page.setViewportSize({ width: Number(w), height: Number(h) });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      await page.locator('svg').screenshot({ path: join(PUBLIC, `${path}.png`), omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}
