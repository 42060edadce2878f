import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

/** Headless Chromium without a GPU and without network traffic of its own. */
export const LAUNCH_ARGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** The phone the app is laid out for. */
export const PHONE_CONTEXT: Readonly<BrowserContextOptions> = {
  viewport: { width: 375, height: 812 },
  screen: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export const NO_CHROMIUM =
  'no Chromium found (set CHROMIUM_PATH, or apt-get install chromium fonts-wqy-microhei)';

/** CHROMIUM_PATH when set (null when it names no file), else the first chromium on PATH. */
export function chromiumOnPath(): string | null {
  const set = process.env.CHROMIUM_PATH;
  if (set) return existsSync(set) ? set : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate) && statSync(candidate).isFile()) return candidate;
    }
  }
  return null;
}

/** Launches the machine's Chromium headless with `LAUNCH_ARGS` and any further flags. */
export async function launchChromium(moreArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = chromiumOnPath();
  if (!executablePath) throw new Error(NO_CHROMIUM);
  return chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, ...moreArgs] });
}
