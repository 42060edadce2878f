/*
 * Checks patchAppConfig and startStaticServer with real files in a temporary folder and real HTTP
 * requests. Each test begins with an empty folder, writes just the files its case needs, then
 * compares the config on disk or the status, type and body answered. The tests that start a server
 * close it in a finally block, so a failed expectation leaves no port open.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { patchAppConfig, startStaticServer } from './static_app';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-app-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function rather than a constant, because `dir` gets a new value before each test.
 */
const configFile = (): string => join(dir, 'assets', 'config', 'config.json');

describe('patchAppConfig', () => {
  it('replaces baseUrl and keeps the other keys', () => {
    mkdirSync(join(dir, 'assets', 'config'), { recursive: true });
    writeFileSync(
      configFile(),
      JSON.stringify({ baseUrl: 'https://old/ems', page: { '/login': { guest: true } } }),
    );
    patchAppConfig(dir, 'http://127.0.0.1:9999/ems');
    expect(JSON.parse(readFileSync(configFile(), 'utf8'))).toEqual({
      baseUrl: 'http://127.0.0.1:9999/ems',
      page: { '/login': { guest: true } },
    });
  });

  it('writes a config when the build has none', () => {
    // The folder is empty here, without even "assets", so this also covers the creation of the
    // parent folders.
    patchAppConfig(dir, 'http://127.0.0.1:9999/ems');
    expect(JSON.parse(readFileSync(configFile(), 'utf8'))).toEqual({ baseUrl: 'http://127.0.0.1:9999/ems' });
  });
});

describe('startStaticServer', () => {
  // Resolves whatever the HTTP status is, so 403 and 404 can be compared like 200; it rejects when
  // the request itself fails.
  const fetchStatus = (url: string): Promise<[number, string, string]> =>
    new Promise((resolve, reject) => {
      get(url, (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve([res.statusCode ?? 0, String(res.headers['content-type']), text]));
      }).on('error', reject);
    });

  // The slashes of the last row are encoded, so URL parsing sees one ordinary segment and keeps
  // the dots. Once the server decodes it, the path climbs out of the folder and meets the 403
  // check.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>app</p>'],
    ['/static/a.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
    ['/..%2F..%2Fetc%2Fpasswd', 403, 'text/plain; charset=utf-8', 'forbidden'],
  ])('GET %s answers %i', async (path, status, type, text) => {
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'index.html'), '<p>app</p>');
    writeFileSync(join(dir, 'static', 'a.js'), 'export {}');
    const server = await startStaticServer(dir);
    try {
      expect(await fetchStatus(server.origin + path)).toEqual([status, type, text]);
    } finally {
      await server.close();
    }
  });
});

describe('startStaticServer with a base address', () => {
  it.each([
    [
      'a built config',
      '{"baseUrl":"https://old/ems","color":{"main":"#123456"}}',
      { color: { main: '#123456' } },
    ],
    ['no config', null, {}],
  ])('answers %s patched, leaving the file alone', async (_case, text, rest) => {
    // A null text leaves the file out, so the answer comes from the server's fallback and holds
    // just baseUrl.
    if (text !== null) {
      mkdirSync(join(dir, 'assets', 'config'), { recursive: true });
      writeFileSync(configFile(), text);
    }
    const server = await startStaticServer(dir, 0, { baseUrl: 'http://127.0.0.1:1/ems' });
    try {
      const body = await new Promise<string>((resolve, reject) => {
        get(`${server.origin}/assets/config/config.json`, (res) => {
          let t = '';
          res.on('data', (c: Buffer) => (t += c.toString()));
          res.on('end', () => resolve(t));
        }).on('error', reject);
      });
      expect(JSON.parse(body)).toEqual({ ...rest, baseUrl: 'http://127.0.0.1:1/ems' });
      // Compares the raw text, since a write-back would show in the formatting as well as in
      // baseUrl.
      if (text !== null) expect(readFileSync(configFile(), 'utf8')).toBe(text);
    } finally {
      await server.close();
    }
  });
});
