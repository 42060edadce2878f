import { expect, type Locator, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { devSignIn, header, onRoute, routeLayer, signedInBefore, startApp, tapLater } from './steps';

export const COUNT = '/work/fault-work/query-count-qm';
export const LIST = '/work/fault-work/qm-self-list';
export const USERS = '/system/user/list';
export const ASSIGN = '/work/fault-work/assign-qm';
export const RESPOND = '/work/fault-work/response';
/** PUT: the revoke. */
export const ORDER = '/work/fault-work';
export const UPLOAD = '/file/upload';
export const detailPath = (id: number | string) => `/work/fault-work/${id}`;

/** The tab labels and the status each one sends. */
export const TABS = [
  ['待分发', 0],
  ['待响应', 13],
  ['处理中', 1],
  ['待验收', 2],
  ['已完成', 8],
  ['已撤销', 9],
] as const;

/** Waits for assignment in the devserver's sample data. */
export const WAIT_ASSIGN_ORDER = 2;

export type Json = Record<string, unknown>;

/** Asks the devserver itself, signed in as admin, marked so the app's own requests can be told apart. */
export async function ask(
  ctx: JourneyContext,
  path: string,
  query: Record<string, string> = {},
): Promise<Json> {
  const { token } = await devSignIn(ctx.server);
  const url = `${ctx.server.apiBase}${path}?${new URLSearchParams(query).toString()}`;
  const answer = await fetch(url, { headers: { Authorization: token, 'X-Probe': '1' } });
  return (await answer.json()) as Json;
}

/** What the app itself sent as query of `path`. */
export const sentQueries = (ctx: JourneyContext, path: string) =>
  ctx.server
    .requests({ method: 'GET', path })
    .filter((e) => header(e, 'X-Probe') === undefined)
    .map((e) => Object.fromEntries(e.query));

export const sentCount = (ctx: JourneyContext, method: string, path: string) =>
  ctx.server.requests({ method, path }).filter((e) => header(e, 'X-Probe') === undefined).length;

export const homeTab = (page: Page) => page.getByTestId('work-order-home');
export const tile = (page: Page, title: string) =>
  homeTab(page).getByTestId('order-tile').filter({ hasText: title });
export const listPage = (page: Page) => routeLayer(page, '/flowOrderListPage');
export const listTab = (page: Page, label: string) =>
  listPage(page).getByRole('tab', { name: new RegExp(`^${label}\\(\\d+\\)$`) });
export const cards = (page: Page) => listPage(page).getByTestId('order-card');
export const card = (page: Page, id: number) =>
  listPage(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`);
export const detailPage = (page: Page) => routeLayer(page, '/flowOrderDetailPage');
export const actionBar = (page: Page) => detailPage(page).getByTestId('order-action-bar');
export const button = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true });
export const backOn = (page: Page, route: string) =>
  routeLayer(page, route).getByRole('button', { name: 'back' });
export const mineCreate = (page: Page) => routeLayer(page, '/mineCreatePage');
export const spinnerGone = (page: Page) => expect(page.locator('.adm-toast-mask')).toHaveCount(0);

/** Signed in as admin on an earlier start, on the work-order tab with its counters loaded. */
export async function openWorkOrderTab(ctx: JourneyContext, { english = false } = {}): Promise<void> {
  const { page, server, context } = ctx;
  await page.clock.install();
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await signedInBefore(ctx);
  if (english) await context.addInitScript(() => localStorage.setItem('prefs.keyLanguage', 'en-US'));
  await startApp(ctx);
  await onRoute(page, '/home');
  await tapLater(page, page.locator('[data-tab="workOrder"]'));
  await expect(homeTab(page)).toBeVisible();
  await server.waitForRequest({ method: 'GET', path: COUNT });
  await spinnerGone(page);
}

/** The list shows its first page (or its empty view) and no request covers it. */
export async function listSettled(page: Page): Promise<void> {
  await expect(
    listPage(page).locator('[data-testid="order-list"], [data-testid="empty-data-view"]').first(),
  ).toBeVisible();
  await spinnerGone(page);
}

/** Switches the list to a status tab (again when a spinner took the tap) and waits for its rows. */
export async function switchTab(ctx: JourneyContext, label: string, code: number): Promise<void> {
  const { page } = ctx;
  await expect(async () => {
    await tapLater(page, listTab(page, label));
    await expect(listTab(page, label)).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  await expect(
    listPage(page).locator(`[data-status="${code}"], [data-testid="empty-data-view"]`).first(),
  ).toBeVisible();
  await spinnerGone(page);
}

/** A short list shows its end: its page 1 held the server's total, so no page 2 is asked. */
export async function shortListAtEnd(ctx: JourneyContext): Promise<void> {
  await expect(listPage(ctx.page).getByTestId('load-indicator')).toHaveAttribute('data-state', 'noMore');
  await spinnerGone(ctx.page);
}

/** A second tap that lands before the spinner covers the button. */
export async function tapAgainAtOnce(target: Locator): Promise<void> {
  await target.dispatchEvent('click');
}

/** From the tab to the order list at a tile's tab, its first page shown. */
export async function openList(ctx: JourneyContext, title: string): Promise<void> {
  const { page } = ctx;
  await tapLater(page, tile(page, title));
  await onRoute(page, '/flowOrderListPage');
  await expect(listTab(page, title)).toHaveAttribute('aria-selected', 'true');
  await listSettled(page);
}

/** Opens order `id` of the shown list and waits for its detail. */
export async function openOrder(ctx: JourneyContext, id: number): Promise<void> {
  const { page, server } = ctx;
  await tapLater(page, card(page, id).getByText(/^工单类型/));
  await onRoute(page, '/flowOrderDetailPage');
  await server.waitForRequest({ method: 'GET', path: detailPath(id) });
  await spinnerGone(page);
}

/** From the tab to the counters of the orders I created. */
export async function openMineCreate({ page }: JourneyContext): Promise<void> {
  await tapLater(page, tile(page, '我的创建'));
  await onRoute(page, '/mineCreatePage');
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** The kit page's photo grid, on the page clock, signed in (an upload needs it). */
export async function openKitPhotos(ctx: JourneyContext): Promise<Locator> {
  const { page, app } = ctx;
  await app.call('pushNamed', '/__kit');
  await onRoute(page, '/__kit');
  const section = page.getByTestId('kit-photos');
  await section.scrollIntoViewIfNeeded();
  return section;
}

/** Picks `files` from the album through the web build's file input. */
export async function pickPhotos(page: Page, section: Locator, files: PickedFile[]): Promise<void> {
  await tapLater(page, section.getByTestId('image-add-icon'));
  const chooser = page.waitForEvent('filechooser');
  await tapLater(page, page.getByText('相册', { exact: true }));
  const input = await chooser;
  expect(input.isMultiple(), 'the album input takes several pictures').toBe(true);
  await input.setFiles(files);
}
