/*
 * These tests cover the path from received power points to a finished line chart: the vertical
 * scale, the axis labels, the filtering and placing of points, the chart option and the tooltip.
 * Power and state of charge share one vertical range, so many cases check that a percentage lands
 * at the right height on the power scale. Points are built from text values, as the curve class
 * reads them, and the tick values are generated here to imitate a chart library, rounding noise
 * included.
 */
import { PowerCurve } from '../../http/resp/power_curve';
import {
  bottomTitleWidgets,
  chartsLineOption,
  escapeHtml,
  filterPoints,
  getSocs,
  getSpots,
  leftTitleWidgets,
  lineScale,
  pointHour,
  rightTitleWidgets,
  tooltipHtml,
} from './charts_line_option';

const point = (date: string, power: string, soc: string) => PowerCurve.fromJson({ date, power, soc });

/** Series data comes as flat x, y pairs. */
const xy = (data: unknown): number[][] => {
  // Even positions hold x and odd ones y, so [6, 1.5, 12, -0.3] becomes two pairs.
  const flat = [...(data as Float64Array)];
  return flat.flatMap((v, i) => (i % 2 === 0 ? [[v, flat[i + 1]!]] : []));
};

/** Tick values as a chart library adds up its steps, float noise included. */
function ticks(min: number, step: number, max: number): number[] {
  // For -601, 60 and 601 the list starts at -601, goes on from -600 in steps of 60 up to 600, and
  // ends at 601. That makes 23 values, the two outermost being the bounds themselves.
  const out = [min];
  for (let v = Math.ceil(min / step) * step; v < max; v += step) out.push(v);
  return [...out, max];
}

// The bound is rounded up to a full hundred, so 601 becomes 700 and 1.2 becomes 100, and is then
// divided by the unit. The axis reaches 1 kW further on both sides, which in MW is 0.001, and a
// step is a tenth of the range. Unusable bounds fall back to 100, and a divisor of 0 acts as 1.
describe('lineScale', () => {
  it.each([
    ['600 kW in kW', 600, 1, 600, -601, 601, 60],
    ['a device without rated power', 1.2, 1, 100, -101, 101, 10],
    ['6000 kW in MW', 6000, 1000, 6, -6.001, 6.001, 0.6],
    ['a bound just past a hundred', 601, 1, 700, -701, 701, 70],
    ['no number as bound', Number.NaN, 1, 100, -101, 101, 10],
    ['an endless bound', Number.POSITIVE_INFINITY, 1, 100, -101, 101, 10],
    ['a bound of 0', 0, 1, 100, -101, 101, 10],
    ['a negative bound', -500, 1, 100, -101, 101, 10],
    ['a divisor of 0', 600, 0, 600, -601, 601, 60],
  ])('%s', (_, range, factor, r, min, max, step) => {
    const s = lineScale(range, factor);
    expect(s.prettyRangeY).toBe(r);
    // Compared to nine decimals because values such as 6.001 need not come out exactly in floating
    // point.
    expect(s.min).toBeCloseTo(min, 9);
    expect(s.max).toBeCloseTo(max, 9);
    expect(s.step).toBeCloseTo(step, 9);
  });

  it('filters with the default bound when the given one is not usable', () => {
    const option = chartsLineOption(
      [point('10:00:00', '1', '50'), point('11:00:00', '3', '50')],
      Number.NaN,
      1,
    );
    const series = option.series as { id: string; data: unknown }[];
    // The point of 1 stays and that of 3 goes, so the fallback bound for filtering is much smaller
    // than the 100 used for the axis.
    expect(xy(series.find((s) => s.id === 'power')?.data)).toEqual([[10, 1]]);
  });
});

describe('axis labels', () => {
  // Both axes label the same heights: -600 reads 0%, 0 reads 50% and 600 reads 100%, so a step of
  // 60 is worth 5%. The outermost ticks at -601 and 601 get no text, as they are just the margin.
  it('reads -600 to 600 in steps of 60 on the left and 0 % to 100 % in steps of 5 on the right', () => {
    const s = lineScale(600, 1);
    const at = ticks(s.min, s.step, s.max);
    expect(at.map((v) => leftTitleWidgets(v, s))).toEqual([
      '',
      ...Array.from({ length: 21 }, (_, i) => String(-600 + i * 60)),
      '',
    ]);
    expect(at.map((v) => rightTitleWidgets(v, s))).toEqual([
      '',
      ...Array.from({ length: 21 }, (_, i) => `${i * 5}%`),
      '',
    ]);
  });

  it('shows one decimal when the unit is MW', () => {
    const s = lineScale(6000, 1000);
    const labels = ticks(s.min, s.step, s.max).map((v) => leftTitleWidgets(v, s));
    expect(labels.slice(0, 4)).toEqual(['', '-6.0', '-5.4', '-4.8']);
    expect(labels.slice(-3)).toEqual(['5.4', '6.0', '']);
    // Adding up steps of 0.6 may miss zero by a tiny amount, and the label must still read "0.0"
    // without a minus sign.
    expect(labels).toContain('0.0');
  });

  // Cutting 539.9999999999 without rounding would print 539. A tiny negative value must also give
  // "0" and not "-0".
  it.each([
    [539.9999999999, '540', '95%'],
    [-540.0000000001, '-540', '5%'],
    [-0.0000000001, '0', '50%'],
    [59.99999999, '60', '55%'],
  ])('rounds %s before cutting it to %s', (value, left, right) => {
    const s = lineScale(600, 1);
    expect(leftTitleWidgets(value, s)).toBe(left);
    expect(rightTitleWidgets(value, s)).toBe(right);
  });

  it.each([
    [0, '0'],
    [2, '2'],
    [23.9999999999, '24'],
    [24, '24'],
  ])('labels hour %s as %s', (v, label) => expect(bottomTitleWidgets(v)).toBe(label));
});

