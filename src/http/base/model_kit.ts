import {
  BoolJsonConverter,
  DoubleJsonConverter,
  IntJsonConverter,
  StringJsonConverter,
} from './m_json_converter';
import type { JsonConverter } from './m_json_converter';
import { isJsonObject } from '../../platform/values';

export type JsonObject = Record<string, unknown>;

/** A wire model's reader met a value it cannot take; `key` is the path of the failing key. */
export class ModelReadError extends TypeError {
  override readonly name = 'ModelReadError';

  constructor(
    readonly key: string,
    readonly reason: string,
  ) {
    super(`cannot read "${key}": ${reason}`);
  }

  /** The same failure seen from the object that holds the failing one under `parent`. */
  under(parent: string): ModelReadError {
    return new ModelReadError(this.key === '' ? parent : `${parent}.${this.key}`, this.reason);
  }
}

/** One row of a model's field table. */
export interface Field<T> {
  /** The wire key; the field's own name when not set. */
  readonly key?: string;
  read(json: JsonObject, key: string): T;
  /** The value of the empty model (a fresh one for lists). */
  empty(): T;
  write(value: T): unknown;
}

export type FieldTable = Record<string, Field<unknown>>;

export type FieldValues<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K] extends Field<infer V> ? V : never;
};

export interface ModelInstance {
  toJson(): JsonObject;
}

/** Anything with a table: what nested fields and `readerOf` take. */
export type AnyModelClass<M> = abstract new (...args: never[]) => M;

export interface ModelClass<T extends FieldTable> {
  new (init?: Partial<FieldValues<T>>): FieldValues<T> & ModelInstance;
  readonly fields: T;
  /** The wire keys in table order. */
  readonly keys: readonly string[];
}

interface Column {
  readonly name: string;
  readonly key: string;
  readonly field: Field<unknown>;
}

const columnsOf = Symbol('columns');

type Writable = Record<string, unknown>;

/**
 * The base class of a wire model: the table gives the fields in wire order, and
 * the constructor (empty model, or some fields given), `toJson` and the key list follow from it.
 */
export function Model<T extends FieldTable>(fields: T): ModelClass<T> {
  const columns: Column[] = Object.entries(fields).map(([name, field]) => ({
    name,
    key: field.key ?? name,
    field,
  }));

  class WireModel {
    static readonly fields = fields;
    static readonly keys = Object.freeze(columns.map((c) => c.key));
    static readonly [columnsOf] = columns;

    constructor(init?: Partial<FieldValues<T>>) {
      const self = this as unknown as Writable;
      const given = init as Writable | undefined;
      for (const c of columns) {
        self[c.name] = given !== undefined && c.name in given ? given[c.name] : c.field.empty();
      }
    }

    toJson(): JsonObject {
      const self = this as unknown as Writable;
      const json: JsonObject = {};
      for (const c of columns) json[c.key] = c.field.write(self[c.name]);
      return json;
    }
  }
  return WireModel as unknown as ModelClass<T>;
}

function columnsFor(model: AnyModelClass<unknown>): Column[] {
  return (model as unknown as { [columnsOf]: Column[] })[columnsOf];
}

/** Reads one model from a JSON object; a value the table cannot take throws `ModelReadError`. */
export function readModel<M>(model: AnyModelClass<M>, json: unknown): M {
  if (!isJsonObject(json)) throw new ModelReadError('', 'not an object');
  // Built without the constructor so every field is written once, in table order.
  const self = Object.create(model.prototype as object) as Writable;
  for (const c of columnsFor(model)) self[c.name] = c.field.read(json, c.key);
  return self as M;
}

/** The `fromJson` of a model class, as a plain function that can be handed around. */
export function readerOf<M>(model: AnyModelClass<M>): (json: unknown) => M {
  return (json) => readModel(model, json);
}

/** Sets every field (except the named ones) back to its empty value, in place. */
export function resetFields(model: object, except: readonly string[] = []): void {
  const self = model as Writable;
  for (const c of columnsFor(model.constructor as AnyModelClass<unknown>)) {
    if (!except.includes(c.name)) self[c.name] = c.field.empty();
  }
}

