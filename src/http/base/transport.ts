import { Capacitor, CapacitorHttp } from '@capacitor/core';

export type QueryScalar = string | number | boolean;
export type QueryMap = Readonly<Record<string, QueryScalar | readonly QueryScalar[] | null | undefined>>;

export type TransportBody =
  | { readonly kind: 'text'; readonly text: string }
  | {
      readonly kind: 'multipart';
      readonly field: string;
      readonly fileName: string;
      readonly content: Blob;
      readonly contentType: string;
    };

export interface TransportRequest {
  readonly method: string;
  /** Without the query. */
  readonly url: string;
  readonly query: QueryMap | null;
  readonly headers: Readonly<Record<string, string>>;
  /** Content type of a text body; a multipart body brings its own. */
  readonly contentType: string | null;
  readonly body: TransportBody | null;
  readonly timeoutMs: number;
  /** Aborting it ends the request with a TransportError (an upload whose page has closed). */
  readonly signal?: AbortSignal | undefined;
}

export interface TransportResponse {
  readonly status: number;
  /** Undecoded; null when the answer had no body. */
  readonly body: string | null;
}

/** The request got no answer (status null) or an answer outside 200-299. */
export class TransportError extends Error {
  constructor(
    readonly status: number | null,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface Transport {
  /** Answers a status in 200-299; rejects with a TransportError otherwise. */
  send(request: TransportRequest): Promise<TransportResponse>;
}

export const REQUEST_TIMEOUT_MS = 30_000;
export const UPLOAD_TIMEOUT_MS = 120_000;

/** A list value is sent as its key repeated once per element. */
export function queryString(query: QueryMap | null): string {
  if (!query) return '';
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const items: readonly (QueryScalar | null)[] = Array.isArray(value)
      ? (value as readonly QueryScalar[])
      : [value as QueryScalar | null];
    for (const item of items) {
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(item === null ? '' : String(item))}`);
    }
  }
  return pairs.join('&');
}

export function urlWithQuery(url: string, query: QueryMap | null): string {
  const text = queryString(query);
  if (!text) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${text}`;
}

function checkStatus(status: number, body: string | null): TransportResponse {
  if (status < 200 || status > 299) throw new TransportError(status, `HTTP status ${status}`);
  return { status, body };
}

/** The transport message of a request whose signal was aborted. */
export const CANCELLED = 'cancelled';

function timeoutMessage(ms: number): string {
  return `timed out after ${ms} ms`;
}

export class FetchTransport implements Transport {
  constructor(private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: TransportRequest): Promise<TransportResponse> {
    if (request.signal?.aborted) throw new TransportError(null, CANCELLED);
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), request.timeoutMs);
    const cancelled = () => controller.abort();
    request.signal?.addEventListener('abort', cancelled);
    const headers: Record<string, string> = { ...request.headers };
    let body: BodyInit | null = null;
    if (request.body?.kind === 'text') {
      body = request.body.text;
      if (request.contentType) headers['Content-Type'] = request.contentType;
    } else if (request.body?.kind === 'multipart') {
      const form = new FormData();
      const { content, contentType } = request.body;
      const blob = content.type === contentType ? content : new Blob([content], { type: contentType });
      form.append(request.body.field, blob, request.body.fileName);
      body = form;
    }
    try {
      const response = await this.fetchFn(urlWithQuery(request.url, request.query), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      });
      const text = await response.text();
      return checkStatus(response.status, text);
    } catch (error) {
      if (error instanceof TransportError) throw error;
      if (request.signal?.aborted) throw new TransportError(null, CANCELLED);
      if (controller.signal.aborted) throw new TransportError(null, timeoutMessage(request.timeoutMs));
      throw new TransportError(null, error instanceof Error ? error.message : '');
    } finally {
      clearTimeout(timer);
      request.signal?.removeEventListener('abort', cancelled);
    }
  }
}

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Android: the server sends no CORS headers, so requests go through the native HTTP stack. */
export class NativeTransport implements Transport {
  async send(request: TransportRequest): Promise<TransportResponse> {
    const headers: Record<string, string> = { ...request.headers };
    let data: unknown = undefined;
    let dataType: 'formData' | undefined;
    if (request.body?.kind === 'text') {
      data = request.body.text;
      if (request.contentType) headers['Content-Type'] = request.contentType;
    } else if (request.body?.kind === 'multipart') {
      // No boundary here: the native side chooses one and completes the header.
      headers['Content-Type'] = 'multipart/form-data';
      dataType = 'formData';
      data = [
        {
          type: 'base64File',
          key: request.body.field,
          value: base64Of(new Uint8Array(await request.body.content.arrayBuffer())),
          fileName: request.body.fileName,
          contentType: request.body.contentType,
        },
      ];
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelled: (() => void) | undefined;
    // The native read limit restarts with every chunk; this one bounds the whole request.
    const deadline = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new TransportError(null, timeoutMessage(request.timeoutMs))),
        request.timeoutMs,
      );
      // The native call cannot be stopped; an aborted one is no longer waited for.
      cancelled = () => reject(new TransportError(null, CANCELLED));
      if (request.signal?.aborted) cancelled();
      request.signal?.addEventListener('abort', cancelled);
    });
    try {
      const response = await Promise.race([
        CapacitorHttp.request({
          url: urlWithQuery(request.url, request.query),
          method: request.method,
          headers,
          data,
          ...(dataType ? { dataType } : {}),
          responseType: 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        deadline,
      ]);
      return checkStatus(response.status, nativeBodyText(response.data));
    } catch (error) {
      if (error instanceof TransportError) throw error;
      throw new TransportError(null, error instanceof Error ? error.message : '');
    } finally {
      clearTimeout(timer);
      if (cancelled) request.signal?.removeEventListener('abort', cancelled);
    }
  }
}

// The native side decodes JSON answers itself whatever the asked response type; turn them back into text.
function nativeBodyText(data: unknown): string | null {
  if (data === undefined || data === null) return null;
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

export function createPlatformTransport(): Transport {
  return Capacitor.isNativePlatform() ? new NativeTransport() : new FetchTransport();
}