// 13:30:36 is hour 13.51, from 13 + 0.5 + 0.01. When a text holds two times the first one counts,
// and a text without a time is placed at hour 0.
describe('points', () => {
  it.each([
    ['2024-05-17 13:30:36', 13 + 30 / 60 + 36 / 3600],
    ['08:15:00', 8.25],
    ['0:0:0 and 12:00:00', 0],
    ['2024-05-17', 0],
    ['', 0],
  ])('puts %j at hour %s', (date, hour) => expect(pointHour(date)).toBeCloseTo(hour, 9));

  it('keeps only powers strictly inside the bound, in their order', () => {
    // The index becomes the hour, so the hours 1, 2, 3 and 7 in the result show which inputs were
    // kept.
    const points = ['-1.2', '-1.1', '0', 'n/a', '1,1', '1.2', '5', '1.1'].map((p, i) =>
      point(`0${i}:00:00`, p, '0'),
    );
    // Values equal to the bound, 1.2 and -1.2, are dropped. Text that is no number counts as 0 and
    // stays, while "1,1" is dropped, since a comma is read as a thousands separator and gives 11.
    // The received text is kept beside the parsed number.
    expect(filterPoints(points, 1.2).map((p) => [p.curve.power, p.power, p.hour])).toEqual([
      ['-1.1', -1.1, 1],
      ['0', 0, 2],
      ['n/a', 0, 3],
      ['1.1', 1.1, 7],
    ]);
  });

  it('divides power by the unit and draws SOC 0..100 % from -R to R, clamped', () => {
    const points = filterPoints(
      [point('06:00:00', '1,500', '0'), point('12:00:00', '-300', '50'), point('18:00:00', '', '120')],
      6000,
    );
    expect(xy(getSpots(points, 1000))).toEqual([
      [6, 1.5],
      [12, -0.3],
      [18, 0],
    ]);
    // With R = 6, a charge of 0% lies at -6 and 50% at 0. The 120% is held at 100% and so lies at
    // 6.
    expect(xy(getSocs(points, 6))).toEqual([
      [6, -6],
      [12, 0],
      [18, 6],
    ]);
  });
});

describe('chartsLineOption', () => {
  it('draws SOC first, then power, over a fixed 0 to 24 h window', () => {
    const option = chartsLineOption([point('12:00:00', '300', '25')], 600, 1);
    const series = option.series as { id: string; data: unknown }[];
    // A charge of 25% on a range of 600 lies at -600 + 0.25 × 1200 = -300.
    expect(series.map((s) => [s.id, xy(s.data)])).toEqual([
      ['soc', [[12, -300]]],
      ['power', [[12, 300]]],
    ]);
    expect(option.xAxis).toMatchObject({ min: 0, max: 24, interval: 2, axisLine: { onZero: false } });
    expect(option.yAxis).toMatchObject([
      { min: -601, max: 601, interval: 60, position: 'left' },
      { min: -601, max: 601, interval: 60, position: 'right' },
    ]);
  });

  // With no points both series are still present but empty, and the axes keep their full range.
  it('draws an empty grid for no points', () => {
    const option = chartsLineOption([], 600, 1);
    expect((option.series as { data: unknown }[]).map((s) => xy(s.data))).toEqual([[], []]);
    expect(option.yAxis).toMatchObject([{ min: -601 }, { max: 601 }]);
  });
});

describe('tooltip', () => {
  // Parsing the HTML and reading the text back compares what a user would see, one entry per
  // top-level element.
  const text = (html: string): string[] => {
    const box = document.createElement('div');
    box.innerHTML = html;
    return [...box.children].map((c) => c.textContent ?? '');
  };

  // Hovering one series brings up both lines, since the data index alone picks the point. 1500 kW
  // is shown as 1.50MW, and 120.4 reads 120% although the drawn curve stops at 100%.
  it('shows the received date, the power with its unit and the unclamped SOC', () => {
    const points = [point('2024-05-17 09:00:00', '1500', '120.4')];
    expect(text(tooltipHtml(points, [{ seriesId: 'soc', dataIndex: 0 }]))).toEqual([
      '2024-05-17 09:00:00 : 1.50MW power',
      '2024-05-17 09:00:00 : 120% socl',
    ]);
  });

  // The tag must not appear in the HTML, yet the parsed text must equal what was received, so the
  // content is escaped and not removed. This call also passes a single item where the others pass
  // a list.
  it('escapes what the server sent', () => {
    const points = [point('<img src=x onerror=alert(1)> 09:00:00', '10', '5')];
    const html = tooltipHtml(points, { seriesId: 'power', dataIndex: 0 });
    expect(html).not.toContain('<img');
    expect(text(html)[0]).toBe('<img src=x onerror=alert(1)> 09:00:00 : 10kW power');
  });

  // Both kinds of quotes are escaped along with the ampersand and the angle brackets.
  it.each([
    ['a & b', 'a &amp; b'],
    [`"x" <'y'>`, '&quot;x&quot; &lt;&#39;y&#39;&gt;'],
  ])('escapes %s', (raw, escaped) => expect(escapeHtml(raw)).toBe(escaped));

  // Index 3 of an empty list gives an empty text and no error.
  it('answers nothing for a point it does not have', () => {
    expect(tooltipHtml([], [{ seriesId: 'power', dataIndex: 3 }])).toBe('');
  });
});
