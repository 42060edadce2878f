/*
 * Starts the app with a stored language and no sign-in, then checks the headers of its requests in
 * the devserver's journal, once on the first start and once after a reload. In both rounds the
 * request for the mine items marks the moment to look.
 */
import type { JournalEntry } from '../devserver/journal';
import { expect, test } from './fixtures';
import { header } from './steps';

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';

// Pictures and pages under /h5/ are fetched by the browser itself, with its own headers.
const byApp = (entry: JournalEntry): boolean => !entry.path.includes('/h5/');

function expectLanguageHeaders(all: JournalEntry[], when: string): void {
  const entries = all.filter(byApp);
  // With an empty list the loop below would check nothing and pass.
  expect(entries.length, `the app sent requests ${when}`).toBeGreaterThan(0);
  for (const entry of entries) {
    expect(header(entry, 'Accept-Language'), `Accept-Language of ${entry.path} ${when}`).toBe('en-GB');
    expect(header(entry, 'Authorization'), `Authorization of ${entry.path} ${when}`).toBeUndefined();
  }
}

test.describe('start-up', () => {
  test('a stored language of en-GB reaches the first requests and survives a reload', async ({
    page,
    context,
    server,
    app,
  }) => {
    // Seeds the settings store once, as an earlier start would have left it; a reload keeps it.
    await context.addInitScript(() => {
      // An init script runs again on reload, but session storage outlives a reload, so this mark
      // stops a second seeding. The last check then reads what the app itself kept.
      if (sessionStorage.getItem('seeded') !== null) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('prefs.keyLanguage', 'en-GB');
    });

    await app.open();
    await server.waitForRequest({ method: 'GET', path: MINE_ITEMS });
    expectLanguageHeaders(server.requests(), 'on the first start');

    // Clears the first start's requests, so that none of them can satisfy the wait after the
    // reload.
    server.reset();
    await page.reload();
    await server.waitForRequest({ method: 'GET', path: MINE_ITEMS });
    expectLanguageHeaders(server.requests(), 'after a reload');
    expect(
      await page.evaluate(() => localStorage.getItem('prefs.keyLanguage')),
      'the stored language after a reload',
    ).toBe('en-GB');
  });
});
