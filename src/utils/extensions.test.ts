/*
 * Pins the results of the helper classes with tables of inputs and expected values: figures with
 * units, money, translated texts, text tests, URL parameters, and list and map operations. The
 * translation function is replaced by a small table of texts, so the money and `trValues` results
 * rest on that table. Many rows sit close to the limit at which a unit or an answer changes.
 */
import { isValidElement } from 'react';
import {
  DoubleExt,
  Items,
  ListExt,
  ObjectExt,
  ObjectTypeExt,
  StringExt,
  ValueType,
  WidgetListExt,
} from './extensions';

const texts: Record<string, string> = {
  yuan: '元',
  tenThousand: '万元',
  moneyValue: '{0}元',
  tenThousandMoneyUnit: '{0}万元',
  twoValues: '第{0}页，共{ 1 }页',
  spaced: '共 {  0  } 条',
  noValues: '{0} stays',
};

// Vitest lifts this call above the imports, so the factory may run before `texts` is set. It reads
// the table only inside `tr`, when a text is asked for; an unknown key comes back as its own text.
vi.mock('../translate/messages', () => ({ tr: (key: string) => texts[key] ?? key }));

describe('power and energy', () => {
  // The unit goes by the size of the unrounded figure, without its sign: 999.96 is below 1000 and
  // stays in kW although it shows as 1000.0, and -1500 becomes -1.50 MW. Energy shares the figures
  // and adds `h` to the unit.
  it.each([
    [0, '0', 'kW'],
    [12, '12', 'kW'],
    [12.34, '12.3', 'kW'],
    [999.96, '1000.0', 'kW'],
    [999.4, '999.4', 'kW'],
    [1000, '1.00', 'MW'],
    [1500, '1.50', 'MW'],
    [999_999, '1000.00', 'MW'],
    [1_234_567, '1.23', 'GW'],
    [-12.34, '-12.3', 'kW'],
    [-1500, '-1.50', 'MW'],
    [-2500, '-2.50', 'MW'],
    [-3_000_000, '-3.00', 'GW'],
  ])('%d kW shows %s %s', (x, value, unit) => {
    expect(DoubleExt.powerValue(x)).toBe(value);
    expect(DoubleExt.powerUnit(x)).toBe(unit);
    expect(DoubleExt.powerStr(x)).toBe(value + unit);
    expect(DoubleExt.powerQValue(x)).toBe(value);
    expect(DoubleExt.powerQUnit(x)).toBe(unit + 'h');
  });

  it.each([
    [380, '380V'],
    [380.5, '380.5V'],
    [999, '999V'],
    [1000, '1.00kV'],
    [10500, '10.50kV'],
    [-10500, '-10.50kV'],
  ])('voltage %d shows %s', (x, text) => {
    expect(DoubleExt.voltageStr(x)).toBe(text);
  });

  // 1.005 gives 1.00 because the nearest binary number lies just below 1.005.
  it.each([
    [0, '0.00'],
    [1.005, '1.00'],
    [2.5, '2.50'],
    [-3.456, '-3.46'],
  ])('dPoint2 of %d is %s', (x, text) => {
    expect(DoubleExt.dPoint2(x)).toBe(text);
  });

  it.each([
    [56, '56.0'],
    [0, '0.0'],
    [56.25, '56.25'],
    [98.6, '98.6'],
    [-3, '-3.0'],
  ])('plainText of %d is %s', (x, text) => {
    expect(DoubleExt.plainText(x)).toBe(text);
  });
});

describe('money', () => {
  // The unit changes at exactly 10,000, again without regard to the sign: 9999.99 stays in 元,
  // while 12,345 is 1.2345 万元 and shows as 1.23.
  it.each([
    [0, '0.00', '元', '0.00元'],
    [9999.99, '9999.99', '元', '9999.99元'],
    [10_000, '1.00', '万元', '1.00万元'],
    [12_345, '1.23', '万元', '1.23万元'],
    [-12_345, '-1.23', '万元', '-1.23万元'],
    [-500, '-500.00', '元', '-500.00元'],
  ])('%d yuan shows %s %s', (x, value, unit, text) => {
    expect(DoubleExt.moneyValue(x)).toBe(value);
    expect(DoubleExt.moneyUnit(x)).toBe(unit);
    expect(DoubleExt.moneyStr(x)).toBe(text);
  });
});

