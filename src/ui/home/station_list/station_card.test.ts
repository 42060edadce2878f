/*
 * Checks which figures a station card shows for each station type and how tab labels carry their
 * counts. The Chinese messages are loaded before each test, because the expected texts are the
 * translated ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import trans from '../../../../public/assets/config/trans.json';
import { Messages, setCurrentLocale, zhCN } from '../../../translate/messages';
import { StationType } from '../../../http/enum';
import { StationNumsResp } from '../../../http/resp/station_nums_resp';
import { stationCells } from './station_card';
import { tabLabel } from './station_list_page';
import { station } from './station_test_kit';

beforeEach(() => {
  Messages.instance.keys = { zh_CN: trans.cn };
  setCurrentLocale(zhCN);
});

describe('station card cells', () => {
  // The values straddle the unit steps: 999 stays in kW while 1200 becomes 1.20 MW, and -1000
  // shows that the sign does not stop the step to MW.
  const figures = { realPower: -1000, capacity: 2_500_000, pvInstalledPower: 999, totalPower: 1200 };
  it.each([
    [StationType.batteryStation, ['实时功率 -1.00 MW', '总储能容量 2.50 GWh', '储能装机功率 1.20 MW']],
    [
      StationType.solarBatteryStation,
      ['实时功率 -1.00 MW', '总储能容量 2.50 GWh', '光伏装机功率 999 kW', '储能装机功率 1.20 MW'],
    ],
    [StationType.solarStation, ['光伏装机功率 999 kW']],
    [StationType.virtualStation, []],
    [StationType.unknown, []],
  ])('%s shows its cells', (stationType, cells) => {
    expect(
      stationCells(station(1, { stationType, ...figures })).map((c) => `${c.label} ${c.value} ${c.unit}`),
    ).toEqual(cells);
  });
});

describe('status tab labels', () => {
  it.each([
    [0, '全部（12）'],
    [1, '运行中（7）'],
    [2, '待运行（0）'],
  ])('tab %i reads %s', (i, label) => {
    // toBeRun is 0 to show that a zero count is still printed.
    expect(tabLabel(i, new StationNumsResp({ total: 12, running: 7, toBeRun: 0 }))).toBe(label);
  });
});
