// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { inlineScriptHashes } from './csp';

/**
 * The repository root, taken from this script's own folder so the build doesn't depend on where
 * the tests are started.
 */
const ROOT = resolve(import.meta.dirname, '..');
let out: string;

/** Every file of the build below `dir`, as path and text. */
function files(dir: string): { path: string; text: string }[] {
  // The listing is recursive, so folders come back as entries too and isFile drops them. The
  // pattern is anchored at the end of the name: index.js is kept, while index.js.map or a picture
  // is not read as text.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(js|html|json|css)$/.test(e.name))
    .map((e) => {
      const path = join(e.parentPath, e.name);
      return { path, text: readFileSync(path, 'utf8') };
    });
}

// Built once, as `npm run build` builds it for the phones, into a folder of its own.
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'release-build-'));
  // A copy, so the deletions below change the child's environment and not the test runner's.
  // Vitest sets NODE_ENV and VITEST for itself, and a build inheriting them would not be an
  // ordinary production build.
  const env = { ...process.env };
  delete env.NODE_ENV;
  delete env.VITEST;
  // VITE_ variables in the environment win over the env files, so one left in a developer's shell
  // would otherwise end up in the build under test.
  for (const key of Object.keys(env)) if (key.startsWith('VITE_')) delete env[key];
  // The promise rejects when vite exits with an error, so a broken build fails this hook.
  await promisify(execFile)(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT, env },
  );
}, 240_000);

afterAll(() => rmSync(out, { recursive: true, force: true }));

describe('the release build', () => {
  it('ships a configuration without a server address of the development machine', () => {
    const config = JSON.parse(readFileSync(join(out, 'assets', 'config', 'config.json'), 'utf8')) as {
      baseUrl?: unknown;
    };
    if (config.baseUrl !== undefined) expect(config.baseUrl).toMatch(/^https:\/\//);
    // The whole configuration is searched as text, so an address in a nested field is found as
    // well.
    expect(JSON.stringify(config)).not.toMatch(/127\.0\.0\.1|localhost|:8787/);
  });

  it('holds no plain-http address and no build setting it does not use', () => {
    // Findings are collected and compared once at the end, so a failure names every file
    // concerned.
    const found: string[] = [];
    for (const { path, text } of files(out)) {
      // XML namespace names are no addresses anything is fetched from.
      for (const [address] of text.matchAll(/http:\/\/[^\s"'`)\\]+/g)) {
        if (!address.startsWith('http://www.w3.org/')) found.push(`${path}: ${address}`);
      }
      // A dynamic read of the settings would write them all, keys included, into the chunk.
      if (text.includes('VITE_')) found.push(`${path}: a VITE_ setting by name`);
      if (/\/\/(127\.0\.0\.1|localhost)[:/]|:8787\b/.test(text)) found.push(`${path}: a loopback address`);
    }
    expect(found).toEqual([]);
  });

  it('carries a content security policy that fits a release build', () => {
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    // Without the meta tag the policy is an empty string, the lookups below give undefined and the
    // expectations fail.
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((d) => {
        // For example, "img-src 'self' https:" becomes the name img-src with the values 'self' and
        // https:.
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values] as const;
      }),
    );
    // The hashes are computed from the built page itself, so an edited inline script with a stale
    // policy fails here. The comparison also fixes the order: 'self' first, then the hashes.
    expect(directives.get('script-src')).toEqual(["'self'", ...inlineScriptHashes(html)]);
    expect(inlineScriptHashes(html)).toHaveLength(1);
    expect(directives.get('connect-src')).toEqual(["'self'", 'https:']);
    expect(directives.get('img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:']);
    expect(directives.get('frame-src')).toEqual(["'self'", 'https:', 'blob:', 'tel:', 'sms:', 'velonix:']);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('base-uri')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-eval|http:/);
    // The policy stands before anything it governs.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<script'));
  });
});
