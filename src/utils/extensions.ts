/*
 * Stateless helpers grouped in plain objects by the kind of value they take: spacing boxes, number
 * and money texts, address tests, list helpers and run-time type tests. A quantity is often split
 * into a value text and a unit text by two separate calls, which agree only because both test the
 * same thresholds. Translated texts are looked up with `tr` first and then have their numbered
 * placeholders filled by `trValues`. Unusable input tends to give a fallback such as 0, undefined
 * or the unchanged text.
 */
import { createElement, Fragment, type ReactElement, type ReactNode } from 'react';
import { tr } from '../translate/messages';
import { hexToColor, type Color } from './theme/color';
import { hCss, wCss } from './theme/units';
import { isPlainObject } from '../platform/values';

/**
 * A null side becomes undefined, so React leaves that style out. `flex: 'none'` keeps the box from
 * shrinking or growing inside a flex container.
 */
function spaceBox(height: string | null, width: string | null): ReactElement {
  return createElement('div', {
    style: { height: height ?? undefined, width: width ?? undefined, flex: 'none' },
    'aria-hidden': true,
  });
}

/** Whole: no decimals; else one. */
function plain(x: number): string {
  return Number.isInteger(x) ? x.toFixed(0) : x.toFixed(1);
}

/** Power and energy share one rule; only the units differ. */
function scaledValue(x: number): string {
  // The magnitude picks the step but x itself is divided, so the sign survives: -2500 gives
  // "-2.50".
  const abs = Math.abs(x);
  if (abs >= 1_000_000) return (x / 1_000_000).toFixed(2);
  if (abs >= 1_000) return (x / 1_000).toFixed(2);
  return plain(x);
}

/**
 * Repeats the thresholds of `scaledValue`, and the two must change together: 1500 gives "1.50"
 * there and `units[1]` here.
 */
function scaledUnit(x: number, units: readonly [string, string, string]): string {
  const abs = Math.abs(x);
  if (abs >= 1_000_000) return units[2];
  if (abs >= 1_000) return units[1];
  return units[0];
}

export const IntExt = {
  spaceH: (n: number): ReactElement => spaceBox(hCss(n), null),
  spaceW: (n: number): ReactElement => spaceBox(null, wCss(n)),
};

export const DoubleExt = {
  spaceH: (n: number): ReactElement => spaceBox(hCss(n), null),
  powerValue: (x: number): string => scaledValue(x),
  powerQValue: (x: number): string => scaledValue(x),
  powerUnit: (x: number): string => scaledUnit(x, ['kW', 'MW', 'GW']),
  powerQUnit: (x: number): string => scaledUnit(x, ['kWh', 'MWh', 'GWh']),
  powerStr: (x: number): string => scaledValue(x) + scaledUnit(x, ['kW', 'MW', 'GW']),
  voltageStr: (x: number): string => (Math.abs(x) >= 1_000 ? `${(x / 1_000).toFixed(2)}kV` : `${plain(x)}V`),
  // Money steps at 10,000, not 1,000: 25000 gives "2.50", which reads correctly only beside the
  // unit `moneyUnit` picks for the same x.
  moneyValue: (x: number): string => (Math.abs(x) >= 10_000 ? (x / 10_000).toFixed(2) : x.toFixed(2)),
  moneyUnit: (x: number): string => tr(Math.abs(x) >= 10_000 ? 'tenThousand' : 'yuan'),
  // Number and unit are not joined here as in `powerStr`: a whole message is looked up, so the
  // translation decides where the number stands.
  moneyStr: (x: number): string =>
    Math.abs(x) >= 10_000
      ? trValues('tenThousandMoneyUnit', [(x / 10_000).toFixed(2)])
      : trValues('moneyValue', [x.toFixed(2)]),
  dPoint2: (x: number): string => x.toFixed(2),
  /** SOC and efficiency: the number as it stands, a whole one keeping ".0" (56 reads "56.0"). */
  plainText: (x: number): string => (Number.isInteger(x) ? x.toFixed(1) : String(x)),
};

/**
 * Spaces inside the braces are allowed, so "{0}" and "{ 0 }" are the same placeholder. The global
 * flag makes `replace` fill each occurrence.
 */
const placeholder = /\{\s*(\d+)\s*\}/g;

function trValues(key: string, values: readonly string[] = []): string {
  const text = tr(key);
  if (values.length === 0) return text;
  return text.replace(placeholder, (whole, index: string) => {
    const i = Number(index);
    // An index without a value keeps its placeholder: "{0}/{1}" with ["5"] gives "5/{1}". As the
    // replacement is a function, a "$" in a value is inserted literally.
    return i < values.length ? (values[i] ?? whole) : whole;
  });
}

/**
 * Stricter than `Number`, which would read a blank text as 0 and accept "0x10" or "Infinity".
 */
const realNumber = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

export type UrlParamValue = string | number | boolean | null | undefined;

