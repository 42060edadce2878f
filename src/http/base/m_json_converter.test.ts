/*
 * Pins down, in tables of name, raw value and expected result, how the converters and field
 * readers treat values of the wrong type. Unreadable input must give 0, an empty text or false
 * instead of an exception. The same input may differ by reader: 2.5 is 0 as an integer, 2.5 as a
 * double and empty for the string converter.
 */
import {
  BoolJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  StringJsonConverter,
  readIntValue,
  readStrValue,
} from './m_json_converter';

describe('IntJsonConverter.fromJson', () => {
  // Fractions are refused, not cut off: 12.5 gives 0 rather than 12. The text '5.0' gives 0 as
  // well, since integer texts may hold only a sign, digits and outer blanks.
  it.each<[string, unknown, number]>([
    ['an integer', 42, 42],
    ['a negative integer', -7, -7],
    ['an integral real (JSON cannot tell 3.0 from 3)', 3.0, 3],
    ['a real with a fraction', 12.5, 0],
    ['a text with leading zeros', '007', 7],
    ['a text with blanks around it', ' 12 ', 12],
    ['a signed text', '-15', -15],
    ['a text with a plus sign', '+4', 4],
    ['a text with a fraction', '12.5', 0],
    ['a text with an exponent', '1e3', 0],
    ['the text 5.0', '5.0', 0],
    ['the empty text', '', 0],
    ['a word', 'abc', 0],
    ['true', true, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [1], 0],
    ['an object', { a: 1 }, 0],
  ])('%s', (_name, raw, expected) => {
    // `toBe` compares with `Object.is`, so a result of -0 would fail where 0 is expected.
    expect(IntJsonConverter.fromJson(raw)).toBe(expected);
  });
});

describe('DoubleJsonConverter.fromJson', () => {
  // Texts with a fraction or exponent are accepted here: '1e3' gives 1000, where the integer
  // converter gives 0. The whole text must be a number, so '12kW' gives 0, not 12.
  it.each<[string, unknown, number]>([
    ['a real', 2.5, 2.5],
    ['an integer', 100, 100],
    ['a text integer', '100', 100],
    ['a text with an exponent', '1e3', 1000],
    ['a signed text with a fraction and blanks', ' -0.25 ', -0.25],
    ['a text with a leading point', '.5', 0.5],
    ['the empty text', '', 0],
    ['a word', 'NaN', 0],
    ['a text with trailing letters', '12kW', 0],
    ['false', false, 0],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a list', [1.5], 0],
  ])('%s', (_name, raw, expected) => {
    expect(DoubleJsonConverter.fromJson(raw)).toBe(expected);
  });
});

describe('StringJsonConverter.fromJson', () => {
  // 1e21 is the telling case, because `String(1e21)` would give "1e+21" instead of all the digits.
  it.each<[string, unknown, string]>([
    ['a text', 'abc', 'abc'],
    ['a text with blanks is kept', ' a ', ' a '],
    ['an integer', 42, '42'],
    ['a negative integer', -3, '-3'],
    ['an integral real', 41.0, '41'],
    ['an integer beyond 2^53 keeps all its digits', 1e21, '1000000000000000000000'],
    ['a real with a fraction', 2.5, ''],
    ['true', true, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
    ['an object', { a: 1 }, ''],
  ])('%s', (_name, raw, expected) => {
    expect(StringJsonConverter.fromJson(raw)).toBe(expected);
  });
});

describe('BoolJsonConverter.fromJson', () => {
  // Only true, the number 1 and a text that reads as the integer 1 count as true. Other non-zero
  // numbers, such as 2, and the word 'true' do not.
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['false', false, false],
    ['the integer 1', 1, true],
    ['the integral real 1.0', 1.0, true],
    ['the text 1', '1', true],
    ['the integer 2', 2, false],
    ['the integer 0', 0, false],
    ['the real 1.5', 1.5, false],
    ['the text true', 'true', false],
    ['the text 0', '0', false],
    ['null', null, false],
    ['absent', undefined, false],
    ['a list', [1], false],
  ])('%s', (_name, raw, expected) => {
    expect(BoolJsonConverter.fromJson(raw)).toBe(expected);
  });
});

describe('readIntValue', () => {
  it.each<[string, unknown, number]>([
    ['the text 2', { userType: '2' }, 2],
    ['the integral real 2.0', { userType: 2.0 }, 2],
    ['a real with a fraction', { userType: 2.5 }, 0],
    ['a word', { userType: 'site' }, 0],
    ['a boolean', { userType: true }, 0],
    ['null', { userType: null }, 0],
    ['an absent key', { other: 3 }, 0],
    ['a JSON array instead of an object', [2], 0],
  ])('%s', (_name, json, expected) => {
    expect(readIntValue(json, 'userType')).toBe(expected);
  });
});

describe('readStrValue', () => {
  // More lenient than `StringJsonConverter`, which gives an empty text for both 2.5 and false;
  // here they are kept as '2.5' and 'false'.
  it.each<[string, unknown, string]>([
    ['a text', { nodeEvent: '02' }, '02'],
    ['the integer 2', { nodeEvent: 2 }, '2'],
    ['a real', { nodeEvent: 2.5 }, '2.5'],
    ['a boolean', { nodeEvent: false }, 'false'],
    ['null', { nodeEvent: null }, ''],
    ['absent', {}, ''],
    ['another key is not read', { code: '01' }, ''],
  ])('%s', (_name, json, expected) => {
    expect(readStrValue(json)).toBe(expected);
  });
});
