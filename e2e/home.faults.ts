/*
 * Describes one case for the fault sweep: the app starts with a stored sign-in while the user-info
 * request is the target. The home page must keep its restricted tabs and still open the mine tab.
 */
import type { PageCase } from './fault_sweep';
import { signInAsAdmin, signOut } from './login.faults';
import {
  ALL_TABS,
  expectTabs,
  onRoute,
  openMineTab,
  RESTRICTED_TABS,
  signedInBefore,
  startApp,
  tapLater,
} from './steps';

const home: PageCase = {
  name: 'home tabs',
  targets: [{ method: 'GET', path: '/system/user/getInfo' }],
  spinner: false,
  open: signedInBefore,
  // The bar is made once per home page: the try starts the app.
  async send(ctx) {
    await startApp(ctx);
    await onRoute(ctx.page, '/home');
  },
  toast: () => null,
  async kept({ page }, step) {
    await expectTabs(page, RESTRICTED_TABS, `${step}: the tabs it started with`);
  },
  async tapReaches({ page }) {
    await openMineTab(page, tapLater);
  },
  // A new sign-in leads to a new home page, whose bar can then hold all tabs.
  async works({ page }) {
    await signOut(page);
    await signInAsAdmin(page);
    await onRoute(page, '/home');
    await expectTabs(page, ALL_TABS, 'the tabs after signing in again');
  },
};

export const faultCases: PageCase[] = [home];
