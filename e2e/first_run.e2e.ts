/*
 * Takes the app through its early screens in three languages, then checks how the browser's
 * history drives its back navigation. The language journeys store consent and the language before
 * the app opens, and measure the drawn text in the page for cut labels and split words. The back
 * journeys start signed in and go through history.back() instead of the app's own back hook, so
 * the tab's real history is what they exercise.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, type JourneyContext } from './fixtures';
import {
  consentGiven,
  loginButton,
  loginPage,
  onRoute,
  openSettingsPage,
  routeLayer,
  seeToast,
  signedInBefore,
  tapLater,
  tickPrivacy,
  toasts,
} from './steps';

/**
 * The locale serves twice: as the value stored for the app and as the accept-language header
 * expected at the server. The two texts are compared with what is drawn, so they have to follow
 * the wording of the app and the server.
 */
const LANGUAGES = [
  { locale: 'en-US', signIn: 'Sign in', refusal: 'Unknown user or wrong password' },
  { locale: 'fr-FR', signIn: 'Connexion', refusal: 'Utilisateur inconnu ou mot de passe incorrect' },
  { locale: 'de-DE', signIn: 'Anmeldung', refusal: 'Unbekannter Benutzer oder falsches Passwort' },
] as const;

/** The language chosen on an earlier start. */
async function languageChosen({ context, app }: JourneyContext, locale: string): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so the app finds the key
  // when it starts. It is serialised into the page and sees nothing of this scope, which is why
  // origin and locale are handed over as an argument.
  await context.addInitScript(
    ([origin, value]) => {
      // The script also runs in documents of other origins, where the key has no use and
      // localStorage may throw.
      if (location.origin === origin) localStorage.setItem('prefs.keyLanguage', value);
    },
    [new URL(app.url).origin, locale] as const,
  );
}

/** Texts inside `root` that the layout cuts off: wider than their box while they do not wrap. */
const cutLabels = (root: Locator): Promise<string[]> =>
  root.evaluate((el) =>
    [...el.querySelectorAll<HTMLElement>('span, div, label, p')]
      .filter((e) => e.children.length === 0 && (e.textContent ?? '').trim() !== '')
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).whiteSpace === 'nowrap')
      .map((e) => e.textContent ?? ''),
  );

/** Words of a toast that its lines split in two. */
const splitWords = (toast: Locator): Promise<string[]> =>
  toast.evaluate((el) => {
    const split: string[] = [];
    // Words are matched inside one text node at a time, because the range offsets below count from
    // the start of that node. A word spread over two nodes is measured as two words.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives at least one rectangle per line it touches. A word on one line yields a
        // set of tops such as {40}, a word broken over two lines {40, 61}, and the second is
        // reported. Rounding keeps subpixel differences from counting as another line.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) split.push(match[0]);
      }
    }
    return split;
  });

/**
 * Goes straight to the route through the app's test hook and waits for it to be current, so that
 * the caller measures the new page's layer and not the one beneath it.
 */
async function pushed(ctx: JourneyContext, route: string): Promise<Locator> {
  await ctx.app.call('pushNamed', route);
  await onRoute(ctx.page, route);
  return routeLayer(ctx.page, route);
}

test.describe('first run in other languages', () => {
  for (const lang of LANGUAGES) {
    test(`${lang.locale}: server messages in the language, whole words in toasts, no label cut off`, async ({
      ctx,
    }) => {
      const { page, server, shot } = ctx;
      await consentGiven(ctx);
      await languageChosen(ctx, lang.locale);
      await ctx.app.open();
      await onRoute(page, '/login');
      const login = loginPage(page);
      await expect(loginButton(page, lang.signIn)).toBeVisible();
      // One pixel is allowed for rounding: in a box 100 wide, text of 101 passes and text of 102
      // is listed. Comparing with an empty list makes a failure print the cut texts themselves.
      expect(await cutLabels(login), 'labels cut off on the login page').toEqual([]);
      await shot(`first-run-login-${lang.locale}`);

      // With checkboxes left out, index 0 is the account and index 1 the password, so this depends
      // on the order of the fields in the page.
      const fields = login.locator('input:not([type=checkbox])');
      await fields.nth(0).fill('admin');
      await fields.nth(1).fill('not-the-password');
      await tickPrivacy(page);
      await loginButton(page, lang.signIn).tap();
      await seeToast(page, lang.refusal, "the server's refusal in the app's language");
      // The newest login request is the one just sent. The header must equal the locale exactly; a
      // list with weights, such as "fr-FR,fr;q=0.9", would fail.
      const asked = server.requests({ method: 'POST', path: '/auth/loginapp' }).at(-1);
      expect(asked?.headers['accept-language']).toBe(lang.locale);
      // The words can only be measured while the toast is still in the page, so this follows the
      // text check directly.
      const toast = toasts(page).filter({ hasText: lang.refusal }).first();
      expect(await splitWords(toast), 'words split across toast lines').toEqual([]);
      await shot(`first-run-toast-${lang.locale}`);

      for (const route of ['/modifyPassword', '/settings']) {
        const layer = await pushed(ctx, route);
        expect(await cutLabels(layer), `labels cut off on ${route}`).toEqual([]);
        await shot(`first-run-${route.slice(1)}-${lang.locale}`);
      }
    });
  }
});

/**
 * history.back() only starts the navigation and returns at once, so callers have to wait for its
 * effect with a retrying expect.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

test.describe("the browser's back", () => {
  test('closes the top dialog, then the pushed page; on home it follows the double-back rule', async ({
    ctx,
  }) => {
    const { page } = ctx;
    await signedInBefore(ctx);
    await ctx.app.open();
    await onRoute(page, '/home');
    await openSettingsPage(page, tapLater);
    await tapLater(page, routeLayer(page, '/settings').getByText('注销账号'));
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();

    // One step back may close one layer only: the dialog goes and the settings page under it has
    // to stay.
    await browserBack(page);
    await expect(dialog).toHaveCount(0);
    await expect(routeLayer(page, '/settings')).toBeAttached();

    await browserBack(page);
    await expect(routeLayer(page, '/settings')).toHaveCount(0);
    await expect(routeLayer(page, '/home')).toBeVisible();
    expect(await ctx.app.callsOf('appExit', 'exit')).toEqual([]);

    // On home there is no layer left to close, so the first back only shows the warning; the
    // address must still be the app's and no exit may be recorded.
    await browserBack(page);
    await seeToast(page, '再按一次退出应用');
    expect(await ctx.app.callsOf('appExit', 'exit')).toEqual([]);
    await expect(page).toHaveURL(new RegExp(`^${ctx.app.url}`));

    // The second back within the window leaves the app: the tab goes back past it.
    await browserBack(page);
    await expect(page).not.toHaveURL(new RegExp(`^${ctx.app.url}`));
  });

  test('a reload keeps one back entry, so one back still reaches the app', async ({ ctx }) => {
    const { page } = ctx;
    await signedInBefore(ctx);
    await ctx.app.open();
    await onRoute(page, '/home');
    await openSettingsPage(page, tapLater);
    await page.reload();
    await onRoute(page, '/home');
    // Going back does not shrink history.length, so the same value at the end means that opening
    // the settings page after the reload left no extra entry behind.
    const depth = await page.evaluate(() => history.length);
    await openSettingsPage(page, tapLater);
    await browserBack(page);
    await expect(routeLayer(page, '/settings')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`^${ctx.app.url}`));
    expect(await page.evaluate(() => history.length)).toBe(depth);
  });
});
