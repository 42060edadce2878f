import type { JournalEntry } from '../devserver/journal';
import { check, checkEqual, journey, journeys } from './harness';
import { header } from './steps';

const MINE_ITEMS = '/ess/appIndex/v107/myIndex';

// Pictures and pages under /h5/ are fetched by the browser itself, with its own headers.
const byApp = (entry: JournalEntry): boolean => !entry.path.includes('/h5/');

function checkLanguageHeaders(all: JournalEntry[], when: string): void {
  const entries = all.filter(byApp);
  check(entries.length > 0, `the app sent requests ${when}`);
  for (const entry of entries) {
    checkEqual(header(entry, 'Accept-Language'), 'en-GB', `Accept-Language of ${entry.path} ${when}`);
    checkEqual(header(entry, 'Authorization'), undefined, `Authorization of ${entry.path} ${when}`);
  }
}

export default journeys([
  journey(
    'a stored language of en-GB reaches the first requests and survives a reload',
    async ({ page, context, server, app }) => {
      // Seeds the settings store once, as an earlier start would have left it; a reload keeps it.
      await context.addInitScript(() => {
        if (sessionStorage.getItem('seeded') !== null) return;
        sessionStorage.setItem('seeded', '1');
        localStorage.setItem('prefs.keyLanguage', 'en-GB');
      });

      await app.open();
      await server.waitForRequest({ method: 'GET', path: MINE_ITEMS });
      checkLanguageHeaders(server.requests(), 'on the first start');

      server.reset();
      await page.reload();
      await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
      await server.waitForRequest({ method: 'GET', path: MINE_ITEMS });
      checkLanguageHeaders(server.requests(), 'after a reload');
      checkEqual(
        await page.evaluate(() => localStorage.getItem('prefs.keyLanguage')),
        'en-GB',
        'the stored language after a reload',
      );
    },
  ),
]);
