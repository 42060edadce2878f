/*
 * Exercises the table-driven models of model_kit: two small classes are declared from field
 * tables, then built, read from JSON, written back, reset and tested for emptiness. Sample mixes
 * scalar, enum, list and nested fields, with Part as its nested model, so one read can pass
 * through several builders and fail at different depths. The tests build their own instances, so
 * they don't depend on each other's order.
 */
import { describe, expect, it } from 'vitest';
import {
  f,
  hasEmptyFields,
  Model,
  ModelReadError,
  readerOf,
  readModel,
  resetFields,
  splitPictures,
} from './model_kit';
import { RoleType, StrategyPriceStatusType, StationStatusType } from '../enum';

/**
 * Reading needs a numeric id: new Part() holds id 0, yet Part.fromJson({}) throws, because
 * f.number refuses an absent or null key. An absent label just reads as an empty text.
 */
class Part extends Model({
  id: f.number(),
  label: f.str(),
}) {
  static readonly fromJson = readerOf(Part);
}

/**
 * The second argument of f.code is used for codes the table lacks, not for an absent key: role is
 * system both in the empty model and when read from {}, although site is named here.
 */
class Sample extends Model({
  count: f.int(),
  rated: f.double(120),
  name: f.keyed('the_name', f.str()),
  on: f.bool(),
  role: f.code(RoleType, RoleType.site),
  price: f.code(StrategyPriceStatusType, StrategyPriceStatusType.shoulder),
  state: f.numericCode(StationStatusType, StationStatusType.running),
  maybe: f.emptyNone(f.double()),
  ids: f.intList(),
  parts: f.list(() => Part),
  optParts: f.optList(() => Part),
  one: f.optObject(() => Part),
  raw: f.optNumber(),
  rawIds: f.optNumberList(),
  texts: f.optStrList(),
}) {
  static readonly fromJson = readerOf(Sample);

  /**
   * Lives on the prototype and not in the table, so it stays out of keys and toJson. It works on
   * read instances because readModel creates them from the class's prototype.
   */
  get doubled(): number {
    return this.count * 2;
  }
}

/**
 * Returns the error itself so that a test can check its key. Any other error is rethrown, and a
 * read that succeeds throws as well, so a case can't pass by not failing.
 */
function failure(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('no failure');
}

