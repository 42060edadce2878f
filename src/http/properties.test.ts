/*
 * Throws generated JSON at the model readers, envelopes, converters and enum tables, and demands
 * that a value is either read to the right kind or refused with a ModelReadError. Models and enum
 * tables are collected from their modules at load, so a newly exported one joins the properties
 * without being listed here. Generators are derived from each model's own field definitions,
 * because purely random JSON would rarely get past the first required key. Read counters guard
 * against properties that pass only because the inputs were refused. The last group pins single
 * inputs with their exact outcome.
 */
import fc from 'fast-check';
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { BaseHttp } from './base/base_http';
import { BaseListResponse, BaseResponse, type PayloadDecoder } from './base/base_response';
import {
  BoolJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  StringJsonConverter,
  readIntValue,
  readStrValue,
} from './base/m_json_converter';
import {
  f,
  Model,
  ModelReadError,
  readerOf,
  type Field,
  type JsonObject,
  type ModelInstance,
} from './base/model_kit';
import { PermissionsResponse } from './base/permissions_response';
import { ServerModel } from './base/server_model';
import * as enums from './enum';

/**
 * The static side of a model class. The constructor takes no arguments here because the generators
 * start from an empty instance.
 */
interface WireModel {
  new (): ModelInstance;
  readonly name: string;
  readonly fields: Record<string, Field<unknown>>;
  readonly keys: readonly string[];
  fromJson(json: unknown): ModelInstance;
}

/**
 * Recognises a model by shape: enum tables also have a fromJson, so the fields object is what
 * tells a model from other classes with a reader. The name and keys are not checked.
 */
function isWireModel(value: unknown): value is WireModel {
  return (
    typeof value === 'function' &&
    typeof (value as { fromJson?: unknown }).fromJson === 'function' &&
    typeof (value as { fields?: unknown }).fields === 'object'
  );
}

/**
 * Eager loading makes the classes available while it.each builds its titles. Test files are
 * excluded because importing one would register its suites here as well.
 */
const modules = import.meta.glob<Record<string, unknown>>(
  ['./resp/**/*.ts', '!./resp/**/*.test.ts', '!./resp/wire_model_harness.ts'],
  { eager: true },
);
/**
 * The Set drops a class exported by more than one module, which would otherwise be tested twice.
 */
const models = [...new Set(Object.values(modules).flatMap((exports) => Object.values(exports)))].filter(
  isWireModel,
);
// The number of models at the time of writing: a broken import must not empty the list.
const modelsToday = 48;

type AnyTable = {
  readonly enumName: string;
  readonly values: readonly object[];
  fromCode(code: unknown): object;
  fromJson(json: unknown, key: string): object;
};
const tables = (Object.values(enums) as unknown[]).filter(
  (value): value is AnyTable => typeof (value as Partial<AnyTable>).fromCode === 'function',
);
/**
 * A lower bound like modelsToday: adding an enum passes, while removing one means lowering this
 * number.
 */
const tablesToday = 17;

