/*
 * Follows the privacy agreement link from the app's first dialog into the in-app browser, and
 * checks where the sign-in token goes. The token is seeded before the app starts, and both the
 * agreement host and an outside host are routed locally, so each request can be inspected. The
 * test then puts two links into the framed page: a "tel:" link that must go nowhere, and an
 * outside link that must load without the token. Two taps on the back arrow end the journey, the
 * first within the frame's history and the second out of the browser.
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { devSignIn, routeTo, seedEarlierStart, tapLater, installAppClock } from './steps';

// The e2e build's agreement address: an https host of the app's own, routed here to the devserver.
const AGREEMENT_HOST = 'https://h5.ems.test/ems/';
const AGREEMENT = `${AGREEMENT_HOST}h5/emsAgreement/`;
const OUTSIDE = 'https://outside.example/page';

/**
 * Looks through the page's frames again on each poll, because the frame's address changes as it
 * navigates. Comparing only the start of the address leaves room for the token query behind it.
 */
async function agreementFrame(page: Page): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().startsWith(AGREEMENT));
  await expect
    .poll(() => find() !== undefined, { message: 'the agreement page loads in the in-app browser' })
    .toBe(true);
  return find()!;
}

async function tapBackArrow(page: Page): Promise<void> {
  await tapLater(page, page.locator('[data-route="/webView"]').getByRole('button', { name: 'back' }));
}

test.describe('in-app browser', () => {
  // The frame's sandbox is what turns the "tel:" link down, and Chromium says so.
  test.use({ allowConsoleErrors: [/^Navigation to external protocol blocked by sandbox/] });

  test('the agreement: the token only for its own host; a "tel:" link not followed', async ({ ctx }) => {
    const { page, context, app, server, shot } = ctx;
    await installAppClock(page);
    // The token comes straight from the devserver, so its exact value is known and can be searched
    // for in addresses, log lines and referrers.
    const { token } = await devSignIn(server);
    await seedEarlierStart(ctx, { token });
    await routeTo(context, AGREEMENT_HOST, server);
    const outside: { url: string; referer: string | null }[] = [];
    // Both routes must be in place before the app opens. This one answers by itself and notes the
    // address and referrer of each request; null stands for no referrer header.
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
    await expect(dialog).toBeVisible();
    await page.getByText('《隐私政策》').tap();
    const frame = await agreementFrame(page);
    const heading = page
      .frameLocator('[data-route="/webView"] iframe')
      .getByRole('heading', { name: '用户协议与隐私政策' });
    await expect(heading).toBeVisible();
    await shot('webview-agreement');

    const opened = (await app.callsOf('webViewHost', 'open')).map((args) => args[1]);
    expect(opened, 'the agreement opened with the token added').toEqual([`${AGREEMENT}?authToken=${token}`]);
    const asked = server.requests({ method: 'GET', path: '/h5/emsAgreement/' });
    expect(asked, 'the devserver served the agreement once').toHaveLength(1);
    // Keeping only the authToken pairs ignores other query values, while comparing the whole list
    // still fails if the token is sent twice.
    expect(
      asked[0]!.query.filter(([k]) => k === 'authToken'),
      'the agreement request carried the token',
    ).toEqual([['authToken', token]]);
    expect(asked[0]!.headers['referer'], 'the agreement request sent no referrer').toBeUndefined();
    const navigationLines = (await app.logLines()).filter((l) => l.includes('navigation to'));
    expect(
      navigationLines.some((l) => l.includes(`allowing navigation to uri: ${AGREEMENT}?authToken=***`)),
      `the navigation was logged with the token masked: ${navigationLines.join(' | ')}`,
    ).toBe(true);
    // The masked line above could exist beside an unmasked one, so the lines are also searched for
    // the token itself.
    expect(
      navigationLines.filter((l) => l.includes(token)),
      'no navigation line shows the token',
    ).toEqual([]);

    // The function runs inside the framed page and cannot see this module's constants, so the
    // outside address is handed over as an argument.
    await frame.evaluate((outsideUrl) => {
      const links = document.createElement('p');
      links.innerHTML = `<a id="e2e-tel" href="tel:4000000000">拨打 400-000-0000</a>
        <a id="e2e-out" href="${outsideUrl}">外部链接</a>`;
      document.querySelector('main')?.prepend(links);
    }, OUTSIDE);
    // The wait is set up before the tap; a console message that came first would otherwise be
    // missed.
    const blocked = page.waitForEvent('console', (m) => /external protocol blocked/.test(m.text()));
    await frame.locator('#e2e-tel').tap();
    await blocked;
    // Dots and question marks are escaped so that they match only themselves. The pattern is tied
    // to the start alone, which lets the token query follow.
    expect(frame.url(), 'the "tel:" link was not followed').toMatch(
      new RegExp(`^${AGREEMENT.replace(/[.?]/g, '\\$&')}`),
    );
    await expect(frame.locator('#e2e-tel'), 'the agreement page is still shown').toBeVisible();
    expect(await app.callsOf('launcher'), 'nothing was handed to the phone').toEqual([]);
    await expect(page.locator('[data-route="/webView"]'), 'the in-app browser is still open').toBeVisible();

    await frame.locator('#e2e-out').tap();
    await expect(page.frameLocator('[data-route="/webView"] iframe').locator('#outside')).toBeVisible();
    expect(outside, 'the outside page was asked once').toHaveLength(1);
    expect(outside[0]!.url, 'the outside page got no token').toBe(OUTSIDE);
    // A missing referrer becomes an empty string and passes, and so does one that names only the
    // host; one with the full agreement address would fail.
    expect(outside[0]!.referer ?? '', 'no referrer carried the token outside').not.toContain(token);

    await tapBackArrow(page);
    await expect(heading, 'back went back within the page').toBeVisible();
    await expect(page.locator('[data-route="/webView"]')).toBeVisible();

    // The frame is back on the agreement with no earlier page to return to, so this tap closes the
    // browser.
    await tapBackArrow(page);
    await expect(page.locator('[data-route="/webView"]')).toHaveCount(0);
    await expect(dialog, 'closing the browser returns to the privacy dialog').toBeVisible();
  });
});
