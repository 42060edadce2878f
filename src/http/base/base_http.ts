/*
 * Sends requests through a replaceable transport and turns each answer into a decoded envelope or
 * an `HttpError`. The public methods build a full URL and lead to `request` or
 * `postRequestMultipart`, which log a masked line, send, and leave the answer to `handleResponse`;
 * the permission call goes through the same stages in a method of its own. Base URL, token,
 * locale, error callback and transport are static, so all callers share them, and a change affects
 * requests made after it.
 */
import type { AppLocale } from '../../translate/messages';
import { logE, logI, logW } from '../../utils/print';
import { isJsonObject } from '../../platform/values';
import { BaseListResponse, BaseResponse, isSuccessCode, type PayloadDecoder } from './base_response';
import { HttpError } from './http_error';
import { HttpFuture1 } from './http_future';
import { maskLogText, maskSmsCode } from './log_mask';
import { ModelReadError } from './model_kit';
import { PermissionsResponse } from './permissions_response';
import {
  REQUEST_TIMEOUT_MS,
  TransportError,
  UPLOAD_TIMEOUT_MS,
  createPlatformTransport,
  type QueryMap,
  type Transport,
  type TransportBody,
  type TransportResponse,
} from './transport';
import { defaultBaseUrl } from '../../settings';

export { HttpError, HttpRspError } from './http_error';
export type { PayloadDecoder } from './base_response';

export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];

/**
 * `formBody` wins when `body` is given too, and with neither the request goes out without a body.
 * A missing `contentType` means JSON.
 */
interface RequestOptions {
  body?: JsonBody | null;
  formBody?: Readonly<Record<string, string>>;
  contentType?: string;
  queryParameters?: QueryMap | null;
}

const jsonType = 'application/json';
const formType = 'application/x-www-form-urlencoded';

/**
 * The `Key: value` shape matters: `maskLogText` recognises a secret header by it, giving for
 * example `{Accept-Language: zh-CN, Authorization: ***}`. Another layout would let the token into
 * the log.
 */
function headerText(headers: Readonly<Record<string, string>>): string {
  const entries = Object.entries(headers).map(([key, value]) => `${key}: ${value}`);
  return maskLogText(`{${entries.join(', ')}}`);
}

function failureText(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const text = `${error.name}: ${error.message}`;
  // Model readers name the key they failed on; keep it in the line even if the message does not.
  const key = (error as { key?: unknown }).key;
  // A key the message already contains is not repeated. An empty key counts as contained in any
  // text, so it adds nothing.
  return typeof key === 'string' && !error.message.includes(key) ? `${text} (key "${key}")` : text;
}

// A JSON integer of 16+ digits may exceed 2^53 and be rounded by JSON.parse.
const numberToken = /"(?:[^"\\]|\\.)*"|-?(\d+)(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
/**
 * 2^53 is 9007199254740992, which has 16 digits, so integers of up to 15 digits are always exact
 * and 16 is the shortest length at risk.
 */
const LONG = 16;

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

/** Whether the text holds a run of 16 digits: every such run covers one of every 16th characters. */
function hasDigitRun(text: string): boolean {
  const n = text.length;
  // Probes indexes 15, 31, 47 and so on. A run over indexes 20 to 35 is hit at 31, so most
  // characters need no look.
  for (let i = LONG - 1; i < n; i += LONG) {
    if (!isDigit(text.charCodeAt(i))) continue;
    let from = i;
    let to = i;
    // Widen from the hit in both directions to measure the run. Digits at 10 to 20 are hit at 15
    // but measure only 11, so the scan goes on.
    while (from > 0 && isDigit(text.charCodeAt(from - 1))) from--;
    while (to < n - 1 && isDigit(text.charCodeAt(to + 1))) to++;
    if (to - from + 1 >= LONG) return true;
  }
  return false;
}

function hasLongNumber(body: string): boolean {
  // Cheap pre-check: most answers hold no run of 16 digits at all.
  if (!hasDigitRun(body)) return false;
  // Quoted strings match as a whole and leave group 1 undefined, so digits inside a text do not
  // count. Group 1 is the integer part alone: 1234567890123456 counts, 0.1234567890123456 does
  // not. `matchAll` works on a copy of the pattern, so the shared `numberToken` keeps no position
  // between calls.
  for (const match of body.matchAll(numberToken)) {
    if (match[1] !== undefined && match[1].length >= LONG) return true;
  }
  return false;
}

