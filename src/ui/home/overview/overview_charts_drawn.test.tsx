/*
 * Counts how often the two overview charts are given a new option, using real ECharts instances
 * instead of a mock. drawnCharts renders OverviewCharts with a controller of its own, waits until
 * both charts are ready and only then starts counting. The tests change controller fields in MobX
 * actions and compare the counts, which must rise only for changes the charts show.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { getInstanceByDom, type EChartsType } from 'echarts/core';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { DateDisplayType } from '../../../http/enum';
import { EarningCurveNewResp } from '../../../http/resp/earning_curve_new_resp';
import { EarningResp } from '../../../http/resp/earning_resp';
import { StationRankingResp } from '../../../http/resp/station_ranking_resp';
import { OverviewController } from './overview_controller';
import { OverviewCharts } from './overview_page';

beforeAll(async () => {
  // Loads the chart code up front, so a later import of the same module comes from the cache.
  await import('../../widgets/echarts_loader');
});

/**
 * Two days with incomes of 100 and 101; ge is the same on both and comes from the caller.
 */
const curve = (ge: string) =>
  ['2025-03-10', '2025-03-11'].map((date, i) =>
    EarningCurveNewResp.fromJson({
      date,
      energyIncome: String(100 + i),
      charge: '30',
      discharge: '20',
      ge,
    }),
  );

/** Both charts, once made, with the options the view gives them counted from here on. */
async function drawnCharts(): Promise<{ c: OverviewController; options: () => number[] }> {
  // A fixed day, so the controller's date ranges do not depend on when the test runs.
  const c = new OverviewController(new Date(2025, 2, 16));
  render(<OverviewCharts c={c} />);
  let charts: EChartsType[] = [];
  // Polls because the instances are not there right after render: getInstanceByDom gives undefined
  // for an element without a chart, and every(Boolean) fails until both have one.
  await waitFor(() => {
    charts = screen.getAllByTestId('electricity-charts-view').map((el) => getInstanceByDom(el)!);
    expect(charts).toHaveLength(2);
    expect(charts.every(Boolean)).toBe(true);
  });
  // The empty option goes in once the chart is made; count what comes after it.
  await waitFor(() => expect(charts.every((chart) => chart.getOption() != null)).toBe(true));
  // The spies still call through, so the charts go on drawing. A clear followed by one new option
  // counts as two setOption calls less one clear, which is 1.
  const spies = charts.map((chart) => [vi.spyOn(chart, 'setOption'), vi.spyOn(chart, 'clear')] as const);
  // The chart's clear() goes through setOption itself.
  return { c, options: () => spies.map(([set, clear]) => set.mock.calls.length - clear.mock.calls.length) };
}

describe('the overview charts on a real chart', () => {
  it('set no option for figures they do not show', async () => {
    const { c, options } = await drawnCharts();
    act(() => {
      runInAction(() => (c.earningCurve = curve('5')));
    });
    // The new curve gives each chart one option; the loop below must not raise that.
    expect(options()).toEqual([1, 1]);
    for (let i = 0; i < 3; i++) {
      act(() =>
        runInAction(() => {
          c.showShutdownDot = !c.showShutdownDot;
          c.latestShutdownTime += 1;
          c.earnings = EarningResp.fromJson({ totalEarnings: 12345 + i });
          c.rankingPreview = StationRankingResp.fromJson({ onlineNum: i });
        }),
      );
    }
    expect(options()).toEqual([1, 1]);
  });

  it.each<[string, (c: OverviewController) => void, number]>([
    ['a new curve', (c) => (c.earningCurve = curve('5')), 2],
    ['a curve answered in another granularity', (c) => (c.curveDateType = DateDisplayType.month), 2],
    // Until its curve is answered, the chart keeps the one it has, labelled as it was loaded.
    ['another granularity asked for', (c) => c.range.toType(DateDisplayType.month), 1],
  ])('set the option per chart for %s', async (_, change, times) => {
    const { c, options } = await drawnCharts();
    act(() => {
      // Sets the baseline of one option per chart. In the table, 2 therefore means the change
      // caused another option and 1 means it caused none.
      runInAction(() => (c.earningCurve = curve('0')));
    });
    act(() => runInAction(() => change(c)));
    expect(options()).toEqual([times, times]);
  });
});
