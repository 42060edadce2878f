/*
 * Checks the page policy's two halves: the hashes taken from the HTML, and the directives built
 * for each mode.
 */
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptHashes } from './csp';

const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('content security policy', () => {
  it('hashes each inline script exactly, and no script that has a source', () => {
    // The line breaks around `a();` belong to the hashed text, so trimming would break the match.
    // Three scripts give two hashes.
    const html = `<head><script>\n  a();\n</script><script type="module" src="./x.js"></script><script id="b">b()</script></head>`;
    expect(inlineScriptHashes(html)).toEqual([sha('\n  a();\n'), sha('b()')]);
  });

  it.each<[string, boolean]>([
    ['production', false],
    ['staging', false],
    ['development', true],
    ['e2e', true],
  ])('a %s build lets the loopback devserver in: %s', (mode, local) => {
    const policy = contentSecurityPolicy(mode, ["'sha256-x'"]);
    expect(policy.includes('http://127.0.0.1:*')).toBe(local);
    // The closing semicolon proves nothing follows the hash, such as 'unsafe-inline'.
    expect(policy).toContain("script-src 'self' 'sha256-x';");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("base-uri 'none'");
  });
});