// JSON.parse gives own keys on plain objects (even "__proto__") and may give -0.
function asParsed(value: unknown, foldZero = false): unknown {
  if (Array.isArray(value)) return value.map((inner) => asParsed(inner, foldZero));
  // The comparison holds for -0 too, so both zeros become 0.
  if (foldZero && value === 0) return 0;
  if (value === null || typeof value !== 'object') return value;
  const out: JsonObject = {};
  for (const [key, inner] of Object.entries(value)) {
    const copy = asParsed(inner, foldZero);
    // A plain assignment to "__proto__" would change the prototype of out instead of adding a key,
    // and the input would silently lose that entry.
    Object.defineProperty(out, key, { value: copy, enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * Mixing real keys into random objects makes them collide with what models look up; a random
 * string alone would hardly ever match.
 */
const wireKeys = [...new Set(models.flatMap((m) => m.keys))];
// JSON.parse gives Infinity for 1e400 and -0 for -0.
const trickyNumber = fc.constantFrom(
  0,
  -0,
  1,
  2,
  -3,
  2.5,
  200.9,
  2 ** 53,
  2 ** 53 + 2,
  1e21,
  1e300,
  -1e300,
  5e-324,
  Infinity,
  -Infinity,
);
/**
 * Texts at the edges of number parsing. For example, '9007199254740993' is 2 ** 53 + 1, which a
 * double rounds to 9007199254740992, and '1e400' overflows to Infinity.
 */
const trickyText = fc.constantFrom(
  '',
  '1',
  ' 12 ',
  '007',
  '-0',
  '+5',
  '12.5',
  '.5',
  '1e3',
  '1e400',
  '-1e400',
  '9'.repeat(400),
  '9007199254740993',
  'true',
  'A',
  'B',
  '01',
  '__proto__',
);
/**
 * NaN is left out since JSON text cannot produce it. Infinity comes in only through trickyNumber,
 * where 1e400 accounts for it.
 */
const scalar = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  trickyNumber,
  fc.string(),
  trickyText,
);
/**
 * The scalar must stay first in the oneof: once maxDepth is reached, fast-check draws from the
 * first entry only, and that ends the recursion.
 */
const { any: anyJson } = fc.letrec<{ any: unknown; list: unknown[]; object: JsonObject }>((tie) => ({
  any: fc.oneof({ depthSize: 'small', maxDepth: 3 }, scalar, tie('list'), tie('object')),
  list: fc.array(tie('any'), { maxLength: 4 }),
  object: fc.dictionary(fc.oneof(fc.constantFrom(...wireKeys), fc.string()), tie('any'), { maxKeys: 6 }),
}));
const json = anyJson.map((value) => asParsed(value));

// A model's own keys with values of every kind; nested lists and objects are shaped after the
// model found under that key, so the reads get past the first level.
function normalForm(model: WireModel): JsonObject {
  const empty = new model().toJson();
  // Reading and writing once more gives a form that a further round trip should reproduce, which
  // is what nestedModel compares against. A model that refuses its own empty form contributes that
  // form unchanged.
  try {
    return model.fromJson(empty).toJson();
  } catch {
    return empty;
  }
}

/**
 * Probes the field with an empty object: a throw means the key may not be absent.
 */
function isRequired(field: Field<unknown>, key: string): boolean {
  try {
    field.read({}, key);
    return false;
  } catch {
    return true;
  }
}
const number = fc.oneof(fc.integer(), fc.double({ noNaN: true }), trickyNumber);

/**
 * Finds a field's nested model by behaviour, since the field does not name it. Each model's normal
 * form is offered, first inside a list and then bare, and the field matches when it writes back
 * exactly what it read. The first match wins, so two models with the same normal form cannot be
 * told apart here.
 */
function nestedModel(field: Field<unknown>, key: string): { model: WireModel; list: boolean } | undefined {
  for (const model of models) {
    const sample = normalForm(model);
    for (const list of [true, false]) {
      const raw = list ? [sample] : sample;
      try {
        if (isDeepStrictEqual(field.write(field.read({ [key]: raw }, key)), raw)) return { model, list };
      } catch {
        // not this one
      }
    }
  }
  return undefined;
}

/**
 * Holds top-level generators only. One built at a deeper level has fewer levels of nesting left,
 * so storing it would make later top-level inputs too shallow.
 */
const shapes = new Map<WireModel, fc.Arbitrary<JsonObject>>();
function shaped(model: WireModel, depth = 0): fc.Arbitrary<JsonObject> {
  const known = depth === 0 ? shapes.get(model) : undefined;
  if (known) return known;
  const required: string[] = [];
  const entries = Object.entries(model.fields).map(([name, field]) => {
    // The wire key can differ from the property name, as with access_token for accessToken, so
    // inputs must be built with field.key when it is set.
    const key = field.key ?? name;
    // Keys that may not be absent are mostly there and numbers, so that reads get past them.
    if (isRequired(field, key)) {
      required.push(key);
      return [key, fc.oneof({ weight: 8, arbitrary: number }, { weight: 1, arbitrary: anyJson })];
    }
    // The depth limit stops models that contain themselves, directly or through others. From depth
    // 3 on, a nested field is treated like a scalar one.
    const nested = depth < 3 ? nestedModel(field, key) : undefined;
    if (!nested) return [key, fc.oneof({ weight: 4, arbitrary: scalar }, { weight: 1, arbitrary: anyJson })];
    const inner = shaped(nested.model, depth + 1);
    const right = nested.list ? fc.array(inner, { maxLength: 3 }) : inner;
    return [key, fc.oneof({ weight: 4, arbitrary: right }, { weight: 1, arbitrary: anyJson })];
  });
  // Keys outside requiredKeys may be missing from a drawn object, so absent optional fields are
  // covered too.
  const arbitrary = fc.record(Object.fromEntries(entries) as Record<string, fc.Arbitrary<unknown>>, {
    requiredKeys: required,
  });
  if (depth === 0) shapes.set(model, arbitrary);
  return arbitrary;
}

const inputOf = (model: WireModel) => fc.oneof(shaped(model), anyJson).map((value) => asParsed(value));

/** The model, or undefined for a read failure; any other failure escapes. */
function readOrFail<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof ModelReadError) return undefined;
    throw error;
  }
}