/**
 * An absent, empty or `null` body gives the parse error with its "(-1)" text. Malformed JSON or a
 * non-object throws an ordinary error, which `failure` later turns into the plain network text.
 */
function decodeBody(body: string | null): Record<string, unknown> {
  if (body === null || body === '') throw HttpError.parseError();
  const json: unknown = JSON.parse(body);
  if (json === null) throw HttpError.parseError();
  if (!isJsonObject(json)) throw new TypeError('the answer is not a JSON object');
  return json;
}

/** One picture to upload: its bytes and the name it is sent under (never a device path). */
export interface UploadPart {
  readonly fileName: string;
  readonly content: Blob;
}

/** The only code that talks to the server. */
export class BaseHttp {
  static baseUrl: string = defaultBaseUrl();
  /**
   * Sent as it stands in the Authorization header, so a scheme prefix, if one is needed, must be
   * part of it. The empty text leaves the header out.
   */
  static token = '';
  static locale: AppLocale | null = null;
  /**
   * Gets the envelope code when it is neither 200 nor 0, before the caller sees the failure.
   * Transport and parse failures do not reach it.
   */
  static errorCallback: ((code: number) => void) | null = null;

  private static client: Transport | null = null;

  /**
   * Created on first use, so assigning a transport before the first request means the platform one
   * is not built at all.
   */
  static get transport(): Transport {
    return (BaseHttp.client ??= createPlatformTransport());
  }

  static set transport(transport: Transport) {
    BaseHttp.client = transport;
  }

  /**
   * Joins the two texts without adding or removing a slash, so the path brings its own leading
   * one.
   */
  static getFullUrl(path: string): string {
    return BaseHttp.baseUrl + path;
  }

  /**
   * The overloads tie the flag to the result type: with `isNewListResponse: true` the decoder gets
   * "rows" and the caller also gets `total`; otherwise it gets "data".
   */
  static getRequest<T>(
    path: string,
    decoder: PayloadDecoder<T> | null,
    options?: { bizContent?: QueryMap | null; isNewListResponse?: false },
  ): HttpFuture1<T>;
  static getRequest<T>(
    path: string,
    decoder: PayloadDecoder<T> | null,
    options: { bizContent?: QueryMap | null; isNewListResponse: true },
  ): HttpFuture1<T, BaseListResponse<T>>;
  static getRequest<T>(
    path: string,
    decoder: PayloadDecoder<T> | null,
    options: { bizContent?: QueryMap | null; isNewListResponse?: boolean } = {},
  ): HttpFuture1<T, BaseResponse<T>> {
    return BaseHttp.request(BaseHttp.getFullUrl(path), decoder, options.isNewListResponse ?? false, 'GET', {
      queryParameters: options.bizContent ?? null,
    });
  }

  static postRequest<T>(
    path: string,
    body: JsonBody | null,
    decoder?: PayloadDecoder<T> | null,
    options?: { isNewListResponse?: false },
  ): HttpFuture1<T>;
  static postRequest<T>(
    path: string,
    body: JsonBody | null,
    decoder: PayloadDecoder<T> | null,
    options: { isNewListResponse: true },
  ): HttpFuture1<T, BaseListResponse<T>>;
  /**
   * Without a decoder the payload is dropped: `data` is null even if the server sent some, and
   * only code and message remain.
   */
  static postRequest<T>(
    path: string,
    body: JsonBody | null,
    decoder: PayloadDecoder<T> | null = null,
    options: { isNewListResponse?: boolean } = {},
  ): HttpFuture1<T, BaseResponse<T>> {
    return BaseHttp.request(BaseHttp.getFullUrl(path), decoder, options.isNewListResponse ?? false, 'POST', {
      body,
    });
  }

  static putRequest(path: string, body: Readonly<Record<string, unknown>>): HttpFuture1<never> {
    return BaseHttp.request<never>(BaseHttp.getFullUrl(path), null, false, 'PUT', { body });
  }