describe('trValues', () => {
  // A placeholder without a value stays as written, its inner spaces included. Values such as `$&`
  // must appear literally, though `String.replace` gives them a meaning in a replacement text.
  it.each([
    ['twoValues', ['5'], '第5页，共{ 1 }页'],
    ['twoValues', ['5', '9'], '第5页，共9页'],
    ['spaced', ['12'], '共 12 条'],
    ['noValues', [], '{0} stays'],
    ['missingKey {0}', ['x'], 'missingKey x'],
    ['twoValues', ['$&', '$1'], '第$&页，共$1页'],
  ])('%s with %j gives %s', (key, values, text) => {
    expect(StringExt.trValues(key, values)).toBe(text);
  });
});

describe('text tests', () => {
  // The flags stand for web address, web image, asset path and phone link, in that order. A web
  // address passes as an image even without an image ending; a `data:` text needs an image type.
  it.each([
    ['https://a.cn/x.png', true, true, false, false],
    ['http://a.cn', true, true, false, false],
    ['data:image/png;base64,AAA', false, true, false, false],
    ['data:text/plain,hi', false, false, false, false],
    ['images/home/a.png', false, false, true, false],
    ['assets/config/config.json', false, false, true, false],
    ['/data/user/0/a.png', false, false, false, false],
    ['tel:10086', false, false, false, true],
    ['', false, false, false, false],
  ])('%s', (text, web, webImage, asset, phoneUrl) => {
    expect(StringExt.isWebUrl(text)).toBe(web);
    expect(StringExt.isWebImageUrl(text)).toBe(webImage);
    expect(StringExt.isAssetsPath(text)).toBe(asset);
    expect(StringExt.isPhoneUrl(text)).toBe(phoneUrl);
  });

  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['+8613800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['', false],
  ])('isValidPhone(%s) is %s', (text, valid) => {
    expect(StringExt.isValidPhone(text)).toBe(valid);
  });

  // The whole text must be a decimal number once the commas are gone: `12abc` gives 0 where
  // `parseFloat` would give 12, and `0x10` gives 0 where `Number` would give 16.
  it.each([
    ['1,234.5', 1234.5],
    ['1,000,000', 1_000_000],
    ['-2.5', -2.5],
    ['abc', 0],
    ['', 0],
    ['12abc', 0],
    ['0x10', 0],
    ['1e3', 1000],
  ])('doubleValue(%s) is %d', (text, value) => {
    expect(StringExt.doubleValue(text)).toBe(value);
  });
});

describe('joinUrlParams', () => {
  // The first parameter follows `?` if the URL has none yet, else `&`, with nothing added after a
  // trailing `?` or `&`. Parameters go to the very end, even behind a `#` part, and a `?` before
  // the `#` counts: `?x=1#/area` gains `&a=1`.
  it.each([
    ['https://a.cn/page', { token: 'T1' }, 'https://a.cn/page?token=T1'],
    ['https://a.cn/page?lang=zh', { token: 'T1' }, 'https://a.cn/page?lang=zh&token=T1'],
    ['https://a.cn/page?', { token: 'T1' }, 'https://a.cn/page?token=T1'],
    ['https://a.cn/page?lang=zh&', { token: 'T1' }, 'https://a.cn/page?lang=zh&token=T1'],
    ['https://a.cn/page?flag', { token: 'T1' }, 'https://a.cn/page?flag&token=T1'],
    ['https://a.cn/h5/#/area', { a: '1', b: '2' }, 'https://a.cn/h5/#/area?a=1&b=2'],
    ['https://a.cn/h5/?x=1#/area', { a: '1' }, 'https://a.cn/h5/?x=1#/area&a=1'],
    ['https://a.cn/p', { 'a b': 'x&y=z', q: '中' }, 'https://a.cn/p?a%20b=x%26y%3Dz&q=%E4%B8%AD'],
    ['https://a.cn/p', { n: 5, ok: true }, 'https://a.cn/p?n=5&ok=true'],
    ['https://a.cn/p', {}, 'https://a.cn/p'],
    ['', { token: 'T1' }, ''],
  ])('%s + %j', (url, params, joined) => {
    expect(StringExt.joinUrlParams(url, params)).toBe(joined);
  });
});