describe('wire models', () => {
  it('are all collected from the model modules', () => {
    expect(models.length).toBeGreaterThanOrEqual(modelsToday);
  });

  it.each(models.map((model) => [model.name, model] as const))(
    '%s reads any JSON value or fails with a read failure',
    (_, model) => {
      let read = 0;
      fc.assert(
        fc.property(inputOf(model), (input) => {
          const result = readOrFail(() => model.fromJson(input));
          if (result === undefined) return;
          // Counted before the assertion and across runs: more than 30 of the 300 inputs must get
          // here.
          read++;
          expect(result).toBeInstanceOf(model);
        }),
        { numRuns: 300 },
      );
      // Shaped inputs must reach real reads, or the round trip below proves nothing.
      expect(read).toBeGreaterThan(30);
    },
  );

  it.each(models.map((model) => [model.name, model] as const))(
    '%s reads its own toJson back to an equal model, also through JSON text',
    (_, model) => {
      fc.assert(
        fc.property(inputOf(model), (input) => {
          const first = readOrFail(() => model.fromJson(input));
          if (first === undefined) return;
          const written = first.toJson();
          // toStrictEqual also compares classes, so a nested model that came back as a plain
          // object would fail.
          expect(model.fromJson(written)).toStrictEqual(first);
          // Stored models go through JSON text, which has no Infinity (written as null) and no -0.
          const text = JSON.stringify(written);
          // A model that kept an Infinity fails here, because the text holds null in its place.
          // Folding -0 is needed on the written side since toEqual tells 0 from -0.
          expect(JSON.parse(text)).toEqual(asParsed(written, true));
          // Comparing texts also fixes the key order, which object equality ignores.
          expect(JSON.stringify(model.fromJson(JSON.parse(text)).toJson())).toBe(text);
        }),
        { numRuns: 300 },
      );
    },
  );
});

