/*
 * Runs the start script in a child process on two free ports with a temporary output folder, then
 * opens the privacy policy from the consent dialog in a browser. The devserver on the chosen API
 * port is asked for its journal over HTTP, which shows that the agreement page came from this
 * start. Ports and folder reach the script as environment variables, and both the processes and
 * the folder are removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from './fixtures';

const ROOT = resolve(import.meta.dirname, '..');

/** A port nothing listens on right now. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick a port. Its number is read while the probe is open
  // and handed out only after the probe has closed, so the caller can listen on it.
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => done(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/** Runs `npm start` as a user would, with its own ports; answers once it prints the address to open. */
async function npmStart(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  // `detached` makes the child the leader of its own process group on POSIX systems, which the
  // clean-up needs.
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let out = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      // Output is gathered because the address line may arrive in two chunks; the whole text also
      // goes into the error if the script ends early. An exit after the address was found changes
      // nothing, as the promise is already settled.
      out += chunk.toString();
      const found = /Open (http:\/\/\S+\/) in a browser/.exec(out);
      if (found) done(found[1]!);
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.once('exit', (code) => fail(new Error(`npm start ended (${code}) before serving:\n${out}`)));
  });
  return { child, url };
}

test.describe('npm start on other ports', () => {
  test('the privacy policy opens from the devserver actually running', async ({ page }) => {
    test.setTimeout(180_000);
    const [apiPort, appPort] = [await freePort(), await freePort()];
    const outDir = mkdtempSync(join(tmpdir(), 'app-start-'));
    const { child, url } = await npmStart({
      DEVSERVER_PORT: String(apiPort),
      APP_PORT: String(appPort),
      START_OUT_DIR: outDir,
    });
    try {
      expect(url).toBe(`http://127.0.0.1:${appPort}/`);
      await page.goto(url);
      const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
      await expect(dialog).toBeVisible({ timeout: 20_000 });
      await page.getByText('《隐私政策》').tap();
      const frame = page.frameLocator('[data-route="/webView"] iframe');
      await expect(frame.getByRole('heading', { name: '用户协议与隐私政策' })).toBeVisible();
      const journal = (await (await fetch(`http://127.0.0.1:${apiPort}/__fake/requests`)).json()) as {
        method: string;
        path: string;
      }[];
      expect(
        journal.filter((e) => e.method === 'GET' && e.path === '/h5/emsAgreement/'),
        "the agreement came from this start's devserver",
      ).toHaveLength(1);
    } finally {
      // A negative id signals the whole group, so servers the script started as its children end
      // with it.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
