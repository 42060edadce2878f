/*
 * Draws the line and column charts with the real chart library and checks what lands in the DOM:
 * SVG axis labels, tooltip text and resize calls. A test renders a view, waits through `chartOf`
 * or `waitFor` until labels exist, then drives the chart instance with actions and reads the
 * tooltip back through `tooltipText`. The last group swaps element sizes and `ResizeObserver` for
 * stubs, because jsdom does no layout.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { getInstanceByDom, type EChartsType } from 'echarts/core';
import { DateDisplayType } from '../../http/enum';
import { PowerCurve } from '../../http/resp/power_curve';
import { ChartsLineView } from './charts_line_view';
import { ChartsCurve, ElectricityChartsView, tooltipShownMs } from './electricity_charts_view';

// The views load the chart library on first use; loaded here first, a busy machine cannot make the
// first chart miss its wait.
beforeAll(async () => {
  await import('./echarts_loader');
});

// Drawn by the real chart library (SVG renderer), so these read what a user would see.
const drawnTexts = (testId: string): string[] =>
  [...screen.getByTestId(testId).querySelectorAll('svg text')].map((t) => t.textContent ?? '');

/** The chart once it has drawn its option. */
async function chartOf(testId: string): Promise<EChartsType> {
  let chart: EChartsType | undefined;
  // Both conditions are needed: the box creates the instance first and sets its option in a later
  // layout effect, so an instance alone may still be empty.
  await waitFor(() => {
    chart = getInstanceByDom(screen.getByTestId(testId));
    expect(chart).toBeDefined();
    expect(drawnTexts(testId).length).toBeGreaterThan(0);
  });
  return chart!;
}

/**
 * A hidden tooltip can keep its old text in the DOM, so visibility decides what counts; the answer
 * is '' when none is shown.
 */
const tooltipText = (testId: string): string =>
  [...screen.getByTestId(testId).querySelectorAll('div')]
    .filter((d) => d.style.position === 'absolute' && d.style.visibility !== 'hidden')
    .map((d) => d.textContent ?? '')
    .join('');

describe('ChartsLineView', () => {
  const points = [
    PowerCurve.fromJson({ date: '2024-05-17 12:00:00', power: '300', soc: '50' }),
    PowerCurve.fromJson({ date: '2024-05-17 13:00:00', power: '<b>1</b>', soc: '120' }),
  ];

  // R is 600 / 1 = 600 in the first row and 6000 / 1000 = 6 in the second, so the left labels step
  // by R / 10: 60 or 0.6. The same 21 ticks read as 0% to 100% on the right, 5% apart.
  it.each([
    [600, 1, ['-600', '-540', '-480'], ['540', '600'], ['0%', '5%'], ['95%', '100%']],
    [6000, 1000, ['-6.0', '-5.4', '-4.8'], ['5.4', '6.0'], ['0%', '5%'], ['95%', '100%']],
  ])('labels the scale of %s kW over %s', async (range, factor, leftStart, leftEnd, rightStart, rightEnd) => {
    render(<ChartsLineView points={points} powerRange={range} yFactory={factor} />);
    await waitFor(() => expect(drawnTexts('charts-line-view').length).toBeGreaterThan(0));
    const texts = drawnTexts('charts-line-view');
    // Texts come in drawing order: 21 left labels, 21 right labels, then the hours. A label
    // formatted to nothing would shift these slices.
    const left = texts.slice(0, 21);
    const right = texts.slice(21, 42);
    const bottom = texts.slice(42);
    expect([left.slice(0, 3), left.slice(-2)]).toEqual([leftStart, leftEnd]);
    expect([right.slice(0, 2), right.slice(-2)]).toEqual([rightStart, rightEnd]);
    expect(bottom).toEqual(['0', '2', '4', '6', '8', '10', '12', '14', '16', '18', '20', '22', '24']);
  });

  it('shows the touched point in its tooltip', async () => {
    render(<ChartsLineView points={points} powerRange={600} yFactory={1} />);
    const chart = await chartOf('charts-line-view');
    // Series 1 is the power line, since the SOC line comes first in the option.
    act(() => chart.dispatchAction({ type: 'showTip', seriesIndex: 1, dataIndex: 0 }));
    // The two tooltip lines are separate divs, so their texts join without a space: "power" runs
    // straight into the second date.
    await waitFor(() =>
      expect(tooltipText('charts-line-view')).toBe(
        '2024-05-17 12:00:00 : 300kW power2024-05-17 12:00:00 : 50% socl',
      ),
    );
  });
});

