import { DateDisplayType } from '../../http/enum';
import {
  ChartsCurve,
  electricityChartsOption,
  tooltipText,
  valueAxisMin,
  xFormat,
  type ElectricityChartsInput,
} from './electricity_charts_option';

const curves = (...pairs: [string, string][]) => pairs.map(([x, y]) => new ChartsCurve(x, y));
const none: ChartsCurve[] = [];

function input(changes: Partial<ElectricityChartsInput>): ElectricityChartsInput {
  return {
    dischargeCurves: none,
    chargeCurves: none,
    generationCurves: none,
    earningsCurves: none,
    dateDisplayType: DateDisplayType.day,
    seriesName: 'earnings',
    ...changes,
  };
}

type Series = { id: string; data: [string, number][]; itemStyle: { color: string } };
const seriesOf = (i: ElectricityChartsInput) => electricityChartsOption(i).series as Series[];

/** Calls the option's tooltip for a tapped column, as the chart library would. */
function tip(i: ElectricityChartsInput, seriesId: string, dataIndex: number): string {
  const { formatter } = electricityChartsOption(i).tooltip as { formatter: (p: unknown) => string };
  return formatter({ seriesId, dataIndex });
}

describe('xFormat', () => {
  it.each([
    ['2024-05-17', DateDisplayType.day, '05-17'],
    ['2024-05-31 00:00:00', DateDisplayType.day, '05-31'],
    ['2024-05', DateDisplayType.month, '2024-05'],
    ['2024-05-17', DateDisplayType.month, '2024-05'],
    ['2024', DateDisplayType.year, '2024'],
    ['2024-05-17', DateDisplayType.year, '2024'],
    ['May', DateDisplayType.month, 'May'],
    ['2024-05', DateDisplayType.day, '2024-05'],
    ['', DateDisplayType.year, ''],
  ])('shortens %j in %s view to %j', (label, type, short) => expect(xFormat(label, type)).toBe(short));
});

describe('series', () => {
  it('draws charge left of discharge, each day once, with heights read leniently', () => {
    const series = seriesOf(
      input({
        chargeCurves: curves(['2024-05-01', '1,200.5'], ['2024-05-02', '']),
        dischargeCurves: curves(['2024-05-01', '900'], ['2024-05-02', 'n/a']),
      }),
    );
    expect(series.map((s) => [s.id, s.data])).toEqual([
      [
        'charge',
        [
          ['05-01', 1200.5],
          ['05-02', 0],
        ],
      ],
      [
        'discharge',
        [
          ['05-01', 900],
          ['05-02', 0],
        ],
      ],
    ]);
    expect(series.map((s) => s.itemStyle.color)).toEqual(['rgba(51, 51, 51, 0.502)', '#2b8cff']);
  });

  it('puts generation between charge and discharge', () => {
    const day = curves(['2024-05-01', '1']);
    const ids = seriesOf(input({ chargeCurves: day, generationCurves: day, dischargeCurves: day })).map(
      (s) => s.id,
    );
    expect(ids).toEqual(['charge', 'generation', 'discharge']);
  });

  it('lists the short periods once each, in order', () => {
    const option = electricityChartsOption(
      input({
        dateDisplayType: DateDisplayType.month,
        chargeCurves: curves(['2024-04-30', '1'], ['2024-05-31', '2']),
        dischargeCurves: curves(['2024-05-31', '3'], ['2024-06-30', '4']),
      }),
    );
    expect((option.xAxis as { data: string[] }).data).toEqual(['2024-04', '2024-05', '2024-06']);
  });

  it('draws an empty chart with its axes for four empty lists', () => {
    const option = electricityChartsOption(input({}));
    expect(option.series).toEqual([]);
    expect(option.xAxis).toMatchObject({ type: 'category', data: [] });
    expect(option.yAxis).toMatchObject({ type: 'value', min: 0 });
  });
});

describe('value axis', () => {
  it.each<[string, Partial<ElectricityChartsInput>, number]>([
    ['starts at 0 for amounts of 0 and more', { chargeCurves: curves(['a', '0'], ['b', '5']) }, 0],
    ['starts at the lowest amount below 0', { earningsCurves: curves(['a', '-37.5'], ['b', '-2']) }, -37.5],
    [
      'looks at every drawn series',
      { chargeCurves: curves(['a', '3']), dischargeCurves: curves(['a', '-1']) },
      -1,
    ],
  ])('%s', (_, changes, min) => {
    expect(valueAxisMin(input(changes))).toBe(min);
    expect(electricityChartsOption(input(changes)).yAxis).toMatchObject({ min });
  });
});

describe('tooltip', () => {
  const day = (y: string) => curves(['2024-05-17', y]);

  it.each<[string, Partial<ElectricityChartsInput>, string, string]>([
    [
      'discharge beside charge',
      { chargeCurves: day('1'), dischargeCurves: day('1234.6') },
      'discharge',
      'discharge 05-17 : 1235',
    ],
    [
      'charge beside discharge',
      { chargeCurves: day('12.4'), dischargeCurves: day('1') },
      'charge',
      'charge 05-17 : 12',
    ],
    [
      'discharge with generation drawn',
      { chargeCurves: day('1'), generationCurves: day('1'), dischargeCurves: day('7') },
      'discharge',
      'discharge 05-17 : 7',
    ],
    ['generation alone', { generationCurves: day('8') }, 'generation', 'powerGeneration 05-17 : 8'],
    ['discharge alone', { dischargeCurves: day('9') }, 'discharge', 'discharge 05-17 : 9'],
    ['earnings', { earningsCurves: day('-0.3') }, 'earnings', 'earnings 05-17 : 0'],
    ['a text that is no number', { chargeCurves: day('--') }, 'charge', 'charge 05-17 : 0'],
  ])('names %s by its own series', (_, changes, seriesId, text) => {
    expect(tip(input(changes), seriesId, 0)).toBe(text);
  });

  it('starts with the given series name for earnings', () => {
    const i = input({ earningsCurves: day('88'), seriesName: '收益' });
    expect(tip(i, 'earnings', 0)).toBe('收益 05-17 : 88');
  });

  it('escapes the series name and the period', () => {
    const i = input({
      earningsCurves: curves(['<b>2024</b>', '1']),
      seriesName: '<img src=x onerror=alert(1)>',
      dateDisplayType: DateDisplayType.month,
    });
    expect(tip(i, 'earnings', 0)).toBe('&lt;img src=x onerror=alert(1)&gt; &lt;b&gt;2024&lt;/b&gt; : 1');
  });

  it('answers nothing for a column it does not know', () => {
    expect(tip(input({ chargeCurves: day('1') }), 'discharge', 0)).toBe('');
    expect(tip(input({ chargeCurves: day('1') }), 'charge', 4)).toBe('');
  });

  it('keeps the period short in the tooltip text', () => {
    const text = tooltipText('charge', new ChartsCurve('2024-05', '3'), {
      dateDisplayType: DateDisplayType.year,
      seriesName: '',
    });
    expect(text).toBe('charge 2024 : 3');
  });
});
