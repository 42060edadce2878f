/*
 * Defines three fault cases for the station page, one each for the statistics curve, the systems
 * list and the saving of the basic information. In each case open brings the page to the point
 * just before the request, send makes the tap that causes it, kept and tapReaches check that the
 * page holds its state and still takes input, and works asks again and checks the outcome. The
 * steps share the page itself: what open typed or send chose is what later steps look for.
 */
import { expect } from '@playwright/test';
import type { PageCase } from './fault_sweep';
import type { JourneyContext } from './harness';
import {
  BASE_UPDATE,
  bodiesOf,
  chooseTab,
  CURVE,
  openStation,
  stationPage,
  STATIONS,
  SYSTEMS,
} from './station_page_steps';
import { tapLater } from './steps';

const segment = (ctx: JourneyContext, type: string) =>
  stationPage(ctx.page).getByTestId('date-segment-view').locator(`[data-type="${type}"]`);

const statisticsCurve: PageCase = {
  name: 'station statistics curve',
  targets: [{ method: 'POST', path: CURVE }],
  spinner: true,
  async open(ctx) {
    await openStation(ctx, STATIONS.storage, { clock: false });
    await expect(stationPage(ctx.page).getByTestId('storage-card')).toBeVisible();
  },
  async send(ctx) {
    await tapLater(ctx.page, segment(ctx, 'month'));
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await expect(stationPage(page).getByTestId('storage-card'), `${step}: the figures stay`).toContainText(
      '累计收益',
    );
  },
  async tapReaches(ctx, step) {
    await tapLater(ctx.page, stationPage(ctx.page).getByTestId('station-calendar'));
    await expect(segment(ctx, 'month'), `${step}: the month range stays chosen`).toHaveAttribute(
      'aria-selected',
      'true',
    );
  },
  async works(ctx) {
    // Counted before the tap, so that the check is for exactly one more request: with 2 station
    // curves sent so far, 3 must follow. A tap that sends the request twice fails here as well.
    const before = bodiesOf(ctx, CURVE).length;
    // The year differs from the month that send chose, so this tap changes the range and needs a
    // new curve.
    await tapLater(ctx.page, segment(ctx, 'year'));
    await expect.poll(() => bodiesOf(ctx, CURVE).length).toBe(before + 1);
    expect(bodiesOf(ctx, CURVE).at(-1)).toMatchObject({ stationId: 1, dateType: 3 });
    await expect(stationPage(ctx.page).getByTestId('calendar-view')).toHaveText(/^\d{4} - \d{4}$/);
  },
};

const systemsList: PageCase = {
  name: 'station systems list',
  targets: [{ method: 'POST', path: SYSTEMS }],
  spinner: true,
  async open(ctx) {
    await openStation(ctx, STATIONS.storage, { clock: false });
    await expect(stationPage(ctx.page).getByTestId('station-statistics-body')).toBeVisible();
  },
  async send(ctx) {
    await chooseTab(ctx, 1);
  },
  toast: (fault) => fault.wrapperText,
  async kept({ page }, step) {
    await expect(stationPage(page).getByTestId('sn-search'), `${step}: the search bar`).toBeVisible();
    await expect(stationPage(page).getByText('暂无数据'), `${step}: nothing loaded yet`).toBeVisible();
  },
  async tapReaches({ page }, step) {
    const field = stationPage(page).getByTestId('sn-search').locator('input');
    await field.fill('ES');
    await expect(field, `${step}: the field takes text`).toHaveValue('ES');
  },
  async works(ctx) {
    // The systems tab is still chosen after send, so the case leaves it and comes back; the first
    // system must then appear without a reload of the page.
    await chooseTab(ctx, 0);
    await chooseTab(ctx, 1);
    await expect(stationPage(ctx.page).getByTestId('system-sn').first()).toHaveText('编号：ES101');
  },
};

const linkman = (ctx: JourneyContext) =>
  stationPage(ctx.page).getByTestId('contact-linkman').locator('input');

const basicSave: PageCase = {
  name: 'station basic-information save',
  targets: [{ method: 'POST', path: BASE_UPDATE }],
  spinner: true,
  async open(ctx) {
    await openStation(ctx, STATIONS.storage, { clock: false });
    await chooseTab(ctx, 2);
    await tapLater(ctx.page, stationPage(ctx.page).getByTestId('station-edit-bar').getByText('编辑'));
    // Typed while opening, before the save is tried, so that kept can tell a form still being
    // edited from one reset to the stored name.
    await linkman(ctx).fill('周工');
  },
  async send(ctx) {
    await tapLater(ctx.page, stationPage(ctx.page).getByTestId('station-edit-bar').getByText('保存'));
  },
  toast: (fault) => fault.wrapperText,
  async kept(ctx, step) {
    await expect(linkman(ctx), `${step}: still editing, the text kept`).toHaveValue('周工');
  },
  async tapReaches(ctx, step) {
    await tapLater(ctx.page, linkman(ctx));
    await expect(linkman(ctx), `${step}: the field takes the tap`).toBeFocused();
  },
  async works(ctx) {
    // Saves again without retyping. The body checked below can hold this name only if the text
    // from open is still in the form.
    await tapLater(ctx.page, stationPage(ctx.page).getByTestId('station-edit-bar').getByText('保存'));
    await expect(stationPage(ctx.page).getByTestId('contact-linkman')).toContainText('周工');
    expect(bodiesOf(ctx, BASE_UPDATE).at(-1)).toMatchObject({ stationId: 1, linkman: '周工' });
  },
};

export const faultCases: PageCase[] = [statisticsCurve, systemsList, basicSave];
