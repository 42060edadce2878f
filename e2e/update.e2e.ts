import type { Page } from 'playwright-core';
import { check, checkEqual, journey, journeys, type JourneyContext } from './harness';
import { consentGiven, onRoute } from './legacy_steps';

const VERSION_QUERY = '/ess/v101/app_version/query';
const APK = '/app/download/station-ops-1.1.0.apk';

/**
 * The sign-in page with its own start-up check already answered "no update"; then the devserver
 * offers one, so the settings page is the one that finds it.
 */
async function openSettingsWithOffer(ctx: JourneyContext, scenario: string): Promise<void> {
  const { page, server, app } = ctx;
  await consentGiven(ctx);
  await app.open();
  await onRoute(page, '/login');
  await server.waitForRequest({ method: 'POST', path: VERSION_QUERY });
  server.scenario(scenario);
  await app.call('pushNamed', '/settings');
  await onRoute(page, '/settings');
  await page.getByTestId('update-dialog').waitFor();
}

const dialog = (page: Page) => page.getByTestId('update-dialog');
const progress = (page: Page) => page.getByRole('alertdialog');

export default journeys([
  journey(
    'an offered update: the dialog with the notes, the download with its progress, then installing',
    async (ctx) => {
      const { page, server, app, context, screenshot } = ctx;
      await openSettingsWithOffer(ctx, 'updateAvailable');
      const queries = server.requests({ method: 'POST', path: VERSION_QUERY });
      checkEqual(JSON.parse(queries.at(-1)!.rawBody), { category: '02', versionRecord: 1 }, 'version query');
      checkEqual(
        (await dialog(page).innerText()).split('\n').filter((l) => l.trim() !== ''),
        [
          '发现新版本',
          'V1.1.0',
          '更新内容：',
          '新增电站排名筛选',
          '优化工单照片上传',
          '修复已知问题',
          '取消',
          '立即升级',
        ],
        'the update dialog',
      );
      check(
        (await page.getByTestId('version-line').count()) === 0,
        'no version line while an update is offered',
      );
      await screenshot('update-dialog');

      // Slow enough to watch the bar fill.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: 1024 * 1024,
        uploadThroughput: -1,
      });
      await dialog(page).getByRole('button', { name: '立即升级' }).tap();
      await progress(page).getByRole('progressbar').waitFor();
      await page.waitForFunction(() => {
        const value = Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow'));
        return value > 5 && value < 95;
      });
      check((await progress(page).innerText()).includes('正在下载'), 'the progress is titled downloading');
      await screenshot('update-downloading');

      await progress(page).getByText('正在安装').waitFor({ timeout: 15_000 });
      await screenshot('update-installing');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
      const downloads = server.requests({ method: 'GET', path: APK });
      checkEqual(downloads.length, 1, 'the APK was fetched once');
      checkEqual(
        await app.callsOf('updater', 'execute'),
        [[`${server.apiBase}${APK}`]],
        'the download address went to the updater',
      );
      check(
        (await app.logLines()).some((l) => l.includes('ABI Platform: web')),
        'the processor ABI was logged',
      );

      await progress(page).getByRole('button', { name: '确定' }).tap();
      await progress(page).waitFor({ state: 'detached' });
      check(await dialog(page).isVisible(), 'the update dialog stays under the progress');
      await dialog(page).getByRole('button', { name: '取消' }).tap();
      await dialog(page).waitFor({ state: 'detached' });
    },
    { timeoutMs: 45_000 },
  ),

  journey('the check at start offers the update on the sign-in page', async (ctx) => {
    const { page, server, app } = ctx;
    server.scenario('updateAvailable');
    await consentGiven(ctx);
    await app.open();
    await onRoute(page, '/login');
    await dialog(page).getByText('V1.1.0').waitFor();
    checkEqual(await page.getByTestId('update-dialog').count(), 1, 'one update dialog');
  }),

  journey('a forced update has no cancel button, and the back key does not close it', async (ctx) => {
    const { page, app, screenshot } = ctx;
    await openSettingsWithOffer(ctx, 'updateForced');
    checkEqual(
      await dialog(page).getByRole('button').allInnerTexts(),
      ['立即升级'],
      'the buttons of a forced update',
    );
    await screenshot('update-forced');
    // The popup is no route: the back key goes to the pages beneath it.
    await app.pressBack();
    await onRoute(page, '/login');
    check(await dialog(page).isVisible(), 'the back key does not close the update dialog');
  }),

  journey('a failed download shows the updater message and leaves the dialog to try again', async (ctx) => {
    const { page, server, screenshot } = ctx;
    await openSettingsWithOffer(ctx, 'updateAvailable');
    server.override({ method: 'GET', path: APK, status: 404, rawBody: 'gone' });
    await dialog(page).getByRole('button', { name: '立即升级' }).tap();
    await progress(page).getByText('提示').waitFor();
    check((await progress(page).innerText()).includes('HTTP 404'), 'the updater message is shown');
    await screenshot('update-failed');
    await progress(page).getByRole('button', { name: '确定' }).tap();
    await progress(page).waitFor({ state: 'detached' });
    await dialog(page).getByRole('button', { name: '立即升级' }).tap();
    await progress(page).getByText('正在安装').waitFor({ timeout: 15_000 });
  }),
]);
