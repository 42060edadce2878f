import { tr } from '../../translate/messages';
import type { BaseResponse } from './base_response';

const networkError = 'networkErrorPleaseRetry';

/** A failed request, with the text the user is shown. */
export class HttpError extends Error {
  constructor(readonly errorMsg: string) {
    super(errorMsg);
    this.name = 'HttpError';
  }

  /** No answer came (status null) or the answer's HTTP status was outside 200-299. */
  static transportError(failure: unknown, status: number | null): HttpError {
    const base = tr(networkError);
    if (status !== null) return new HttpError(`${base}[${status}]`);
    const message = failure instanceof Error ? failure.message : '';
    return new HttpError(`${base}{${message || '-2'}}`);
  }

  /** The answer had no usable body. */
  static parseError(): HttpError {
    return new HttpError(`${tr(networkError)}(-1)`);
  }

  static rspError<T>(response: BaseResponse<T>): HttpRspError<T> {
    return new HttpRspError(response);
  }

  /** The text for anything else that went wrong. */
  static plain(): HttpError {
    return new HttpError(tr(networkError));
  }

  override toString(): string {
    return `HttpError{errorMsg: ${this.errorMsg}}`;
  }
}

/** The server answered with a code other than 200 or 0; carries that envelope. */
export class HttpRspError<T = unknown> extends HttpError {
  constructor(readonly response: BaseResponse<T>) {
    super(response.msg);
    this.name = 'HttpRspError';
  }
}
