import { expect, type Page } from '@playwright/test';
import type { JourneyContext } from './harness';
import { cells, openHome, openMonitor, spinnerGone } from './monitor_steps';
import { onRoute, routeLayer, tapLater } from './steps';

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
  await tapLater(
    page,
    cells(page)
      .first()
      .getByText(/^储能柜：/),
  );
  await onRoute(page, '/faultList');
  await expect(routeLayer(page, '/faultList').getByTestId('fault-cell').first()).toBeVisible();
  await spinnerGone(page);
  await tapLater(page, routeLayer(page, '/faultList').getByText('故障处置'));
  await onRoute(page, FAULT_PICK);
  await spinnerGone(page);
}
