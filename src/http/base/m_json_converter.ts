/**
 * Reads loosely typed JSON values as integers, doubles, texts or booleans, with 0, an empty text
 * or false for what a converter cannot read. The converters and the two field readers share the
 * patterns and helpers, so changing one helper can affect several of them. `toJson` hands the
 * value back as it is: '007' is read as 7 and written as 7.
 */
const intText = /^\s*[+-]?\d+\s*$/;
/**
 * Tested before `Number`, which is looser: it would turn an empty text into 0 and '0x10' into 16.
 * '5.', '.5' and '1e3' pass.
 */
const numberText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

// JSON.parse cannot tell 5.0 from 5, so every integral number counts as an integer.
function isIntegral(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

// A number JSON text cannot hold (a text of 400 digits, or 1e400) would be written back as null.
function finiteOrZero(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

function readInt(value: unknown): number {
  // -0 equals 0, so returning the literal drops its sign; the text '-0' gets the same treatment
  // below.
  if (isIntegral(value)) return value === 0 ? 0 : value;
  if (typeof value === 'string' && intText.test(value)) {
    const parsed = finiteOrZero(Number(value.trim()));
    return parsed === 0 ? 0 : parsed;
  }
  return 0;
}

/**
 * `BigInt` writes out all digits where `String` may switch to an exponent, as for 1e21. It throws
 * on a fraction, so callers check `isIntegral` first.
 */
function integerText(value: number): string {
  return Number.isSafeInteger(value) ? String(value === 0 ? 0 : value) : BigInt(value).toString();
}

export interface JsonConverter<T> {
  fromJson(value: unknown): T;
  toJson(value: T): T;
}

export const IntJsonConverter: JsonConverter<number> = Object.freeze({
  fromJson: readInt,
  toJson: (value: number) => value,
});

export const DoubleJsonConverter: JsonConverter<number> = Object.freeze({
  fromJson(value: unknown): number {
    if (typeof value === 'number') return finiteOrZero(value);
    if (typeof value === 'string' && numberText.test(value)) return finiteOrZero(Number(value.trim()));
    return 0;
  },
  toJson: (value: number) => value,
});

export const StringJsonConverter: JsonConverter<string> = Object.freeze({
  fromJson(value: unknown): string {
    if (typeof value === 'string') return value;
    if (isIntegral(value)) return integerText(value);
    return '';
  },
  toJson: (value: string) => value,
});

export const BoolJsonConverter: JsonConverter<boolean> = Object.freeze({
  fromJson(value: unknown): boolean {
    if (typeof value === 'boolean') return value;
    if (isIntegral(value)) return value === 1;
    // Compared as a number, so ' 1 ' and '+01' are true as well.
    if (typeof value === 'string' && intText.test(value)) return Number(value.trim()) === 1;
    return false;
  },
  toJson: (value: boolean) => value,
});

function valueAt(json: unknown, key: string): unknown {
  // A list or a non-object looks the same as a missing key, so callers handle just one case.
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return undefined;
  return (json as Record<string, unknown>)[key];
}

/** The integer code of an enum field; anything unreadable is 0. */
export function readIntValue(json: unknown, key: string): number {
  return readInt(valueAt(json, key));
}

/** The text code under "nodeEvent". */
export function readStrValue(json: unknown): string {
  const value = valueAt(json, 'nodeEvent');
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isIntegral(value)) return integerText(value);
  // Objects and lists are kept as JSON text, so `{ "a": 1 }` gives '{"a":1}'.
  if (typeof value === 'object') return JSON.stringify(value);
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}