/** Whether every field (except the named ones) holds its empty value. */
export function hasEmptyFields(model: object, except: readonly string[] = []): boolean {
  const self = model as Writable;
  return columnsFor(model.constructor as AnyModelClass<unknown>).every((c) => {
    if (except.includes(c.name)) return true;
    const value = self[c.name];
    const empty = c.field.empty();
    return Array.isArray(value) && Array.isArray(empty) ? value.length === empty.length : value === empty;
  });
}

// ---- field builders ----

function field<T>(read: Field<T>['read'], empty: () => T, write: (value: T) => unknown): Field<T> {
  return { read, empty, write };
}

// Each reader hands a value already of the field's kind straight back, as its converter
// would; this keeps big lists cheap to read. Everything else goes through the converter.
function scalar<T>(read: (raw: unknown) => T, converter: JsonConverter<T>, absent: T): Field<T> {
  return field(
    (json, key) => read(json[key]),
    () => absent,
    (value) => converter.toJson(value),
  );
}

const readInt = (raw: unknown): number =>
  typeof raw === 'number' && Number.isInteger(raw) && raw !== 0
    ? raw
    : raw === undefined || raw === null
      ? 0
      : IntJsonConverter.fromJson(raw);

const readDouble =
  (absent: number) =>
  (raw: unknown): number =>
    typeof raw === 'number' && Number.isFinite(raw)
      ? raw
      : raw === undefined || raw === null
        ? absent
        : DoubleJsonConverter.fromJson(raw);

const readStr = (raw: unknown): string => (typeof raw === 'string' ? raw : StringJsonConverter.fromJson(raw));

const readBool = (raw: unknown): boolean =>
  typeof raw === 'boolean' ? raw : BoolJsonConverter.fromJson(raw);

const isText = (raw: unknown) => typeof raw === 'string';

function noneToNull<T>(write: (value: T) => unknown): (value: T | undefined) => unknown {
  return (value) => (value === undefined ? null : write(value));
}

interface CodeMember {
  readonly code: number | string;
}

/** The part of an enum's code table that the fields use. */
export interface CodeTable<M extends CodeMember> {
  readonly values: readonly M[];
  fromJson(json: unknown, key: string, unlistedFallback?: M): M;
}

// Paths of failing keys are built only on failure: big lists stay cheap to read.
function within<T>(at: () => string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    throw error instanceof ModelReadError ? error.under(at()) : error;
  }
}

function listOf<E>(json: JsonObject, key: string, element: (raw: unknown) => E): E[] | undefined {
  const raw = json[key];
  if (raw === undefined || raw === null) return undefined;
  if (!Array.isArray(raw)) throw new ModelReadError(key, 'not a list');
  const out = new Array<E>(raw.length);
  let i = 0;
  return within(
    () => `${key}[${i}]`,
    () => {
      for (; i < raw.length; i++) out[i] = element(raw[i]);
      return out;
    },
  );
}

function rawNumber(raw: unknown, at = ''): number {
  if (typeof raw !== 'number') throw new ModelReadError(at, 'not a number');
  // JSON.parse gives Infinity for 1e400, which toJson would write as null.
  if (!Number.isFinite(raw)) throw new ModelReadError(at, 'not a finite number');
  return raw;
}

function writeModels(list: readonly ModelInstance[]): JsonObject[] {
  return list.map((m) => m.toJson());
}