describe('ElectricityChartsView', () => {
  // 2024-05-01 to 2024-05-03.
  const days = Array.from({ length: 3 }, (_, i) => `2024-05-0${i + 1}`);

  it('labels the days short and names a tapped column by its own series', async () => {
    render(
      <ElectricityChartsView
        chargeCurves={days.map((d) => new ChartsCurve(d, '10'))}
        dischargeCurves={days.map((d, i) => new ChartsCurve(d, String(100 + i)))}
        generationCurves={[]}
        earningsCurves={[]}
        dateDisplayType={DateDisplayType.day}
        seriesName=""
      />,
    );
    await waitFor(() => expect(drawnTexts('electricity-charts-view')).toContain('05-03'));
    const chart = await chartOf('electricity-charts-view');
    // Only the discharge list holds 100 + 2 = 102 at index 2; the charge list has 10 everywhere,
    // so a mix-up of series would show in the text.
    act(() => chart.dispatchAction({ type: 'showTip', seriesIndex: 1, dataIndex: 2 }));
    await waitFor(() => expect(tooltipText('electricity-charts-view')).toBe('discharge 05-03 : 102'));
  });

  it('hides the tooltip 3 s after a tap', async () => {
    render(
      <ElectricityChartsView
        chargeCurves={[]}
        dischargeCurves={[]}
        generationCurves={[]}
        earningsCurves={[new ChartsCurve('2024', '5')]}
        dateDisplayType={DateDisplayType.year}
        seriesName="<i>收益</i>"
      />,
    );
    const chart = await chartOf('electricity-charts-view');
    // Faked only once the chart is drawn, because the waiting in `chartOf` needs real timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      act(() => {
        chart.dispatchAction({ type: 'showTip', seriesIndex: 0, dataIndex: 0 });
        // `trigger` is missing from the public chart type, hence the cast; it raises the click
        // event a real tap would.
        (chart as unknown as { trigger: (name: string) => void }).trigger('click');
      });
      // The tags show up in the text content only if the name was escaped; parsed as markup they
      // would vanish.
      expect(tooltipText('electricity-charts-view')).toBe('<i>收益</i> 2024 : 5');
      act(() => {
        vi.advanceTimersByTime(tooltipShownMs - 100);
      });
      expect(tooltipText('electricity-charts-view')).not.toBe('');
      // 100 ms short of the limit plus 400 ms ends 300 ms past it.
      act(() => {
        vi.advanceTimersByTime(400);
      });
      expect(tooltipText('electricity-charts-view')).toBe('');
    } finally {
      // Runs on a failed expectation too, so later tests can wait on real time again.
      vi.useRealTimers();
    }
  });
});

describe('a chart box that changes size', () => {
  // Holds the callback of the observer created last; calling it plays the part of a browser size
  // report.
  let report: () => void = () => undefined;
  let size = { width: 300, height: 200 };

  beforeEach(() => {
    size = { width: 300, height: 200 };
    // The getters read `size` at each access, so reassigning it resizes every element at once.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe(): void {}
        disconnect(): void {}
      },
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // A report leads to a resize only if both sides are non-zero and at least one differs from the
  // chart's current size.
  it.each<[string, { width: number; height: number }, unknown[][]]>([
    ['keeps its drawing for the size it was made with', { width: 300, height: 200 }, []],
    ['keeps its drawing while it measures nothing', { width: 0, height: 200 }, []],
    ['draws again at a new width', { width: 320, height: 200 }, [[{ width: 320, height: 200 }]]],
    ['draws again at a new height', { width: 300, height: 180 }, [[{ width: 300, height: 180 }]]],
  ])('%s', async (_, next, resized) => {
    render(
      <ElectricityChartsView
        chargeCurves={[]}
        dischargeCurves={[]}
        generationCurves={[]}
        earningsCurves={[new ChartsCurve('2024', '5')]}
        dateDisplayType={DateDisplayType.year}
        seriesName=""
      />,
    );
    const chart = await chartOf('electricity-charts-view');
    // Proves the chart took the mocked size and not the 343 by 220 fallback.
    expect([chart.getWidth(), chart.getHeight()]).toEqual([300, 200]);
    const resize = vi.spyOn(chart, 'resize');
    // The new size must be in place before the report, as the callback measures the element
    // itself.
    size = next;
    act(() => report());
    expect(resize.mock.calls).toEqual(resized);
  });
});
