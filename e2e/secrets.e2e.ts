/*
 * Walks one session through everything that handles a secret, then searches every place the app
 * may have written to for those secrets. The helpers drive the screens and return what is only
 * known at run time: the two tokens and the head of the upload's body. secretForms turns all
 * secrets into patterns, and leaks runs them over the log, the files, both web stores, the crash
 * reports and the console. Routes, overrides and the console listener must be set up before the
 * app starts, and the crash is thrown last, when all secrets have been used.
 */
import type { Page } from '@playwright/test';
import { makePng } from '../devserver/uploads';
import { expect, test } from './fixtures';
import type { JourneyContext, ServerHelper } from './harness';
import { signOut } from './login.faults';
import {
  consentGiven,
  devSignIn,
  loginButton,
  onRoute,
  openAccountInfo,
  openMineTab,
  routeTo,
  signInOnScreen,
  startApp,
  tapLater,
  throwInHandler,
  tickPrivacy,
  installAppClock,
} from './steps';
import { openKitPhotos, pickPhotos, UPLOAD } from './work_order_steps';

// The e2e build reports crashes to the devserver's default address, and its agreement page lives on
// an https host of the app's own; both are routed to this journey's devserver.
const DEFAULT_API = 'http://127.0.0.1:8787/ems/';
const AGREEMENT_HOST = 'https://h5.ems.test/ems/';
const CRASH_PATHS = ['/api/1/envelope/', '/api/1/store/'];
/**
 * Marks the one report that crashReportBodies waits for among the others.
 */
const CRASH_TEXT = 'e2e: thrown after the secrets went by';

const PASSWORD = 'admin123';
const NEW_PASSWORD = 'Fresh#2024';
const SMS_CODE = '123456';
// Bytes of a picture that only the upload's body may hold.
const PHOTO_BYTES = 'PHOTO-BYTES-5c2e81-PRIVATE';

/** The token the secure store holds now (the web build keeps it, base64, for the tab's session). */
async function storedToken(page: Page): Promise<string> {
  // getItem gives null when nothing is stored, so that is ruled out before decoding.
  const stored = await page.evaluate(() => sessionStorage.getItem('insecure.access_token'));
  expect(stored, 'a token in the secure store').not.toBeNull();
  const token = Buffer.from(stored!, 'base64').toString('utf8');
  expect(token, 'a token of the devserver').toMatch(/^dev-admin-\d+$/);
  return token;
}

async function signInWithPassword(page: Page): Promise<void> {
  await signInOnScreen(page, { password: PASSWORD, tap: tapLater });
  await onRoute(page, '/home');
}

async function signInWithSms(page: Page, server: ServerHelper): Promise<void> {
  await onRoute(page, '/login');
  await tapLater(page, page.getByRole('tab', { name: '手机号登录' }));
  await page.getByPlaceholder('请输入手机号码').fill('13800000000');
  await tickPrivacy(page);
  await tapLater(page, page.getByTestId('code-button'));
  // Waits for the code request to reach the server before looking for the countdown on the button.
  await server.waitForRequest({ method: 'POST', path: '/auth/get_login_sms_code' });
  await expect(page.getByText(/^\d+秒后重试$/)).toBeVisible();
  await page.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await tapLater(page, loginButton(page));
  await onRoute(page, '/home');
}

async function changePassword(page: Page, server: ServerHelper): Promise<void> {
  await openAccountInfo(page, tapLater);
  await tapLater(page, page.getByTestId('account-password'));
  await onRoute(page, '/modifyPassword');
  const fields = page.getByTestId('modify-password-page').locator('input');
  // The inputs are found by position: the current password, the new one, and the new one repeated.
  for (const [i, text] of [PASSWORD, NEW_PASSWORD, NEW_PASSWORD].entries()) await fields.nth(i).fill(text);
  await tapLater(page, page.getByTestId('modify-password-page').getByRole('button', { name: '提交' }));
  await onRoute(page, '/accountInfo');
  // Takes the latest such request; if none was sent, the optional chaining yields undefined and
  // the check fails with its message.
  expect(
    server.requests({ method: 'PUT', path: '/system/user/profile/updatePwd' }).at(-1)?.status,
    'the password change went through',
  ).toBe(200);
  await tapLater(page, page.locator('[data-route="/accountInfo"]').getByRole('button', { name: 'back' }));
  await onRoute(page, '/home');
}