export const f = {
  /** Integer through `IntJsonConverter`. */
  int: (): Field<number> => scalar(readInt, IntJsonConverter, 0),
  /** Real through `DoubleJsonConverter`; `absent` for an absent or null key. */
  double: (absent = 0): Field<number> => scalar(readDouble(absent), DoubleJsonConverter, absent),
  str: (): Field<string> => scalar(readStr, StringJsonConverter, ''),
  bool: (): Field<boolean> => scalar(readBool, BoolJsonConverter, false),

  /** Enum by its table's own reading; `unlisted` for a code the table lacks. */
  code: <M extends CodeMember>(table: CodeTable<M>, unlisted: NoInfer<M>): Field<M> => {
    const zero = table.fromJson({}, 'code', unlisted);
    const byCode = new Map<unknown, M>(table.values.map((m) => [m.code, m]));
    // A raw value of the codes' own kind needs no lenient reading: integer codes match
    // integral numbers by value, text codes match texts exactly.
    const plain: (raw: unknown) => boolean =
      typeof table.values[0]?.code === 'number' ? (raw) => Number.isInteger(raw) : isText;
    return field(
      (json, key) => {
        const raw = json[key];
        return plain(raw) ? (byCode.get(raw) ?? unlisted) : table.fromJson(json, key, unlisted);
      },
      () => zero,
      (member) => member.code,
    );
  },

  /** Enum whose raw value must be a number equal to a code; anything else is `fallback`. */
  numericCode: <M extends CodeMember>(table: CodeTable<M>, fallback: NoInfer<M>): Field<M> =>
    field(
      (json, key) => {
        const raw = json[key];
        return typeof raw === 'number' ? (table.values.find((m) => m.code === raw) ?? fallback) : fallback;
      },
      () => fallback,
      (member) => member.code,
    ),

  /** A JSON number taken as it is; absent or null fails. */
  number: (): Field<number> =>
    field(
      (json, key) => {
        const raw = json[key];
        if (raw === undefined || raw === null) throw new ModelReadError(key, 'missing');
        return rawNumber(raw, key);
      },
      () => 0,
      (value) => value,
    ),

  /** A JSON number taken as it is; absent or null is none. */
  optNumber: (): Field<number | undefined> =>
    field(
      (json, key) => {
        const raw = json[key];
        return raw === undefined || raw === null ? undefined : rawNumber(raw, key);
      },
      () => undefined,
      (value) => (value === undefined ? null : value),
    ),

  /** List of models; absent or null is an empty list. */
  list: <M extends ModelInstance>(model: () => AnyModelClass<M>): Field<M[]> =>
    field(
      (json, key) => listOf(json, key, (raw) => readModel(model(), raw)) ?? [],
      () => [],
      writeModels,
    ),

  /** List of models; absent or null is none. */
  optList: <M extends ModelInstance>(model: () => AnyModelClass<M>): Field<M[] | undefined> =>
    field(
      (json, key) => listOf(json, key, (raw) => readModel(model(), raw)),
      () => undefined,
      noneToNull(writeModels),
    ),

  /** Nested model; absent or null is none. */
  optObject: <M extends ModelInstance>(model: () => AnyModelClass<M>): Field<M | undefined> =>
    field(
      (json, key) => {
        const raw = json[key];
        return raw === undefined || raw === null
          ? undefined
          : within(
              () => key,
              () => readModel(model(), raw),
            );
      },
      () => undefined,
      noneToNull((m: M) => m.toJson()),
    ),

  /** List of integers, each through `IntJsonConverter`; absent or null is an empty list. */
  intList: (): Field<number[]> =>
    field(
      (json, key) => listOf(json, key, (raw) => IntJsonConverter.fromJson(raw)) ?? [],
      () => [],
      (list) => [...list],
    ),

  /** List of JSON numbers taken as they are (null elements fail); absent or null is none. */
  optNumberList: (): Field<number[] | undefined> =>
    field(
      (json, key) => listOf(json, key, rawNumber),
      () => undefined,
      noneToNull((list: number[]) => [...list]),
    ),

  /** List of texts, each through `StringJsonConverter`; absent or null is none. */
  optStrList: (): Field<string[] | undefined> =>
    field(
      (json, key) => listOf(json, key, (raw) => StringJsonConverter.fromJson(raw)),
      () => undefined,
      noneToNull((list: string[]) => [...list]),
    ),

  /** The same reading, but the empty model holds `value` (written as null when none). */
  emptyAs: <T, E extends T | undefined>(inner: Field<T>, value: E): Field<T | E> => ({
    ...inner,
    empty: () => value,
    write: noneToNull(inner.write.bind(inner)),
  }),

  /** The same reading, but the empty model holds none. */
  emptyNone: <T>(inner: Field<T>): Field<T | undefined> => f.emptyAs(inner, undefined),

  /** The field under a wire key other than its name. */
  keyed: <T>(key: string, inner: Field<T>): Field<T> => ({ ...inner, key }),
};

/** Splits a joined picture list at every ","; keeps empty pieces, so never an empty list. */
export function splitPictures(joined: string | undefined): string[] {
  return (joined ?? '').split(',');
}
