import { BaseListResponse, type BaseResponse } from './base_response';
import type { HttpError } from './http_error';

/** What every caller receives: `error` is null exactly when the call succeeded. */
export class ResponseResult<T, R extends BaseResponse<T> = BaseResponse<T>> {
  constructor(
    readonly error: HttpError | null,
    /** Also set beside `error` when the server answered with a non-success code. */
    readonly response: R | null,
  ) {}

  get content(): T | null {
    const response = this.response;
    if (response === null) return null;
    return response instanceof BaseListResponse ? (response.rows as T | null) : response.data;
  }
}