/** The agreement, which the server lists among the mine tab's entries, opened in the in-app browser. */
async function visitAgreement(page: Page, token: string): Promise<void> {
  await openMineTab(page, tapLater);
  await tapLater(page, page.getByText('用户协议'));
  await onRoute(page, '/webView');
  await expect(
    page.frameLocator('[data-route="/webView"] iframe').getByRole('heading', { name: '用户协议与隐私政策' }),
  ).toBeVisible();
  // The token can go into the pattern unescaped, because storedToken has checked that it holds
  // only letters, digits and hyphens.
  await expect(
    page.locator('[data-route="/webView"] iframe'),
    'the agreement page was handed the token',
  ).toHaveAttribute('src', new RegExp(`authToken=${token}`));
  await tapLater(page, page.locator('[data-route="/webView"]').getByRole('button', { name: 'back' }));
  await onRoute(page, '/home');
}

async function crashReportBodies(server: ServerHelper): Promise<string[]> {
  // Asks the server anew on every poll, since requests returns a copy of the journal as it was at
  // that moment.
  const bodies = () =>
    server
      .requests({ method: 'POST' })
      .filter((e) => CRASH_PATHS.includes(e.path))
      .map((e) => e.rawBody);
  await expect
    .poll(() => bodies().some((b) => b.includes(CRASH_TEXT)), {
      message: 'a crash report reached the devserver',
    })
    .toBe(true);
  // Returns all bodies sent to the crash paths, not just the one with the crash text, so other
  // reports of the session are searched as well.
  return bodies();
}

/** A picture from the album, sent through the photo grid; its bytes went to the devserver. */
async function uploadPhoto(ctx: JourneyContext): Promise<string> {
  const { page, server } = ctx;
  const section = await openKitPhotos(ctx);
  // The marker follows the picture's own bytes, which gives the upload a piece of plain text that
  // can be searched for later.
  const buffer = Buffer.concat([makePng(32, [90, 30, 160], [240, 240, 240]), Buffer.from(PHOTO_BYTES)]);
  await pickPhotos(page, section, [{ name: 'IMG_home_album.png', mimeType: 'image/png', buffer }]);
  await expect(section.getByTestId('photo-cell').first()).toHaveAttribute('data-status', 'success');
  const [sent] = server.requests({ method: 'POST', path: UPLOAD });
  // latin1 turns each byte into one character, so the binary parts survive and the marker stays
  // readable.
  const body = Buffer.from(sent!.rawBodyBase64, 'base64').toString('latin1');
  expect(body, 'the bytes went to the server').toContain(PHOTO_BYTES);
  await tapLater(page, page.locator('[data-route="/__kit"]').getByRole('button', { name: 'back' }));
  await onRoute(page, '/home');
  // The head of the body as the browser framed it: boundary and part header.
  return body.slice(0, body.indexOf('\r\n\r\n'));
}

/** Each secret as typed and in the forms a store might keep it in. */
function secretForms(secrets: Record<string, string>): { what: string; pattern: RegExp }[] {
  const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The set drops forms that are equal. The first password has nothing that URL encoding changes
  // and gives two patterns; the # in the new one becomes %23, which makes three.
  return Object.entries(secrets).flatMap(([what, value]) =>
    [...new Set([value, encodeURIComponent(value), Buffer.from(value).toString('base64')])].map((form) => ({
      what: `${what} (${form})`,
      // A code or token is matched whole, not inside a longer number or a later token.
      pattern: new RegExp(`(?<![\\w-])${escape(form)}(?![\\w])`),
    })),
  );
}

/**
 * Reports at most one hit for each form, the first text that holds it, with up to 80 characters
 * before the start of the match and 40 from there on. The patterns carry no g flag, so test keeps
 * no position from one text to the next.
 */
function leaks(place: string, texts: readonly string[], forms: ReturnType<typeof secretForms>): string[] {
  const found: string[] = [];
  for (const { what, pattern } of forms) {
    const hit = texts.find((t) => pattern.test(t));
    if (hit !== undefined) {
      const at = hit.search(pattern);
      found.push(`${place} holds the ${what}: …${hit.slice(Math.max(0, at - 80), at + 40)}…`);
    }
  }
  return found;
}

const storage = (page: Page, kind: 'localStorage' | 'sessionStorage') =>
  page.evaluate((k) => {
    // Runs inside the page, so the entries are copied into plain pairs that can be passed back.
    const store = window[k];
    const out: [string, string][] = [];
    for (let i = 0; i < store.length; i++) {
      const key = store.key(i) ?? '';
      out.push([key, store.getItem(key) ?? '']);
    }
    return out;
  }, kind);

