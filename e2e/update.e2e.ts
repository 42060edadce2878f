/*
 * Runs the app update from offer to installation against a devserver whose scenario decides
 * whether an update is offered, and whether it is forced. Most tests go through one helper that
 * gets past the start-up check first and meets the offer on the settings page; one test lets the
 * start-up check find it on the sign-in page. From there the update dialog starts the download,
 * and a separate progress dialog lies over it until it is confirmed. The checks combine what is on
 * screen, the server's request log and the calls the app made to its updater.
 */
import type { Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import { VERSION_QUERY } from './settings.faults';
import { consentGiven, onRoute } from './steps';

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
  // The scenario may change only after this first query has arrived. Switched earlier, the
  // start-up check could receive the offer and open the dialog on the sign-in page.
  await server.waitForRequest({ method: 'POST', path: VERSION_QUERY });
  server.scenario(scenario);
  await app.call('pushNamed', '/settings');
  await onRoute(page, '/settings');
  await expect(page.getByTestId('update-dialog')).toBeVisible();
}

const dialog = (page: Page) => page.getByTestId('update-dialog');
const progress = (page: Page) => page.getByRole('alertdialog');

test.describe('update', () => {
  test('an offered update: the dialog with the notes, the download with its progress, then installing', async ({
    ctx,
  }) => {
    const { page, server, app, context, shot } = ctx;
    await openSettingsWithOffer(ctx, 'updateAvailable');
    // The start-up check's query is in the log too, so the last entry is the one the settings page
    // sent.
    const queries = server.requests({ method: 'POST', path: VERSION_QUERY });
    expect(JSON.parse(queries.at(-1)!.rawBody), 'version query').toEqual({
      category: '02',
      versionRecord: 1,
    });
    // Blank lines are dropped because innerText follows the layout. What is left fixes the wording
    // and the order, with the two buttons last.
    expect(
      (await dialog(page).innerText()).split('\n').filter((l) => l.trim() !== ''),
      'the update dialog',
    ).toEqual([
      '发现新版本',
      'V1.1.0',
      '更新内容：',
      '新增电站排名筛选',
      '优化工单照片上传',
      '修复已知问题',
      '取消',
      '立即升级',
    ]);
    await expect(page.getByTestId('version-line'), 'no version line while an update is offered').toHaveCount(
      0,
    );
    await shot('update-dialog');

    // Slow enough to watch the bar fill.
    const cdp = await context.newCDPSession(page);
    // The limit goes through a Chromium DevTools session and is in bytes per second, so 1024 *
    // 1024 lets through 1 MiB each second. It has to be set before the tap that starts the
    // download.
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: -1,
    });
    await dialog(page).getByRole('button', { name: '立即升级' }).tap();
    const bar = progress(page).getByRole('progressbar');
    await expect(bar).toBeVisible();
    await expect
      .poll(async () => Number(await bar.getAttribute('aria-valuenow')), { message: 'the bar fills' })
      .toBeGreaterThan(5);
    // Together with the poll above this needs a reading between 5 and 95. A bar that jumped from 0
    // straight to 100 would pass the poll and fail here.
    expect(Number(await bar.getAttribute('aria-valuenow')), 'the bar is not full yet').toBeLessThan(95);
    await expect(progress(page), 'the progress is titled downloading').toContainText('正在下载');
    await shot('update-downloading');

    // The throttled download has to finish before this text appears, hence the longer timeout.
    await expect(progress(page).getByText('正在安装')).toBeVisible({ timeout: 15_000 });
    await shot('update-installing');
    // A throughput of -1 switches the throttling off again for the rest of the test.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(server.requests({ method: 'GET', path: APK }), 'the APK was fetched once').toHaveLength(1);
    expect(await app.callsOf('updater', 'execute'), 'the download address went to the updater').toEqual([
      [`${server.apiBase}${APK}`],
    ]);
    expect(
      (await app.logLines()).some((l) => l.includes('ABI Platform: web')),
      'the processor ABI was logged',
    ).toBe(true);

    // The progress dialog lies on top, so it is confirmed first; only then can the update dialog's
    // cancel button be tapped.
    await progress(page).getByRole('button', { name: '确定' }).tap();
    await expect(progress(page)).toHaveCount(0);
    await expect(dialog(page), 'the update dialog stays under the progress').toBeVisible();
    await dialog(page).getByRole('button', { name: '取消' }).tap();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the check at start offers the update on the sign-in page', async ({ ctx }) => {
    const { page, server, app } = ctx;
    // Set before the app opens, unlike in the helper, so that the very first version query gets
    // the offer.
    server.scenario('updateAvailable');
    await consentGiven(ctx);
    await app.open();
    await onRoute(page, '/login');
    await expect(dialog(page).getByText('V1.1.0')).toBeVisible();
    await expect(page.getByTestId('update-dialog'), 'one update dialog').toHaveCount(1);
  });

  test('a forced update has no cancel button, and the back key does not close it', async ({ ctx }) => {
    const { page, app, shot } = ctx;
    await openSettingsWithOffer(ctx, 'updateForced');
    // An array given to toHaveText fixes the number of buttons as well as their text, so one entry
    // also rules out a cancel button.
    await expect(dialog(page).getByRole('button'), 'the buttons of a forced update').toHaveText(['立即升级']);
    await shot('update-forced');
    // The popup is no route: the back key goes to the pages beneath it.
    await app.pressBack();
    await onRoute(page, '/login');
    await expect(dialog(page), 'the back key does not close the update dialog').toBeVisible();
  });

  test('a failed download shows the updater message and leaves the dialog to try again', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openSettingsWithOffer(ctx, 'updateAvailable');
    server.override({ method: 'GET', path: APK, status: 404, rawBody: 'gone' });
    await dialog(page).getByRole('button', { name: '立即升级' }).tap();
    await expect(progress(page).getByText('提示')).toBeVisible();
    await expect(progress(page), 'the updater message is shown').toContainText('HTTP 404');
    await shot('update-failed');
    await progress(page).getByRole('button', { name: '确定' }).tap();
    await expect(progress(page)).toHaveCount(0);
    // The second try starts from the dialog that stayed open, without asking for the version again
    // by hand.
    await dialog(page).getByRole('button', { name: '立即升级' }).tap();
    await expect(progress(page).getByText('正在安装')).toBeVisible({ timeout: 15_000 });
  });
});
