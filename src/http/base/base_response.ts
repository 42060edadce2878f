import { ModelReadError } from './model_kit';
import { isJsonObject } from '../../platform/values';

/** Turns the raw JSON payload into T; null for "no payload". */
export type PayloadDecoder<T> = (raw: unknown) => T | null;

function asObject(json: unknown): Record<string, unknown> {
  if (!isJsonObject(json)) throw new ModelReadError('', 'not an object');
  return json;
}

export function readEnvelopeText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ModelReadError(key, 'not a text');
  return value;
}

export function readEnvelopeInt(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new ModelReadError(key, 'not a number');
  // JSON.parse gives Infinity for 1e400, which no code or row count can be.
  if (!Number.isFinite(value)) throw new ModelReadError(key, 'not a finite number');
  return Math.trunc(value) || 0;
}

/** The envelope {"code", "msg", "data"}. */
export class BaseResponse<T> {
  constructor(
    readonly data: T | null,
    readonly msg: string,
    readonly code: number,
  ) {}

  /** Fails (`ModelReadError`) only on a "msg" that is not a text or a "code" that is not a finite number. */
  static fromJson<T>(json: unknown, decoder?: PayloadDecoder<T> | null): BaseResponse<T> {
    const object = asObject(json);
    const msg = readEnvelopeText(object, 'msg');
    const code = readEnvelopeInt(object, 'code');
    const data = decoder ? decoder(object['data']) : null;
    return new BaseResponse(data, msg, code);
  }
}

/** The paged envelope {"code", "msg", "total", "rows"}; `data` holds the rows too. */
export class BaseListResponse<T> extends BaseResponse<T> {
  constructor(
    readonly rows: T | null,
    msg: string,
    code: number,
    readonly total: number,
  ) {
    super(rows, msg, code);
  }

  static override fromJson<T>(json: unknown, decoder?: PayloadDecoder<T> | null): BaseListResponse<T> {
    const object = asObject(json);
    const msg = readEnvelopeText(object, 'msg');
    const code = readEnvelopeInt(object, 'code');
    const total = readEnvelopeInt(object, 'total');
    const rows = decoder ? decoder(object['rows']) : null;
    return new BaseListResponse(rows, msg, code, total);
  }
}

export function isSuccessCode(code: number): boolean {
  return code === 200 || code === 0;
}