export const StringExt = {
  isWebUrl: (s: string): boolean => s.length > 0 && s.startsWith('http'),
  isWebImageUrl: (s: string): boolean => s.length > 0 && (s.startsWith('http') || s.startsWith('data:image')),
  isAssetsPath: (s: string): boolean => s.length > 0 && (s.startsWith('images') || s.startsWith('assets')),
  isPhoneUrl: (s: string): boolean => s.length > 0 && s.startsWith('tel'),
  isValidPhone: (s: string): boolean => /^1\d{10}$/.test(s),
  doubleValue: (s: string): number => {
    // Commas go first, so "1,234.5" gives 1234.5. Text that then is no decimal number gives 0
    // instead of NaN.
    const text = s.replaceAll(',', '');
    return realNumber.test(text) ? Number(text) : 0;
  },
  /**
   * Appended at the very end, after any "#/..." route, because the server's web pages read
   * their parameters there. Names and values are percent-encoded.
   */
  joinUrlParams: (s: string, params: Readonly<Record<string, UrlParamValue>>): string => {
    const entries = Object.entries(params);
    if (s.length === 0 || entries.length === 0) return s;
    const query = entries
      .map(
        ([name, value]) =>
          `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
      )
      .join('&');
    // "a" is joined with "?", "a?x=1" with "&", and an address already ending in either gets no
    // second sign.
    if (s.endsWith('?') || s.endsWith('&')) return s + query;
    return s + (s.includes('?') ? '&' : '?') + query;
  },
  trValues,
  hexToColor: (s: string): Color => hexToColor(s),
};

export const WidgetListExt = {
  /** n views give 2n - 1: the views in order with a fresh separator between each pair. */
  insertSeparator: (views: readonly ReactNode[], separator: () => ReactNode): ReactElement[] => {
    const out: ReactElement[] = [];
    views.forEach((view, i) => {
      // The separator goes before each view but the first, so an empty list or a single view gets
      // none. Keys come from positions: a view inserted in the middle shifts the keys after it.
      if (i > 0) out.push(createElement(Fragment, { key: `s${i}` }, separator()));
      out.push(createElement(Fragment, { key: `v${i}` }, view));
    });
    return out;
  },
};

export const ListExt = {
  // Copied first, because `reverse` works in place and would reorder the caller's list.
  makeReversed: <T>(list: readonly T[]): T[] => [...list].reverse(),
};

export const Items = {
  /** Lazily mapped; results of none are dropped. */
  *mMap<T, R>(list: Iterable<T>, map: (item: T) => R | null | undefined): Generator<R, void, undefined> {
    for (const item of list) {
      const result = map(item);
      // Only null and undefined are dropped; 0, "" and false are yielded.
      if (result !== null && result !== undefined) yield result;
    }
  },
  /** None also when the test itself throws. */
  mFirstWhere<T>(list: readonly T[], test: (item: T) => boolean): T | undefined {
    try {
      // A throwing test ends the search at once, even if a later item would have matched.
      return list.find(test);
    } catch {
      return undefined;
    }
  },
};

/** A runtime type test: a guard, or a class whose instances are wanted. */
export type TypeTest<T> = ((value: unknown) => value is T) | (abstract new (...args: never[]) => T);

export const ValueType = {
  int: (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v),
  // Whole numbers pass here too, as do NaN and Infinity; `int` refuses the last two.
  double: (v: unknown): v is number => typeof v === 'number',
  string: (v: unknown): v is string => typeof v === 'string',
  bool: (v: unknown): v is boolean => typeof v === 'boolean',
  list: (v: unknown): v is unknown[] => Array.isArray(v),
  map: (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v),
};

function isClass<T>(test: TypeTest<T>): test is abstract new (...args: never[]) => T {
  // Guards and classes are both functions, so the source text tells them apart. The difference
  // matters because calling a class without `new` throws.
  return typeof test === 'function' && /^class[\s{]/.test(Function.prototype.toString.call(test));
}

export const ObjectTypeExt = {
  getValueAsType<T>(
    map: Readonly<Record<string, unknown>> | null | undefined,
    key: string,
    type: TypeTest<T>,
  ) {
    const value = map?.[key];
    // A missing map and a missing key both end here, while a stored null still goes on to the
    // test. Nothing is converted: "5" asked for as `int` gives undefined.
    if (value === undefined) return undefined;
    if (isClass(type)) return value instanceof type ? value : undefined;
    return type(value) ? value : undefined;
  },
};

export const ObjectExt = {
  /** A non-empty text that is not JSON throws the JSON reader's error. */
  asMap(value: unknown): Record<string, unknown> | undefined {
    if (value instanceof Map) {
      const copy: Record<string, unknown> = {};
      // Keys become text, so 1 and "1" fall together and the later entry wins.
      for (const [k, v] of value) copy[String(k)] = v;
      return copy;
    }
    if (typeof value === 'string') {
      // Answered before the parser, because `JSON.parse('')` throws.
      if (value.length === 0) return undefined;
      const decoded: unknown = JSON.parse(value);
      return isPlainObject(decoded) ? decoded : undefined;
    }
    return isPlainObject(value) ? value : undefined;
  },
};