describe('list and map operations', () => {
  it.each([
    [0, 0],
    [1, 1],
    [3, 5],
  ])('insertSeparator of %d views gives %d', (n, total) => {
    let built = 0;
    const views = Array.from({ length: n }, (_, i) => `v${i}`);
    const out = WidgetListExt.insertSeparator(views, () => `sep${built++}`);
    expect(out).toHaveLength(total);
    expect(out.every((el) => isValidElement(el))).toBe(true);
    const children = out.map((el) => (el.props as { children: unknown }).children);
    // Views take the even places and separators the odd: three views give v0, sep0, v1, sep1, v2.
    // The rising numbers also show that the builder runs anew for each gap.
    expect(children).toEqual(
      Array.from({ length: total }, (_, i) => (i % 2 === 0 ? `v${i / 2}` : `sep${(i - 1) / 2}`)),
    );
    expect(new Set(out.map((el) => el.key)).size).toBe(total);
  });

  it('makeReversed leaves the list alone', () => {
    const list = [1, 2, 3];
    expect(ListExt.makeReversed(list)).toEqual([3, 2, 1]);
    expect(list).toEqual([1, 2, 3]);
  });

  it('mMap drops none and maps lazily', () => {
    const seen: number[] = [];
    const mapped = Items.mMap([1, 2, 3, 4], (n) => {
      seen.push(n);
      return n % 2 === 0 ? n * 10 : null;
    });
    expect(seen).toEqual([]);
    expect([...mapped]).toEqual([20, 40]);
  });

  it.each([
    [[], undefined],
    [[1, 3, 4, 6], 4],
    [[1, 3], undefined],
    [[1, 0, 2], undefined],
  ])('mFirstWhere over %j gives %s', (list, found) => {
    expect(
      Items.mFirstWhere(list, (n) => {
        // With 1, 0, 2 the answer is `undefined` although 2 would match: a throwing test ends the
        // search rather than skipping the item.
        if (n === 0) throw new Error('bad');
        return n % 2 === 0;
      }),
    ).toBe(found);
  });

  class Model {
    constructor(readonly id: number) {}
  }
  const args = { boxId: 7, ratio: 0.5, warnLvs: [1, 2], current: new Model(1), name: 'x' };

  // A value of another type reads as absent: 0.5 is no `int`, and the text `x` is no `Model`.
  it.each([
    ['boxId', ValueType.int, 7],
    ['ratio', ValueType.int, undefined],
    ['ratio', ValueType.double, 0.5],
    ['warnLvs', ValueType.list, [1, 2]],
    ['name', ValueType.list, undefined],
    ['current', Model, args.current],
    ['name', Model, undefined],
    ['absent', ValueType.string, undefined],
  ] as const)('getValueAsType(%s)', (key, type, value) => {
    expect(ObjectTypeExt.getValueAsType(args, key, type as never)).toEqual(value);
  });

  // JSON text counts only if it holds an object, so `[1,2]` and `12` give `undefined`, as does
  // empty text. A `Map` becomes a plain object whose keys are texts: the number 1 turns into '1'.
  it.each([
    ['{"a":1}', { a: 1 }],
    ['{}', {}],
    ['[1,2]', undefined],
    ['12', undefined],
    ['', undefined],
    [null, undefined],
    [42, undefined],
    [[1], undefined],
    [new Date(0), undefined],
    [
      new Map<unknown, unknown>([
        [1, 'a'],
        ['b', 2],
      ]),
      { '1': 'a', b: 2 },
    ],
  ])('asMap(%j)', (value, map) => {
    expect(ObjectExt.asMap(value)).toEqual(map);
  });

  it('asMap answers a map unchanged and refuses text that is not JSON', () => {
    const map = { a: 1 };
    expect(ObjectExt.asMap(map)).toBe(map);
    expect(() => ObjectExt.asMap('not json')).toThrow(SyntaxError);
  });
});
