import { expect, test } from './fixtures';
import {
  BOX_INFO,
  chartHasPoints,
  BOX_UPDATE,
  ERROR_BOX,
  FAULTS,
  openStack,
  SHOWCASE_BOX,
  SOC_CURVE,
  stackPage,
  stackTab,
} from './devices_steps';
import { queries, spinnerGone } from './monitor_steps';
import { seeToast, tapLater } from './steps';

test.describe('energy cabinet', () => {
  test('loads the detail once, then its curve, and the error tag opens the faults', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    await openStack(ctx, ERROR_BOX);
    const cabinet = stackPage(page);
    await expect(cabinet.locator('header')).toContainText('3#储能柜');
    await expect(stackTab(page, '故障（0）')).toBeVisible();
    const details = server.requests({ method: 'POST', path: BOX_INFO });
    expect(details.map((e) => e.json)).toEqual([{ boxId: ERROR_BOX }]);
    await expect.poll(() => server.requests({ method: 'POST', path: SOC_CURVE }).length).toBe(1);
    const curve = server.requests({ method: 'POST', path: SOC_CURVE })[0]!;
    expect(curve.json).toEqual({ snCode: `BX${ERROR_BOX}`, type: 2 });
    expect(curve.seq, 'the curve after the detail').toBeGreaterThan(details[0]!.seq);
    const tip = await chartHasPoints(page, 'charts-line-view');
    expect(tip[0], 'the point under the middle, near noon').toMatch(
      /^1[1-3]:\d\d:00 : -?\d+(\.\d+)?kW 功率$/,
    );
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: 0 }));
    await shot('stack-detail');
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await shot('stack-detail-curve');
    await cabinet.getByTestId('stack-detail').evaluate((el) => el.scrollTo({ top: 0 }));

    await tapLater(page, cabinet.getByTestId('device-state-tag'));
    await expect(stackTab(page, '故障（0）')).toHaveAttribute('aria-selected', 'true');
    await expect(cabinet.getByTestId('fault-cell').first()).toBeVisible();
    expect(queries(server, FAULTS).at(-1)).toEqual({
      pageNum: '1',
      pageSize: '10',
      alarmType: '',
      boxId: String(ERROR_BOX),
    });
    await expect(cabinet.getByTestId('fault-cell')).toHaveCount(2);
    await spinnerGone(page);
    await shot('stack-faults');
  });

  test('fault tabs load by alarm type, and a second tap reloads page 1', async ({ ctx }) => {
    const { page, server } = ctx;
    await openStack(ctx, SHOWCASE_BOX);
    await tapLater(page, stackTab(page, /^故障/));
    await expect(stackPage(page).getByTestId('fault-cell').first()).toBeVisible();
    for (const [label, type] of [
      ['PCS', 'A'],
      ['BMS', 'F'],
      ['液冷', 'E'],
      ['电表', 'C'],
      ['电表', 'C'],
    ] as const) {
      const before = queries(server, FAULTS).length;
      await tapLater(page, stackPage(page).getByRole('tab', { name: label, exact: true }));
      await expect.poll(() => queries(server, FAULTS).length).toBe(before + 1);
      expect(queries(server, FAULTS).at(-1)).toMatchObject({ pageNum: '1', alarmType: type });
      await spinnerGone(page);
    }
    await expect(stackPage(page).getByTestId('fault-cell')).toHaveCount(2);
  });
});

test.describe('cabinet basic information', () => {
  test('edits the installation data and the storage type', async ({ ctx }) => {
    const { page, server, shot } = ctx;
    const field = (label: string) =>
      stackPage(page).getByTestId('info-edit').filter({ hasText: label }).locator('input');
    await openStack(ctx, SHOWCASE_BOX);
    await tapLater(page, stackTab(page, '基本信息'));
    const basic = stackPage(page).getByTestId('stack-basic');
    await expect(basic).toContainText('储能类型：未知');
    await expect(basic).toContainText('装机功率(kW)：250');
    await expect(basic).toContainText('装机容量(kWh)：500');
    await expect(basic).toContainText('电压：1.33kV');
    await shot('stack-basic');
    const updates = () => server.requests({ method: 'POST', path: BOX_UPDATE }).map((e) => e.json);

    // Prefilled with the stored numbers; all but the voltage cleared.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(field('装机功率')).toHaveValue('250');
    await expect(field('电压')).toHaveValue('1331.2');
    await shot('stack-basic-edit');
    await field('装机功率').fill('');
    await field('装机容量').fill('');
    await field('电芯数量').fill('');
    await field('电压').fill('1200');
    const loads = server.requests({ method: 'POST', path: BOX_INFO }).length;
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(basic).toContainText('电压：1.20kV');
    expect(updates()).toEqual([{ boxId: SHOWCASE_BOX, voltage: '1200' }]);
    expect(server.requests({ method: 'POST', path: BOX_INFO }).length).toBe(loads + 1);
    await expect(basic.getByText('编辑')).toBeVisible();
    await spinnerGone(page);

    // All emptied: only the id.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    for (const label of ['装机功率', '装机容量', '电压', '电芯数量']) await field(label).fill('');
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await expect(basic.getByText('编辑')).toBeVisible();
    expect(updates().at(-1)).toEqual({ boxId: SHOWCASE_BOX });
    await spinnerGone(page);

    // The server refuses: its toast, still editing with the typed text.
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await field('电压').fill('12 伏');
    await tapLater(page, basic.getByTestId('basic-toggle'));
    await seeToast(page, '电压必须是不小于 0 的数值');
    expect(updates().at(-1)).toMatchObject({ boxId: SHOWCASE_BOX, voltage: '12 伏' });
    await expect(field('电压')).toHaveValue('12 伏');
    await expect(basic.getByText('保存')).toBeVisible();

    // The storage type, chosen while editing: only the type is sent, and edit mode ends.
    await tapLater(page, basic.getByText('设置'));
    const wheel = page.getByTestId('picker-wheel');
    await expect(wheel).toBeVisible();
    await shot('stack-storage-picker');
    await wheel.evaluate((el) => el.scrollTo({ top: 5 * 40 }));
    await expect.poll(() => wheel.evaluate((el) => el.scrollTop)).toBe(200);
    await tapLater(page, page.getByRole('button', { name: '确定' }));
    await expect(basic).toContainText('储能类型：机械储能');
    expect(updates().at(-1)).toEqual({ boxId: SHOWCASE_BOX, seType: '6' });
    await expect(basic.getByText('编辑')).toBeVisible();
    await spinnerGone(page);

    // Cancel sends nothing.
    const sent = updates().length;
    await tapLater(page, basic.getByText('设置'));
    await expect(wheel).toBeVisible();
    await tapLater(page, page.getByRole('button', { name: '取消' }));
    await expect(wheel).toHaveCount(0);
    expect(updates()).toHaveLength(sent);
  });
});
