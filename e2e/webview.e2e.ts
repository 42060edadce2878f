import type { Frame, Page } from 'playwright-core';
import { check, checkEqual, journey, journeys } from './harness';
import { devSignIn, routeTo, seedEarlierStart } from './legacy_steps';

// The e2e build's agreement address: an https host of the app's own, routed here to the devserver.
const AGREEMENT_HOST = 'https://h5.ems.test/ems/';
const AGREEMENT = `${AGREEMENT_HOST}h5/emsAgreement/`;
const OUTSIDE = 'https://outside.example/page';

async function agreementFrame(page: Page): Promise<Frame> {
  await page.locator('[data-route="/webView"] iframe').waitFor();
  for (let i = 0; i < 100; i++) {
    const frame = page.frames().find((f) => f.url().startsWith(AGREEMENT));
    if (frame) return frame;
    await page.waitForTimeout(50);
  }
  throw new Error('the agreement page did not load in the in-app browser');
}

async function tapBackArrow(page: Page): Promise<void> {
  await page.locator('[data-route="/webView"]').getByRole('button', { name: 'back' }).tap();
}

export default journeys([
  journey(
    'the agreement in the in-app browser: the token only for its own host; a "tel:" link not followed',
    async (ctx) => {
      const { page, context, app, server, screenshot } = ctx;
      const { token } = await devSignIn(server);
      await seedEarlierStart(ctx, { token });
      await routeTo(context, AGREEMENT_HOST, server);
      const outside: { url: string; referer: string | null }[] = [];
      await context.route('https://outside.example/**', async (route) => {
        const request = route.request();
        outside.push({ url: request.url(), referer: (await request.allHeaders())['referer'] ?? null });
        await route.fulfill({
          contentType: 'text/html; charset=utf-8',
          body: '<!doctype html><title>外部页面</title><h1 id="outside">外部页面</h1>',
        });
      });

      await app.open();
      const dialog = page.getByRole('dialog').filter({ hasText: '温馨提示' });
      await dialog.waitFor();
      await page.getByText('《隐私政策》').tap();
      const frame = await agreementFrame(page);
      await frame.getByRole('heading', { name: '用户协议与隐私政策' }).waitFor();
      await page.waitForTimeout(400);
      await screenshot('webview-agreement');

      const opened = (await app.callsOf('webViewHost', 'open')).map((args) => args[1]);
      checkEqual(opened, [`${AGREEMENT}?authToken=${token}`], 'the agreement opened with the token added');
      const asked = server.requests({ method: 'GET', path: '/h5/emsAgreement/' });
      checkEqual(asked.length, 1, 'the devserver served the agreement once');
      checkEqual(
        asked[0]!.query.filter(([k]) => k === 'authToken'),
        [['authToken', token]],
        'the agreement request carried the token',
      );
      checkEqual(asked[0]!.headers['referer'], undefined, 'the agreement request sent no referrer');
      const navigationLines = (await app.logLines()).filter((l) => l.includes('navigation to'));
      check(
        navigationLines.some((l) => l.includes(`allowing navigation to uri: ${AGREEMENT}?authToken=***`)),
        `the navigation was logged with the token masked: ${navigationLines.join(' | ')}`,
      );
      check(!navigationLines.some((l) => l.includes(token)), 'no navigation line shows the token');

      await frame.evaluate((outsideUrl) => {
        const links = document.createElement('p');
        links.innerHTML = `<a id="e2e-tel" href="tel:4000000000">拨打 400-000-0000</a>
          <a id="e2e-out" href="${outsideUrl}">外部链接</a>`;
        document.querySelector('main')?.prepend(links);
      }, OUTSIDE);
      await frame.locator('#e2e-tel').tap();
      await page.waitForTimeout(800);
      check(frame.url().startsWith(AGREEMENT), `the "tel:" link was not followed (${frame.url()})`);
      check(await frame.locator('#e2e-tel').isVisible(), 'the agreement page is still shown');
      checkEqual(await app.callsOf('launcher'), [], 'nothing was handed to the phone');
      check(await page.locator('[data-route="/webView"]').isVisible(), 'the in-app browser is still open');

      await frame.locator('#e2e-out').tap();
      await page.frameLocator('[data-route="/webView"] iframe').locator('#outside').waitFor();
      checkEqual(outside.length, 1, 'the outside page was asked once');
      checkEqual(outside[0]!.url, OUTSIDE, 'the outside page got no token');
      check(!(outside[0]!.referer ?? '').includes(token), 'no referrer carried the token outside');

      await tapBackArrow(page);
      await page
        .frameLocator('[data-route="/webView"] iframe')
        .getByRole('heading', { name: '用户协议与隐私政策' })
        .waitFor();
      check(await page.locator('[data-route="/webView"]').isVisible(), 'back went back within the page');

      await tapBackArrow(page);
      await page.locator('[data-route="/webView"]').waitFor({ state: 'detached' });
      check(await dialog.isVisible(), 'closing the browser returns to the privacy dialog');
    },
    // The frame's sandbox is what turns the "tel:" link down, and Chromium says so.
    { allowConsoleErrors: [/^Navigation to external protocol blocked by sandbox/] },
  ),
]);
