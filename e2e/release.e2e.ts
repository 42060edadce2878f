/*
 * Serves the production build without any config patch and signs in through it, to show that the
 * app talks to its server over https only. The build is taken from dist or made in a temporary
 * folder, and a static server hands it out. Requests to the release address are caught in the
 * browser context and answered by the journey's devserver, while a listener notes every URL the
 * page asks for. Those URLs and the policy in the page's meta tag are checked once the home page
 * is reached.
 */
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startStaticServer, type StaticServer } from '../devserver/static_app';
import { expect, test } from './fixtures';
import { ROOT } from './paths';
import { expectTabs, loginButton, loginPage, onRoute, tickPrivacy } from './steps';

/** The release build's own server address (.env.production). */
const RELEASE_SERVER = 'https://ems.example.com/ems/';

/** `npm test` builds dist/ before the journeys; alone, the journey builds its own. */
async function releaseBuild(): Promise<{ dir: string; own: boolean }> {
  const dist = join(ROOT, 'dist');
  // The own flag tells afterAll whether the folder may be deleted: a dist that was already there
  // stays.
  if (existsSync(join(dist, 'index.html'))) return { dir: dist, own: false };
  const dir = mkdtempSync(join(tmpdir(), 'release-app-'));
  await promisify(execFile)(
    join(ROOT, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: ROOT },
  );
  return { dir, own: true };
}

test.describe('the release build served as it is', () => {
  let build: { dir: string; own: boolean };
  let web: StaticServer;

  test.beforeAll(async () => {
    // Raises the limit for this hook, which may have to run a whole vite build.
    test.setTimeout(180_000);
    build = await releaseBuild();
    // No config patch: the files exactly as a release ships them.
    web = await startStaticServer(build.dir, 0);
  });

  test.afterAll(async () => {
    // When beforeAll fails halfway, web or build is still undefined here, hence the optional
    // chaining.
    await web?.close();
    if (build?.own) rmSync(build.dir, { recursive: true, force: true });
  });

  test('signs in over https only, under its content security policy', async ({
    page,
    context,
    server,
    shot,
  }) => {
    const sent: string[] = [];
    // Attached before the first goto, so the requests of the page's start are noted too.
    page.on('request', (r) => sent.push(r.url()));
    // The journey's devserver stands in for the release server, and its answers name it so.
    await context.route(`${RELEASE_SERVER}**`, async (route) => {
      // A request for RELEASE_SERVER followed by auth/loginapp leaves rest as auth/loginapp, which
      // is then fetched below the devserver's apiBase.
      const rest = route.request().url().slice(RELEASE_SERVER.length);
      const response = await route.fetch({ url: `${server.apiBase}/${rest}` });
      const type = response.headers()['content-type'] ?? '';
      // Other answers, such as pictures, pass through untouched, because reading them as text
      // would damage binary data.
      if (!type.includes('json')) return route.fulfill({ response });
      const body = (await response.text()).replaceAll(server.apiBase, RELEASE_SERVER.slice(0, -1));
      await route.fulfill({ response, body });
    });

    await page.goto(`${web.origin}/`);
    const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
    await expect(consent).toBeVisible({ timeout: 15_000 });
    await consent.getByText('同意并继续').tap();
    await onRoute(page, '/login');
    await loginPage(page).getByPlaceholder('请输入用户名/邮箱').fill('admin');
    await loginPage(page).getByPlaceholder('请输入密码').fill('admin123');
    await tickPrivacy(page);
    await loginButton(page).tap();
    await onRoute(page, '/home');
    await expectTabs(page, ['overview', 'station', 'monitor', 'workOrder', 'mine']);
    await shot('release-build-home');

    expect(
      server.requests({ method: 'POST', path: '/auth/loginapp' }),
      'the sign-in reached the server',
    ).toHaveLength(1);
    // The app files themselves come over plain http. The closing slash ends the port number, so
    // port 4100 does not also excuse port 41001.
    const own = `${web.origin}/`;
    const plain = sent.filter((url) => url.startsWith('http://') && !url.startsWith(own));
    expect(plain, 'requests in clear text, besides the app files').toEqual([]);
    // Keeps the check above from passing merely because nothing was sent to the release server.
    expect(sent.filter((url) => url.startsWith(RELEASE_SERVER)).length).toBeGreaterThan(0);
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp, 'the release policy').toContain("connect-src 'self' https:;");
  });
});
