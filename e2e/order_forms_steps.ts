import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { openFirstCabinetFaults, openHome, openMonitor, spinnerGone } from './monitor_steps';
import { devSignIn, onRoute, routeLayer, tapLater } from './steps';
import { openWorkOrderTab } from './work_order_steps';

export const QM_SUBMIT = '/ess/work-record/qm-submit';
export const FAULT_PICK = '/createOrderFromFaultListPage';

export const pickPage = (page: Page) => routeLayer(page, FAULT_PICK);
export const pickRows = (page: Page) => pickPage(page).getByTestId('fault-pick-row');
export const handleButton = (page: Page) => pickPage(page).getByRole('button', { name: '故障处置' });
export const sentIds = (server: JourneyContext['server']) =>
  server.requests({ method: 'POST', path: QM_SUBMIT }).map((e) => e.json);

/** From the monitor tab's first cabinet through its fault list to the fault handling page. */
export async function openFaultPick(ctx: JourneyContext, { home = true } = {}): Promise<void> {
  const { page } = ctx;
  if (home) await openHome(ctx);
  await openMonitor(ctx);
  await openFirstCabinetFaults(page);
  await expect(routeLayer(page, '/faultList').getByTestId('fault-cell').first()).toBeVisible();
  await spinnerGone(page);
  await tapLater(page, routeLayer(page, '/faultList').getByText('故障处置'));
  await onRoute(page, FAULT_PICK);
  await spinnerGone(page);
}

export const UPLOAD = '/file/upload';
const PICTURE = readFileSync(join(import.meta.dirname, '../public/images/work_order/selected.png'));

/** Adds one picture to a form's photo grid from the album (a file chooser in the browser). */
export async function addPhoto(page: Page, scope: Locator, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tapLater(page, scope.getByTestId('image-add-icon'));
  await tapLater(page, page.getByText('相册', { exact: true }));
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PICTURE });
}

/** The order's number and solution as the server has them, asked outside the app. */
export async function orderOf(
  server: JourneyContext['server'],
  id: number,
): Promise<Record<string, unknown>> {
  const { token } = await devSignIn(server);
  const answer = await fetch(`${server.apiBase}/work/fault-work/${id}`, {
    headers: { Authorization: token, 'X-Probe': '1' },
  });
  return ((await answer.json()) as { data: Record<string, unknown> }).data;
}

export const CREATE = '/work/fault-work/create-fault-work';
export const STATIONS = '/ess/station2/list';
export const BOXES = '/ess/box2/list';
export const CREATE_FORM = '/createOrderPage';

export const createForm = (page: Page) => routeLayer(page, CREATE_FORM);
export const createButton = (page: Page) => createForm(page).getByRole('button', { name: '创建工单' });
/** A choice row of the form, by its label. */
export const choiceRow = (page: Page, label: string) =>
  createForm(page).locator(`[data-testid="select-item"][data-label="${label}"]`);
export const choiceValue = (page: Page, label: string) =>
  choiceRow(page, label).getByTestId('select-item-value');
/** The picker page on top (it has no route name of its own). */
export const pickerPage = (page: Page) => page.locator('[data-route=""]').last().getByTestId('picker-page');
export const createdBodies = (server: JourneyContext['server']) =>
  server.requests({ method: 'POST', path: CREATE }).map((e) => e.json as Record<string, unknown>);

/** Waits until the nameless picker page is on top and has slid into place. */
export async function onPicker(page: Page, title: string): Promise<void> {
  await onRoute(page, '');
  await expect(pickerPage(page).getByRole('heading')).toHaveText(title);
}

/** Opens a row's picker, taps the item with `text` and confirms. */
export async function pickInRow(page: Page, label: string, title: string, text: string): Promise<void> {
  await tapLater(page, choiceRow(page, label));
  await onPicker(page, title);
  await tapLater(page, pickerPage(page).getByTestId('picker-item').filter({ hasText: text }));
  await tapLater(page, pickerPage(page).getByRole('button', { name: '确认' }));
  await onRoute(page, CREATE_FORM);
}

/** From the work-order tab's "创建工单" tile to the form, its stations loaded. */
export async function openCreateForm(ctx: JourneyContext): Promise<void> {
  const { page, server } = ctx;
  await tapLater(
    page,
    page.getByTestId('work-order-home').getByTestId('order-tile').filter({ hasText: '创建工单' }),
  );
  await onRoute(page, CREATE_FORM);
  await server.waitForRequest({ method: 'GET', path: STATIONS });
  await spinnerGone(page);
}

/** Opens the form and fills every field with the first station, cabinet and person on offer, and one photo. */
export async function fillCreateForm(ctx: JourneyContext): Promise<void> {
  const { page, app } = ctx;
  await openWorkOrderTab(ctx);
  await app.setPermissionAnswer('photos', 'granted');
  await openCreateForm(ctx);
  const form = createForm(page);
  await form.getByPlaceholder('请输入工单名称').fill('2号柜风扇异响');
  const first = async (label: string, route = '') => {
    await tapLater(page, choiceRow(page, label));
    await onRoute(page, route);
    await spinnerGone(page);
    const layer = page.locator(`[data-route="${route}"]`).last();
    await tapLater(page, layer.getByTestId(route === '' ? 'picker-item' : 'user-row').first());
    await tapLater(page, layer.getByRole('button', { name: /^确认/ }));
    await onRoute(page, CREATE_FORM);
  };
  await first('工单类型');
  // The last day on show is always after today.
  await tapLater(page, choiceRow(page, '截止时间'));
  const calendar = page.getByTestId('date-picker');
  await tapLater(page, calendar.locator('.adm-calendar-cell').last());
  await tapLater(page, calendar.getByRole('button', { name: '确定' }));
  await expect(calendar).toHaveCount(0);
  await first('电站名称');
  await first('能量柜SN号');
  await first('指派人员', '/assignedOrderPage');
  await form.locator('textarea').fill('风扇运行时有异响');
  await addPhoto(page, form, 'fan.png');
  await expect(form.getByTestId('photo-cell')).toHaveAttribute('data-status', 'success');
  await spinnerGone(page);
}