test.describe('secrets', () => {
  test('after both sign-ins, a password change, the in-app browser and a photo upload, no secret is in the log, the stores, the crash reports or the console', async ({
    ctx,
  }) => {
    test.setTimeout(60_000);
    const { page, context, server, app } = ctx;
    const consoleTexts: string[] = [];
    page.on('console', (m) => consoleTexts.push(`${m.type()}: ${m.text()}`));
    await routeTo(context, DEFAULT_API, server);
    await routeTo(context, AGREEMENT_HOST, server);
    // Consent was given on an earlier start, so the crash reporter runs from this one on.
    await consentGiven(ctx);
    // The server lists the agreement at its https address, where the app hands it the token.
    const items = await fetch(`${server.apiBase}/ess/appIndex/v107/myIndex`, {
      headers: { Authorization: (await devSignIn(server, 'viewer', 'viewer123')).token },
    }).then((r) => r.json() as Promise<{ data: { name: string; h5Url: string }[] }>);
    // Only the agreement's entry gets another address; the rest of the devserver's own list is
    // kept.
    const listed = items.data.map((item) =>
      item.name === '用户协议' ? { ...item, h5Url: `${AGREEMENT_HOST}h5/emsAgreement/` } : item,
    );
    server.override({
      method: 'GET',
      path: '/ess/appIndex/v107/myIndex',
      envelope: { code: 200, msg: '操作成功', data: listed },
      times: -1,
    });

    // Every trace is sampled, so the spans of this session are sent and looked at too.
    await context.addInitScript(() => {
      // The original is held first, because the replacement would otherwise call itself. Results
      // are scaled to lie below 0.19 rather than fixed, so they still differ from call to call.
      const random = Math.random.bind(Math);
      Math.random = () => random() * 0.19;
    });
    await installAppClock(page);
    await startApp(ctx);
    // Makes sure the crash reporter is running; without it there would be no reports to search.
    await expect.poll(() => app.callsOf('crashReporter', 'init')).toHaveLength(1);

    await signInWithPassword(page);
    // Read before signing out, as the next sign-in puts another token under the same key.
    const passwordToken = await storedToken(page);
    await signOut(page);
    await signInWithSms(page, server);
    const smsToken = await storedToken(page);
    expect(smsToken, 'the second sign-in was handed a token of its own').not.toBe(passwordToken);
    await changePassword(page, server);
    await visitAgreement(page, smsToken);
    const partHead = await uploadPhoto(ctx);
    // Thrown after all the steps, so the report can carry whatever the app recorded along the way.
    await throwInHandler(page, CRASH_TEXT);

    const forms = secretForms({
      password: PASSWORD,
      'new password': NEW_PASSWORD,
      'SMS code': SMS_CODE,
      'first token': passwordToken,
      'second token': smsToken,
      'photo bytes': PHOTO_BYTES,
      'multipart boundary': partHead.split('\r\n')[0]!,
      'multipart part header': 'Content-Disposition: form-data',
    });
    const files = await app.files();
    const logLines = await app.logLines();
    // An empty log would hold no secret either, so the search only counts if something was
    // written.
    expect(logLines.length, 'the app wrote its log').toBeGreaterThan(0);
    const local = await storage(page, 'localStorage');
    expect(
      local.some(([k]) => k.startsWith('prefs.')),
      'the preferences are in localStorage',
    ).toBe(true);
    const session = await storage(page, 'sessionStorage');
    const crashBodies = await crashReportBodies(server);
    // Paths and keys are searched together with their contents. The secure store's own entry is
    // left out, because the current token belongs there.
    const found = [
      ...leaks('the log', logLines, forms),
      ...leaks(
        'a file',
        Object.entries(files).map(([path, text]) => `${path}\n${text}`),
        forms,
      ),
      ...leaks(
        'localStorage',
        local.map(([k, v]) => `${k}=${v}`),
        forms,
      ),
      ...leaks(
        'sessionStorage outside the secure store',
        session.filter(([k]) => k !== 'insecure.access_token').map(([k, v]) => `${k}=${v}`),
        forms,
      ),
      ...leaks('a crash report', crashBodies, forms),
      ...leaks('the console', consoleTexts, forms),
    ];
    // Comparing the whole list shows every leak in one failure, not just the first.
    expect(found, 'places holding a secret').toEqual([]);
  });
});