  /**
   * `formBody` and `contentType` belong together here; with the form type left out, `request`
   * would label the encoded text as JSON.
   */
  static putUrlEncodeRequest(body: Readonly<Record<string, string>>): HttpFuture1<never> {
    return BaseHttp.request<never>(
      BaseHttp.getFullUrl('/system/user/profile/updatePwd'),
      null,
      false,
      'PUT',
      {
        formBody: body,
        contentType: formType,
      },
    );
  }

  static postMultipartRequest<T>(
    file: UploadPart,
    decoder: PayloadDecoder<T> | null,
    signal?: AbortSignal,
  ): HttpFuture1<T> {
    return new HttpFuture1(
      BaseHttp.postRequestMultipart(BaseHttp.getFullUrl('/file/upload'), file, decoder, signal),
    );
  }

  /** The permission list comes beside the envelope fields, so it has its own path. */
  static getRequest2(): Promise<PermissionsResponse> {
    return BaseHttp.requestPermissions(BaseHttp.getFullUrl('/system/user/getInfo'));
  }

  /** A JSON object gives the reader's model; anything else gives no payload. */
  static fromJsonTMap<T>(reader: (json: Record<string, unknown>) => T): PayloadDecoder<T> {
    return (raw) => (isJsonObject(raw) ? reader(raw) : null);
  }

  /** A JSON array gives the models of its elements; an element that is not an object fails. */
  static fromJsonTList<T>(reader: (json: Record<string, unknown>) => T): PayloadDecoder<T[]> {
    return (raw) => {
      // A missing or null payload gives null, not an empty list, so callers can tell the two
      // apart.
      if (!Array.isArray(raw)) return null;
      return raw.map((element: unknown, index) => {
        // One bad element fails the whole list, and the error names its place: `[2]` for the
        // third.
        if (!isJsonObject(element)) throw new ModelReadError(`[${index}]`, 'not an object');
        return reader(element);
      });
    };
  }

  private static header(): Record<string, string> {
    const locale = BaseHttp.locale;
    // The filter drops an absent country, so "en" alone stays "en" while "zh" and "CN" give
    // "zh-CN". Without a locale the header falls back to zh-CN.
    const headers: Record<string, string> = {
      'Accept-Language': locale
        ? [locale.languageCode, locale.countryCode].filter((part) => part).join('-')
        : 'zh-CN',
    };
    if (BaseHttp.token !== '') headers['Authorization'] = BaseHttp.token;
    return headers;
  }

  private static request<T>(
    url: string,
    decoder: PayloadDecoder<T> | null,
    isNewListResponse: boolean,
    method: string,
    { body = null, formBody, contentType, queryParameters = null }: RequestOptions,
  ): HttpFuture1<T, BaseResponse<T>> {
    // Read during the call itself, so a token changed right afterwards does not alter this
    // request, even though sending starts a microtask later.
    const headers = BaseHttp.header();
    const shown: unknown = queryParameters ?? formBody ?? body ?? {};
    // A request's "code" is always a one-time code (SMS sign-in, password reset), never an envelope code.
    const shownText = maskSmsCode(maskLogText(JSON.stringify(shown)));
    logI(`request: url: ${url} -> ${shownText} headers: ${headerText(headers)}`);

    let sent: TransportBody | null = null;
    // URLSearchParams escapes the values: `{ a: 'x y' }` goes out as `a=x+y`.
    if (formBody) sent = { kind: 'text', text: new URLSearchParams(formBody).toString() };
    else if (body !== null) sent = { kind: 'text', text: JSON.stringify(body) };
    // Starting inside `then` turns a synchronous throw, from creating the transport or from
    // `send`, into a rejection. `handleResponse` can then map it, and the caller gets its
    // `HttpFuture1` in either case.
    const pending = Promise.resolve().then(() =>
      BaseHttp.transport.send({
        method,
        url,
        query: queryParameters,
        headers,
        contentType: contentType ?? jsonType,
        body: sent,
        timeoutMs: REQUEST_TIMEOUT_MS,
      }),
    );
    return new HttpFuture1(BaseHttp.handleResponse(url, decoder, pending, isNewListResponse));
  }

