import { readdirSync, readFileSync } from 'node:fs';
import { RawReply } from '../envelope';
import type { ApiRequest, Router } from '../router';
import { APK_BYTES, NEW_RELEASE } from '../seed/app';
import { seedOf } from '../seed/rng';
import { queryOf } from './kit';

const PAGES_DIR = new URL('../static_pages/', import.meta.url);

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  css: 'text/css; charset=utf-8',
  svg: 'image/svg+xml',
};

const read = (rel: string): Buffer => readFileSync(new URL(rel, PAGES_DIR));

function reply(body: Buffer, name: string): RawReply {
  return new RawReply(200, body, {
    'Content-Type': TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream',
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
}

/** Chinese for "lang=zh…", a Chinese browser or none; the pages' English for every other language. */
function languageOf(req: ApiRequest): 'zh' | 'en' {
  const asked = queryOf(req, 'lang') ?? String(req.headers['accept-language'] ?? '');
  return asked.trim() === '' || /^\s*zh/i.test(asked) ? 'zh' : 'en';
}

function bilingual(zh: Buffer, en: Buffer, name: string) {
  return (req: ApiRequest): RawReply => reply(languageOf(req) === 'en' ? en : zh, name);
}

/** Bytes of a sample APK: a zip signature, then a fixed pseudo-random stream. */
function apkBytes(name: string): Buffer {
  const data = Buffer.alloc(APK_BYTES);
  let x = seedOf(name) || 1;
  for (let i = 0; i < data.length; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    data.writeInt32LE(x | 0, i);
  }
  data.write('PK\u0003\u0004', 0, 'latin1');
  return data;
}

/**
 * The web pages the app opens in its in-app browser (help, about, agreement with its region help
 * at "#/area", station video) and their pictures, all under "<apiBase>/h5/"; and the APK download.
 * Only the files listed here are served, never a path taken from the request.
 */
export function pageRoutes(router: Router): void {
  for (const page of ['help', 'about', 'video']) {
    router.get(`/h5/${page}.html`, bilingual(read(`zh/${page}.html`), read(`en/${page}.html`), 'page.html'));
  }
  const agreement = bilingual(read('zh/agreement.html'), read('en/agreement.html'), 'page.html');
  router.get('/h5/emsAgreement/', agreement);
  router.get('/h5/emsAgreement/index.html', agreement);
  // Without the slash the page's relative links would point one folder too high.
  router.get('/h5/emsAgreement', (req) => {
    const q = req.query.length ? `?${new URLSearchParams(req.query).toString()}` : '';
    return new RawReply(301, '', { Location: `emsAgreement/${q}` });
  });
  const css = read('style.css');
  router.get('/h5/style.css', () => reply(css, 'style.css'));
  for (const name of readdirSync(new URL('img/', PAGES_DIR))) {
    if (!/^[\w-]+\.svg$/.test(name)) continue;
    const body = read(`img/${name}`);
    router.get(`/h5/img/${name}`, () => reply(body, name));
  }

  const apks = new Map<string, Buffer>();
  for (const name of [NEW_RELEASE.apkName, 'station-ops-1.0.0.apk']) {
    router.get(`/app/download/${name}`, () => {
      let body = apks.get(name);
      if (!body) apks.set(name, (body = apkBytes(name)));
      return new RawReply(200, body, {
        'Content-Type': 'application/vnd.android.package-archive',
        'Content-Disposition': `attachment; filename="${name}"`,
      });
    });
  }
}
