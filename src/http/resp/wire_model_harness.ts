import { describe, expect, it } from 'vitest';
import { ModelReadError } from '../base/model_kit';
import type { JsonObject, ModelInstance } from '../base/model_kit';

/** Shared checks for wire models; the cases are written by hand, never from the models' tables. */
export interface WireModelCase {
  name: string;
  model: { new (): ModelInstance; fromJson(json: unknown): ModelInstance; readonly keys: readonly string[] };
  /**
   * Every key in wire order with a value that is not its default, in the kind toJson writes.
   * Its key order is the expected order of toJson.
   */
  full: JsonObject;
  /** Keys whose empty-model value is not the zero of its kind ("", 0, false, [], null). */
  emptyOverrides?: JsonObject;
  /** Keys whose value read from {} is not the zero of its kind. */
  readOverrides?: JsonObject;
  /** Keys that may not be absent; the {} and all-null reads keep their full value. */
  required?: string[];
  /** Input, then the fields expected on the read model. */
  lenient?: [JsonObject, Record<string, unknown>][];
  /** Input, then the key path the read error must name. */
  strict?: [JsonObject, string][];
}

function zeroOf(value: unknown): unknown {
  if (typeof value === 'string') return '';
  if (typeof value === 'number') return 0;
  if (typeof value === 'boolean') return false;
  if (Array.isArray(value)) return [];
  return null;
}

export function readError(read: () => unknown): ModelReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof ModelReadError) return error;
    throw error;
  }
  throw new Error('the read did not fail');
}

export function describeWireModels(cases: WireModelCase[]): void {
  describe.each(cases)('$name', (c) => {
    const keys = Object.keys(c.full);
    const zero = Object.fromEntries(keys.map((k) => [k, zeroOf(c.full[k])]));
    const kept = Object.fromEntries((c.required ?? []).map((k) => [k, c.full[k]]));
    const empty = { ...zero, ...c.emptyOverrides };
    const fromNothing = { ...zero, ...c.readOverrides, ...kept };

    it('lists and writes every key in wire order', () => {
      expect(c.model.keys).toEqual(keys);
      expect(Object.keys(new c.model().toJson())).toEqual(keys);
      expect(Object.keys(c.model.fromJson(c.full).toJson())).toEqual(keys);
    });

    it('builds the empty model', () => {
      expect(new c.model().toJson()).toStrictEqual(empty);
    });

    it('reads absent and null keys as the defaults', () => {
      expect(c.model.fromJson({ ...kept }).toJson()).toStrictEqual(fromNothing);
      const nulls = Object.fromEntries(keys.map((k) => [k, null]));
      expect(c.model.fromJson({ ...nulls, ...kept }).toJson()).toStrictEqual(fromNothing);
    });

    it('round-trips a full answer', () => {
      const read = c.model.fromJson(c.full);
      expect(read).toBeInstanceOf(c.model);
      expect(read.toJson()).toStrictEqual(c.full);
      expect(c.model.fromJson(JSON.parse(JSON.stringify(read.toJson()))).toJson()).toStrictEqual(c.full);
    });

    if (c.lenient?.length) {
      it.each(c.lenient)('reads leniently %j', (input, fields) => {
        expect(c.model.fromJson({ ...kept, ...input })).toMatchObject(fields);
      });
    }

    if (c.strict?.length) {
      it.each(c.strict)('fails on %j naming the key', (input, key) => {
        expect(readError(() => c.model.fromJson(input)).key).toBe(key);
      });
    }
  });
}
