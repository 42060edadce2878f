import {
  TransportError,
  urlWithQuery,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from './transport';

export type FakeReply =
  { readonly status: number; readonly body: string | null } | { readonly noAnswer: string };

export interface RecordedRequest extends TransportRequest {
  /** The URL as it goes on the wire, query included. */
  readonly fullUrl: string;
}

/** Records every request and answers from a queue; when it runs dry, the last reply repeats. */
export class RecordingTransport implements Transport {
  readonly requests: RecordedRequest[] = [];
  private readonly replies: FakeReply[] = [];
  private lastReply: FakeReply | undefined;

  constructor(...replies: FakeReply[]) {
    this.replies.push(...replies);
  }

  reply(status: number, body: string | null): this {
    this.replies.push({ status, body });
    return this;
  }

  replyJson(json: unknown, status = 200): this {
    return this.reply(status, JSON.stringify(json));
  }

  /** The request gets no answer; an empty message stands for a client that gives none. */
  failWith(message: string): this {
    this.replies.push({ noAnswer: message });
    return this;
  }

  get last(): RecordedRequest | undefined {
    return this.requests[this.requests.length - 1];
  }

  send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push({ ...request, fullUrl: urlWithQuery(request.url, request.query) });
    const reply = this.replies.shift() ?? this.lastReply;
    this.lastReply = reply;
    if (!reply) return Promise.reject(new TransportError(null, 'no reply queued'));
    if ('noAnswer' in reply) return Promise.reject(new TransportError(null, reply.noAnswer));
    if (reply.status < 200 || reply.status > 299) {
      return Promise.reject(new TransportError(reply.status, `HTTP status ${reply.status}`));
    }
    return Promise.resolve({ status: reply.status, body: reply.body });
  }
}
