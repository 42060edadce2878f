import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  DETAIL,
  expectHeader,
  openPatrolRecord,
  PATROL_ID,
  recordButton,
  recordPage,
  STEP_PAGE,
  SUBMIT,
} from './patrol_steps';
import { installAppClock, onRoute, seeToast, tapLater, TOAST_MS } from './steps';
import { NETWORK_ERROR } from './fault_sweep';

const marks = (page: Page) =>
  recordPage(page)
    .getByTestId('project-done')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-done')));

test.describe('patrol inspection', () => {
  test.beforeEach(async ({ page }) => {
    await installAppClock(page);
  });

  test('record page: the header, the projects with their marks and the note on the one outside the round', async ({
    ctx,
  }) => {
    const { page, server, shot } = ctx;
    await openPatrolRecord(ctx);
    await expectHeader(page);
    const asked = server.requests({ method: 'GET', path: DETAIL });
    expect(
      asked.map((r) => r.query),
      'the record of the opened order',
    ).toEqual([[['id', String(PATROL_ID)]]]);
    await expect(recordPage(page).getByText('基本信息')).toBeVisible();
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(2);
    await expect(recordPage(page).getByTestId('patrol-project').nth(0)).toContainText('储能舱外观检查');
    await expect(recordPage(page).getByTestId('patrol-project').nth(1)).toContainText(
      '光伏组件清洁度非本次巡检内容，可无需巡检',
    );
    await expect(recordPage(page).getByText('非本次巡检内容，可无需巡检')).toHaveCount(1);
    await expect.poll(() => marks(page), 'nothing done yet').toEqual(['false', 'false']);
    await expect(recordButton(page, '开始巡检')).toBeVisible();
    await expect(page.locator('.adm-toast-mask'), 'the spinner is gone').toHaveCount(0);
    await shot('patrol-record');
  });

  test('a failed load: the toast, "开始巡检" asks again, and nothing can be submitted', async ({ ctx }) => {
    const { page, server } = ctx;
    server.override({ method: 'GET', path: DETAIL, status: 500, rawBody: 'down', times: 1 });
    await openPatrolRecord(ctx);
    await seeToast(page, `${NETWORK_ERROR}[500]`, 'the failed load says so');
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(0);
    await expect(recordPage(page).getByTestId('record-header-line')).toHaveText([
      '所属公司：',
      '电站名称：',
      '工单编号：',
      '巡检开始时间：',
    ]);
    await expect(recordButton(page, '完成巡检')).toHaveCount(0);
    await page.clock.fastForward(TOAST_MS);
    await tapLater(page, recordButton(page, '开始巡检'));
    await expect.poll(() => server.requests({ method: 'GET', path: DETAIL }).length, 'asked again').toBe(2);
    await expect(recordPage(page).getByTestId('patrol-project')).toHaveCount(2);
    await expect(page.locator(`[data-route="${STEP_PAGE}"]`), 'no empty wizard').toHaveCount(0);
    expect(server.requests({ method: 'POST', path: SUBMIT }), 'nothing submitted').toEqual([]);
    await tapLater(page, recordButton(page, '开始巡检'));
    await onRoute(page, STEP_PAGE);
  });
});
