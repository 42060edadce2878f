import type { ParsedBody } from './body';

export interface JournalPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  size: number;
  /** Text of a plain field; files are left out (see size). */
  value?: string;
}

export interface JournalEntry {
  seq: number;
  time: string;
  method: string;
  /** Path below the API base, or the whole path for requests outside it. */
  path: string;
  /** The request target as received, query included. */
  url: string;
  query: [string, string][];
  headers: Record<string, string>;
  /** Body as UTF-8 text; `rawBodyBase64` keeps the exact bytes. */
  rawBody: string;
  rawBodyBase64: string;
  contentType: string | null;
  json?: unknown;
  form?: [string, string][];
  parts?: JournalPart[];
  /** Set when a fault override answered instead of the route. */
  overridden?: boolean;
  status?: number;
}

export function describeBody(body: ParsedBody): Pick<JournalEntry, 'json' | 'form' | 'parts'> {
  switch (body.kind) {
    case 'json':
      return { json: body.json };
    case 'form':
      return { form: body.fields };
    case 'multipart':
      return {
        parts: body.parts.map((p) => ({
          name: p.name,
          filename: p.filename,
          contentType: p.contentType,
          size: p.size,
          ...(p.filename === null ? { value: p.data.toString('utf8') } : {}),
        })),
      };
    default:
      return {};
  }
}
