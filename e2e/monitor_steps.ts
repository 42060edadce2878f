import { expect, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import {
  ALL_TABS,
  expectTabs,
  header,
  installAppClock,
  onRoute,
  signedInBefore,
  startApp,
  tapLater,
} from './steps';

export const ALARMS = '/ess/v107/powerStation/alarmLog';
export const DICT = '/system/dict/data/type/ess_alarm_warn_type';
export const STATIONS = '/ess/alarmlog/stationlistcount';
export const FAULTS = '/ess/alarmlog/list';

export const monitorPage = (page: Page) => page.getByTestId('monitor-page');
export const cells = (page: Page) => monitorPage(page).getByTestId('monitor-cell');
export const tab = (page: Page, i: 0 | 1) => page.getByTestId(`monitor-tab-${i}`);
export const filterItem = (page: Page, text: string) =>
  page.getByTestId('monitor-filter-bar').getByText(text);
export const spinnerGone = (page: Page) => expect(page.locator('.adm-toast-mask')).toHaveCount(0);
/** What the app sent (the journey's own look-ups carry a mark). */
export const bodies = (server: JourneyContext['server'], path = ALARMS) =>
  server
    .requests({ method: 'POST', path })
    .filter((e) => header(e, 'X-Probe') === undefined)
    .map((e) => e.json as Record<string, unknown>);
/** The real-time tab's first page with no filter chosen. */
export const LIVE_FIRST_PAGE = { pageNum: 1, pageSize: 10, status: 0 };
export const queries = (server: JourneyContext['server'], path: string) =>
  server.requests({ method: 'GET', path }).map((e) => Object.fromEntries(e.query));

/** Signed in as admin on an earlier start, on the home page with all its tabs (the app clock installed first). */
export async function openHome(ctx: JourneyContext): Promise<void> {
  await signedInBefore(ctx);
  await startApp(ctx);
  await onRoute(ctx.page, '/home');
  await expectTabs(ctx.page, ALL_TABS);
}

/** From home to the monitor tab, its first page and dictionary loaded. */
export async function openMonitor(ctx: JourneyContext): Promise<void> {
  const { page, server } = ctx;
  await tapLater(page, page.locator('[data-tab="monitor"]'));
  await expect(monitorPage(page)).toBeVisible();
  await server.waitForRequest({ method: 'GET', path: DICT });
  await expect(cells(page).first()).toBeVisible();
  await spinnerGone(page);
}

/** Taps the first cabinet's name on the monitor tab: its fault list opens. */
export async function openFirstCabinetFaults(page: Page): Promise<void> {
  await tapLater(
    page,
    cells(page)
      .first()
      .getByText(/^储能柜：/),
  );
  await onRoute(page, '/faultList');
}

/** On the page clock, signed in, on the monitor tab with its first page shown. */
export async function startOnMonitor(ctx: JourneyContext): Promise<void> {
  await installAppClock(ctx.page);
  await openHome(ctx);
  await openMonitor(ctx);
}

/** Ticks the chips of `labels` in the open drop-down, then its confirm button, which counts them. */
export async function tickAndConfirm(page: Page, labels: string[]): Promise<void> {
  const chips = page.getByTestId('drop-chip');
  for (const label of labels) await tapLater(page, chips.filter({ hasText: label }));
  await tapLater(page, page.getByText(`确定(${labels.length})`));
}
