/*
 * Serves a folder of built files over HTTP and can point the app in it at a given API address.
 * There are two ways to do the latter: patchAppConfig rewrites config.json on disk, while a server
 * started with `baseUrl` patches it in each answer and leaves the disk alone. Both build the text
 * with patchedConfig, so they agree on which keys survive.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

const CONFIG_PATH = ['assets', 'config', 'config.json'];

/**
 * Null text, or JSON that is not a plain object (an array, a number), counts as an empty config.
 * Malformed JSON throws: patchAppConfig then fails before it writes, and the server falls back to
 * a config with baseUrl alone.
 */
function patchedConfig(text: string | null, baseUrl: string): string {
  let config: Record<string, unknown> = {};
  if (text !== null) {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      config = parsed as Record<string, unknown>;
    }
  }
  config.baseUrl = baseUrl;
  return `${JSON.stringify(config, null, 2)}\n`;
}

/** Points a built app at a server: sets "baseUrl" in its config.json and keeps the other keys. */
export function patchAppConfig(distDir: string, baseUrl: string): void {
  const file = join(distDir, ...CONFIG_PATH);
  const text = existsSync(file) ? readFileSync(file, 'utf8') : null;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, patchedConfig(text, baseUrl));
}

export interface StaticServer {
  origin: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Serves a built app from a folder, as a plain web host would (no API, no CORS). With `baseUrl`, the
 * app's config.json is answered patched to it, so several servers can share one build.
 */
export async function startStaticServer(
  dir: string,
  port = 0,
  options: { host?: string; baseUrl?: string } = {},
): Promise<StaticServer> {
  const host = options.host ?? '127.0.0.1';
  const root = resolve(dir);
  const configFile = join(root, ...CONFIG_PATH);
  const server: Server = createServer((req, res) => {
    const send = (status: number, body: Buffer | string, type: string): void => {
      res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
      // HEAD gets the same status and headers as GET, without the body.
      res.end(req.method === 'HEAD' ? undefined : body);
    };
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(405, 'method not allowed', MIME['.txt']!);
    let pathname: string;
    try {
      // A request URL is just a path, so parsing needs some base; its host is not used. A broken
      // escape such as "%zz" makes the decoding throw and ends as 400.
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      return send(400, 'bad path', MIME['.txt']!);
    }
    // The leading dot makes the path relative; resolve would drop `root` for one that starts with
    // a slash. "/" becomes "./index.html".
    const target = resolve(root, `.${pathname.endsWith('/') ? `${pathname}index.html` : pathname}`);
    // The separator matters: with root "/tmp/app", a bare prefix test would also accept
    // "/tmp/app2/x".
    if (target !== root && !target.startsWith(root + sep)) return send(403, 'forbidden', MIME['.txt']!);
    stat(target)
      .then(async (info) => {
        // Covers a folder asked for without the trailing slash.
        const file = info.isDirectory() ? join(target, 'index.html') : target;
        const data =
          options.baseUrl !== undefined && file === configFile
            ? patchedConfig(await readFile(file, 'utf8'), options.baseUrl)
            : await readFile(file);
        send(200, data, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream');
      })
      .catch(() => {
        // A config that is absent from the build is still answered, holding just baseUrl.
        if (options.baseUrl !== undefined && target === configFile) {
          send(200, patchedConfig(null, options.baseUrl), MIME['.json']!);
        } else {
          send(404, 'not found', MIME['.txt']!);
        }
      });
  });
  await new Promise<void>((ok, fail) => {
    // Turns a failed listen, such as a port in use, into a rejection of the start.
    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      ok();
    });
  });
  // Port 0 lets the system choose, so the real number is known only after listening.
  const actual = (server.address() as AddressInfo).port;
  return {
    origin: `http://${host}:${actual}`,
    port: actual,
    close: () =>
      new Promise<void>((ok) => {
        // Connections still open would hold back the callback of close.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