describe('model kit', () => {
  it('derives the wire keys in table order, with renamed keys', () => {
    expect(Sample.keys).toEqual([
      'count',
      'rated',
      'the_name',
      'on',
      'role',
      'price',
      'state',
      'maybe',
      'ids',
      'parts',
      'optParts',
      'one',
      'raw',
      'rawIds',
      'texts',
    ]);
    // toJson fills its object by walking the columns, so the property order is the table order.
    expect(Object.keys(new Sample().toJson())).toEqual(Sample.keys);
  });

  it('builds the empty model and writes none as null', () => {
    expect(new Sample().toJson()).toStrictEqual({
      count: 0,
      rated: 120,
      the_name: '',
      on: false,
      role: 0,
      price: 'C',
      state: 0,
      maybe: null,
      ids: [],
      parts: [],
      optParts: null,
      one: null,
      raw: null,
      rawIds: null,
      texts: null,
    });
  });

  it('reads {} as the defaults, which differ from the empty model only where the table says', () => {
    const read = Sample.fromJson({});
    expect(read).toBeInstanceOf(Sample);
    // emptyNone replaces the empty value and the writer but keeps the reader of f.double(), where
    // an absent key gives 0.
    expect(read.maybe).toBe(0);
    expect(read.rated).toBe(120);
    expect(read.role).toBe(RoleType.system);
    expect(read.optParts).toBeUndefined();
    expect(read.one).toBeUndefined();
  });

  it('takes some fields in the constructor and keeps the rest empty', () => {
    const parts = [Part.fromJson({ id: 1 })];
    const m = new Sample({ count: 4, parts, maybe: undefined });
    expect(m.count).toBe(4);
    expect(m.doubled).toBe(8);
    // toBe compares identity: the constructor keeps the given array itself, without a copy.
    expect(m.parts).toBe(parts);
    expect(m.maybe).toBeUndefined();
    expect(m.rated).toBe(120);
  });

  it('gives every empty model its own lists', () => {
    const a = new Sample();
    // A default array shared between instances would let this push show up in the next model.
    a.ids.push(1);
    expect(new Sample().ids).toEqual([]);
    const b = Sample.fromJson({});
    b.parts.push(new Part());
    expect(Sample.fromJson({}).parts).toEqual([]);
  });

  it('reads leniently and writes the normalised kinds', () => {
    const json = Sample.fromJson({
      count: '7',
      rated: '2.5',
      the_name: 42,
      on: '1',
      role: '2',
      price: 'F',
      state: 2,
      maybe: 3,
      ids: ['3', 4, null, 2.5],
      parts: [{ id: 5, label: 6 }],
      one: { id: 1.5 },
      raw: 12,
      rawIds: [1, 2],
      texts: ['a', 7, true],
    }).toJson();
    // List elements convert one by one: in ids '3' becomes 3 while null and 2.5 both become 0, and
    // in texts 7 becomes '7' while true becomes ''. The absent optParts is undefined in the model
    // and null here.
    expect(json).toStrictEqual({
      count: 7,
      rated: 2.5,
      the_name: '42',
      on: true,
      role: 2,
      price: 'F',
      state: 2,
      maybe: 3,
      ids: [3, 4, 0, 0],
      parts: [{ id: 5, label: '6' }],
      optParts: null,
      one: { id: 1.5, label: '' },
      raw: 12,
      rawIds: [1, 2],
      texts: ['a', '7', ''],
    });
  });

  it('counts an integral real as an integer', () => {
    const m = Sample.fromJson({ count: 5.0, role: 2.0, the_name: 3.0, on: 1.0 });
    expect([m.count, m.role, m.name, m.on]).toEqual([5, RoleType.carrier, '3', true]);
  });

  it.each([
    [{ state: 2 }, StationStatusType.stopped],
    [{ state: '2' }, StationStatusType.running],
    [{ state: 5 }, StationStatusType.running],
    [{ price: 'f' }, StrategyPriceStatusType.shoulder],
  ])('takes raw codes exactly: %j', (json, member) => {
    // state is compared without conversion, so the text '2' misses code 2 and gives running, as
    // does the unlisted 5. price matches its text codes by exact case, so 'f' gives shoulder.
    const m = Sample.fromJson(json);
    expect('state' in json ? m.state : m.price).toBe(member);
  });

  it.each([
    [{ ids: 'x' }, 'ids'],
    [{ parts: {} }, 'parts'],
    [{ parts: [{ id: 1 }, 3] }, 'parts[1]'],
    [{ parts: [{ id: 1 }, { label: 'x' }] }, 'parts[1].id'],
    [{ optParts: [{ id: '1' }] }, 'optParts[0].id'],
    [{ one: [] }, 'one'],
    [{ one: {} }, 'one.id'],
    [{ raw: '12' }, 'raw'],
    [{ rawIds: [1, null] }, 'rawIds[1]'],
    [{ texts: 'a,b' }, 'texts'],
  ])('fails on %j and names %s', (json, key) => {
    // The path grows from the inside out: a Part without an id throws with key 'id', and the list
    // puts its position in front, giving 'parts[1].id'. An element that is no object throws with
    // an empty key, which leaves just 'parts[1]'.
    const error = failure(() => Sample.fromJson(json));
    expect(error.key).toBe(key);
    expect(error.message).toContain(key);
  });

  it.each([null, [], 'x', 3])('fails on a top-level %j', (json) => {
    expect(() => readModel(Sample, json)).toThrow(ModelReadError);
  });

  it('hands fromJson around as a plain function', () => {
    const read: (json: unknown) => Sample = Sample.fromJson;
    // map also passes an index and the array, and calls without a receiver; the reader takes just
    // the JSON and closes over its class.
    const rows = [{ count: 1 }, { count: 2 }].map(read);
    expect(rows.map((r) => r.doubled)).toEqual([2, 4]);
  });

  it('resets in place and tests emptiness, sparing the named fields', () => {
    const m = Sample.fromJson({ count: 3, rated: 1, maybe: 4, ids: [1], role: 1 });
    expect(hasEmptyFields(m)).toBe(false);
    // Exceptions are field names, not wire keys: the_name would be spared as 'name'.
    resetFields(m, ['count']);
    expect(m.count).toBe(3);
    expect(m.rated).toBe(120);
    expect(m.maybe).toBeUndefined();
    expect(m.ids).toEqual([]);
    expect(hasEmptyFields(m)).toBe(false);
    expect(hasEmptyFields(m, ['count'])).toBe(true);
    // Lists are compared by length, since two separate empty arrays are not equal by ===.
    m.ids.push(1);
    expect(hasEmptyFields(m, ['count'])).toBe(false);
  });

  // Pieces are not trimmed, so ' a , b' keeps its blanks, and undefined is split as an empty text.
  it.each([
    ['', ['']],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    ['a,', ['a', '']],
    ['a,,b', ['a', '', 'b']],
    [' a , b', [' a ', ' b']],
    [undefined, ['']],
  ])('splits pictures %j at every comma', (joined, list) => {
    expect(splitPictures(joined)).toEqual(list);
  });
});
