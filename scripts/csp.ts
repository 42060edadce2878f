import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Builds for the local devserver, which speaks plain http on loopback ports. */
const LOCAL_MODES = ['development', 'e2e'];
const LOOPBACK = ['http://127.0.0.1:*', 'http://localhost:*'];

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** The CSP hash source of each inline script of the page, in the order they stand. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(inlineScript)].map(
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '', 'utf8')
        .digest('base64')}'`,
  );
}

/**
 * The page's policy for a build mode. Servers are reached over https (the settings page may add
 * any https server, and the configuration may name one), so connections allow https as a whole;
 * only the builds for the devserver add its loopback addresses.
 */
export function contentSecurityPolicy(mode: string, scriptHashes: readonly string[]): string {
  const local = LOCAL_MODES.includes(mode) ? LOOPBACK : [];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // antd-mobile and the views set inline styles; index.html carries the first paint's.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', 'data:', 'blob:', ...local],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'https:', ...local],
    // The in-app browser shows pages in a frame on the web. The frame's sandbox turns down the
    // schemes it must not follow (tel:, sms:, the app's own), so the policy leaves them to it.
    ['frame-src', "'self'", 'https:', 'blob:', 'tel:', 'sms:', 'velonix:', ...local],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** Writes the policy into the built index.html, with the hashes of its inline scripts. */
export function contentSecurityPolicyMeta(): Plugin {
  let mode = 'production';
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = contentSecurityPolicy(mode, inlineScriptHashes(html));
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        // Right after the charset, which must come first; before anything the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html has no charset meta to put the policy after');
        return html.replace(charset, (m) => `${m}\n    ${meta}`);
      },
    },
  };
}