  private static async handleResponse<T>(
    url: string,
    decoder: PayloadDecoder<T> | null,
    pending: Promise<TransportResponse>,
    isNewListResponse: boolean,
  ): Promise<BaseResponse<T>> {
    try {
      // The await has to stay inside the `try`, so that a rejected send is mapped by `failure`
      // just like a decoding error.
      const json = BaseHttp.answerJson(url, await pending);
      // The payload is decoded before the code is checked, so a decoder also runs on refused
      // answers and must cope with what they carry, such as null.
      const envelope = isNewListResponse
        ? BaseListResponse.fromJson(json, decoder)
        : BaseResponse.fromJson(json, decoder);
      if (isSuccessCode(envelope.code)) return envelope;
      BaseHttp.reportCode(envelope.code);
      // `failure` passes this error through unchanged, so the caller still gets the envelope with
      // the server's code and message.
      throw HttpError.rspError(envelope);
    } catch (error) {
      throw BaseHttp.failure(url, error);
    }
  }

  private static async postRequestMultipart<T>(
    url: string,
    file: UploadPart,
    decoder: PayloadDecoder<T> | null,
    signal: AbortSignal | undefined,
  ): Promise<BaseResponse<T>> {
    const headers = BaseHttp.header();
    // Name and size only: the bytes of a photo never go into the log.
    logI(
      `request: url: ${url} -> file ${file.fileName} (${file.content.size} bytes) headers: ${headerText(headers)}`,
    );
    // The picker reports no MIME type, so the file always goes as octet-stream.
    logW('mimeType: null');
    // A multipart header needs a boundary that only the builder of the body knows, so the
    // request's own content type stays null and just the file part is labelled.
    const pending = BaseHttp.transport.send({
      method: 'POST',
      url,
      query: null,
      headers,
      contentType: null,
      body: {
        kind: 'multipart',
        field: 'file',
        fileName: file.fileName,
        content: file.content,
        contentType: 'application/octet-stream',
      },
      timeoutMs: UPLOAD_TIMEOUT_MS,
      signal,
    });
    return BaseHttp.handleResponse(url, decoder, pending, false);
  }

  private static async requestPermissions(url: string): Promise<PermissionsResponse> {
    const headers = BaseHttp.header();
    logI(`request: url: ${url} -> {}`);
    logI(`headers: -> ${headerText(headers)}`);
    try {
      const answer = await BaseHttp.transport.send({
        method: 'GET',
        url,
        query: null,
        headers,
        contentType: jsonType,
        body: null,
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const response = PermissionsResponse.fromJson(BaseHttp.answerJson(url, answer));
      if (isSuccessCode(response.code)) return response;
      // A refused code is reported as in `handleResponse`, but the error that follows carries the
      // general "(-1)" text and no envelope.
      BaseHttp.reportCode(response.code);
      throw HttpError.parseError();
    } catch (error) {
      throw BaseHttp.failure(url, error);
    }
  }

  private static answerJson(url: string, answer: TransportResponse): Record<string, unknown> {
    const body = answer.body;
    // Logged before decoding, so a body that fails to parse can still be read in the log.
    logI(`response: url: ${url} -> ${body === null ? 'null' : maskLogText(body)}`);
    // This only warns; decoding goes on with the rounded value. 9007199254740993, for instance, is
    // read as 9007199254740992.
    if (body !== null && hasLongNumber(body)) {
      logW(`response: url: ${url} -> holds a number of 16 or more digits, which may have lost precision`);
    }
    return decodeBody(body);
  }

  /**
   * A callback that throws is logged and otherwise ignored, so the caller gets the error of the
   * request and not that of the callback.
   */
  private static reportCode(code: number): void {
    try {
      BaseHttp.errorCallback?.(code);
    } catch (error) {
      logE(`errorCallback failed: ${failureText(error)}`);
    }
  }

  /**
   * Maps whatever was thrown to one error type. An `HttpError` keeps its identity and is not
   * logged again. A `TransportError` with status 502 gives the network text plus "[502]"; without
   * a status its message goes in braces. Anything else shows the plain text, and its details
   * appear only in the log.
   */
  private static failure(url: string, error: unknown): HttpError {
    if (error instanceof HttpError) return error;
    logI(`error: url: ${url} -> ${maskLogText(failureText(error))}`);
    if (error instanceof TransportError) return HttpError.transportError(error, error.status);
    return HttpError.plain();
  }
}