describe('envelopes', () => {
  // Each entry builds its decoder from a model drawn later. The fromJson is passed unbound, so a
  // model reader must work without its class as "this".
  const decoders: [string, (model: WireModel) => PayloadDecoder<unknown> | null][] = [
    ['no decoder', () => null],
    ['one model', (model) => BaseHttp.fromJsonTMap(model.fromJson)],
    ['a model list', (model) => BaseHttp.fromJsonTList(model.fromJson)],
  ];
  const envelopeOf = (model: WireModel) =>
    fc
      .oneof(
        fc.record(
          {
            code: fc.oneof(trickyNumber, scalar),
            msg: scalar,
            total: fc.oneof(trickyNumber, scalar),
            data: fc.oneof(shaped(model), fc.array(shaped(model), { maxLength: 3 }), anyJson),
            rows: fc.oneof(shaped(model), fc.array(shaped(model), { maxLength: 3 }), anyJson),
          },
          { requiredKeys: [] },
        ),
        anyJson,
      )
      .map((value) => asParsed(value));

  it.each([
    ['BaseResponse', BaseResponse],
    ['BaseListResponse', BaseListResponse],
  ] as const)('%s reads any answer with any model decoder or fails with a read failure', (_, envelope) => {
    // The model is drawn first because the decoder and the payload must both belong to it. With
    // independent draws, payloads would mostly be shaped for some other model.
    const input = fc
      .constantFrom(...models)
      .chain((model) => fc.tuple(fc.constant(model), fc.constantFrom(...decoders), envelopeOf(model)));
    let read = 0;
    fc.assert(
      fc.property(input, ([model, [, decoder], answer]) => {
        const result = readOrFail(() => envelope.fromJson(answer, decoder(model)));
        if (result === undefined) return;
        read++;
        expect(result).toBeInstanceOf(envelope);
        // The generated codes include 2.5 and Infinity; these must be refused or turned into an
        // integer, never passed through.
        expect(Number.isInteger(result.code)).toBe(true);
        expect(typeof result.msg).toBe('string');
        const payload = result instanceof BaseListResponse ? result.rows : result.data;
        // With no decoder, raw elements would fail the instance check below, so this also proves
        // that undecoded payloads are not handed out. Null and an empty list pass.
        if (payload !== null) {
          for (const element of Array.isArray(payload) ? payload : [payload])
            expect(element).toBeInstanceOf(model);
        }
      }),
      { numRuns: 1000 },
    );
    expect(read).toBeGreaterThan(100);
  });

  it('the permission answer reads any JSON value or fails with a read failure', () => {
    const answer = fc
      .oneof(
        fc.record(
          {
            code: scalar,
            msg: scalar,
            permissions: fc.oneof(fc.array(fc.oneof(fc.string(), scalar), { maxLength: 4 }), anyJson),
          },
          { requiredKeys: [] },
        ),
        anyJson,
      )
      .map((value) => asParsed(value));
    fc.assert(
      fc.property(answer, (input) => {
        const result = readOrFail(() => PermissionsResponse.fromJson(input));
        if (result !== undefined) expect(result.permissions.every((p) => typeof p === 'string')).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it('a stored server entry always reads and writes back to an equal entry', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record({ name: scalar, server: scalar, serverPK: scalar }, { requiredKeys: [] }),
          anyJson,
        ),
        (input) => {
          // No readOrFail here: unlike a server answer, a stored entry must be readable whatever
          // it holds, so even a ModelReadError fails the property.
          const server = ServerModel.fromJson(asParsed(input));
          expect(ServerModel.fromJson(JSON.parse(JSON.stringify(server.toJson())))).toStrictEqual(server);
        },
      ),
      { numRuns: 300 },
    );
  });
});

describe('converters', () => {
  // Absent values and the non-JSON numbers too: a converter meets whatever a reader hands it.
  const raw = fc.oneof(json, fc.constant(undefined), fc.constantFrom(NaN, Infinity, -Infinity));

  // Only the kind is checked here, and NaN would pass as a double. The next test adds the finite
  // check for JSON input.
  it.each([
    ['IntJsonConverter', (v: unknown) => IntJsonConverter.fromJson(v), (r: unknown) => Number.isInteger(r)],
    [
      'DoubleJsonConverter',
      (v: unknown) => DoubleJsonConverter.fromJson(v),
      (r: unknown) => typeof r === 'number',
    ],
    [
      'StringJsonConverter',
      (v: unknown) => StringJsonConverter.fromJson(v),
      (r: unknown) => typeof r === 'string',
    ],
    [
      'BoolJsonConverter',
      (v: unknown) => BoolJsonConverter.fromJson(v),
      (r: unknown) => typeof r === 'boolean',
    ],
    ['readIntValue', (v: unknown) => readIntValue({ code: v }, 'code'), (r: unknown) => Number.isInteger(r)],
    ['readStrValue', (v: unknown) => readStrValue({ nodeEvent: v }), (r: unknown) => typeof r === 'string'],
  ] as const)('%s never throws and answers its own kind', (_, convert, ofKind) => {
    fc.assert(
      fc.property(raw, (value) => {
        expect(ofKind(convert(value))).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  // Infinity is among the inputs, yet the result must be finite, because JSON.stringify would
  // write an infinite number as null.
  it.each([
    ['IntJsonConverter', IntJsonConverter],
    ['DoubleJsonConverter', DoubleJsonConverter],
  ] as const)('%s reads every JSON value to a number that JSON text can hold', (_, converter) => {
    fc.assert(
      fc.property(json, (value) => {
        const read = converter.fromJson(value);
        expect(Number.isFinite(read)).toBe(true);
      }),
      { numRuns: 1000 },
    );
  });

  it('readIntValue and readStrValue take any value in place of the object', () => {
    fc.assert(
      fc.property(json, fc.oneof(fc.constantFrom(...wireKeys), fc.string()), (value, key) => {
        expect(Number.isInteger(readIntValue(value, key))).toBe(true);
        expect(typeof readStrValue(value)).toBe('string');
      }),
      { numRuns: 500 },
    );
  });
});

describe('enums', () => {
  it('are all collected from the enum module', () => {
    expect(tables.length).toBeGreaterThanOrEqual(tablesToday);
  });

  it.each(tables.map((table) => [table.enumName, table] as const))(
    '%s answers one of its members for any code and any object',
    (_, table) => {
      fc.assert(
        fc.property(json, fc.oneof(fc.constantFrom('code', 'nodeEvent'), fc.string()), (value, key) => {
          // toContain compares by identity, so an equal copy of a member would not pass. The value
          // serves as a code, as the whole object and as the entry under the key.
          expect(table.values).toContain(table.fromCode(value));
          expect(table.values).toContain(table.fromJson(value, key));
          expect(table.values).toContain(table.fromJson({ [key]: value }, key));
        }),
        { numRuns: 300 },
      );
    },
  );
});

/**
 * Puts a lenient and a strict number side by side: for 1e400, d reads as 0 while n fails.
 */
class ReadProbe extends Model({ d: f.double(), n: f.optNumber() }) {
  static readonly fromJson = readerOf(ReadProbe);
}

describe('values the properties found', () => {
  // JSON.parse turns 1e400 into Infinity without an error, so the readers have to catch it. toBe
  // tells 0 from -0, so '-1e400' must give a plain 0.
  it.each([
    ['an integer text of 400 digits', () => IntJsonConverter.fromJson('9'.repeat(400)), 0],
    ['a real text beyond the doubles', () => DoubleJsonConverter.fromJson('-1e400'), 0],
    ['the JSON number 1e400', () => DoubleJsonConverter.fromJson(JSON.parse('1e400')), 0],
    ['a double field holding 1e400', () => ReadProbe.fromJson(JSON.parse('{"d": 1e400}')).toJson()['d'], 0],
  ])('%s reads as 0', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  // The key is a path to the offending value: empty for the answer itself, 'permissions[1]' for
  // the second permission, and a bare '[1]' when a list decoder runs outside an envelope. The {}
  // before it is accepted because both ReadProbe fields may be absent.
  it.each([
    ['an answer that is a list', () => BaseResponse.fromJson([]), ''],
    ['a "msg" that is a number', () => BaseResponse.fromJson({ msg: 1 }), 'msg'],
    ['a "code" of 1e400', () => BaseResponse.fromJson(JSON.parse('{"code": 1e400}')), 'code'],
    ['a "total" of 1e400', () => BaseListResponse.fromJson(JSON.parse('{"total": 1e400}')), 'total'],
    [
      'a permission that is not a text',
      () => PermissionsResponse.fromJson({ permissions: ['a', {}] }),
      'permissions[1]',
    ],
    [
      'a list answer with a number among the rows',
      () => BaseHttp.fromJsonTList(ReadProbe.fromJson)([{}, 1]),
      '[1]',
    ],
    ['a strict number of 1e400', () => ReadProbe.fromJson(JSON.parse('{"n": 1e400}')), 'n'],
  ])('%s fails with a read failure naming the key', (_, read, key) => {
    // Stays undefined if nothing is thrown, so a read that wrongly succeeds fails the instance
    // check.
    let failure: unknown;
    try {
      read();
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ModelReadError);
    expect((failure as ModelReadError).key).toBe(key);
  });
});
