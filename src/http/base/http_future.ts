/*
 * Wraps a pending envelope so a caller can choose how to take it: await it and handle a rejection,
 * read `result` to get failures as values, or read `bizContent` for the payload. Both getters wait
 * on the same stored promise, so reading them starts no new request.
 */
import type { BaseResponse } from './base_response';
import { HttpError, HttpRspError } from './http_error';
import { ResponseResult } from './response_result';

/** A pending envelope; `result` never fails. */
export class HttpFuture1<T, R extends BaseResponse<T> = BaseResponse<T>> implements PromiseLike<R> {
  constructor(readonly pending: Promise<R>) {}

  then<A = R, B = never>(
    onFulfilled?: ((value: R) => A | PromiseLike<A>) | null,
    onRejected?: ((reason: unknown) => B | PromiseLike<B>) | null,
  ): Promise<A | B> {
    return this.pending.then(onFulfilled, onRejected);
  }

  get result(): Promise<ResponseResult<T, R>> {
    return HttpFuture1.result<T, R>(this.pending);
  }

  /** The payload alone; a failure passes through. */
  get bizContent(): Promise<T | null> {
    return HttpFuture1.bizContent<T, R>(this.pending);
  }

  static async result<T, R extends BaseResponse<T> = BaseResponse<T>>(
    pending: PromiseLike<R>,
  ): Promise<ResponseResult<T, R>> {
    try {
      return new ResponseResult<T, R>(null, await pending);
    } catch (error) {
      // `HttpRspError` must be tested first: it extends `HttpError`, so the next check would also
      // accept it and lose the server's envelope.
      if (error instanceof HttpRspError) return new ResponseResult<T, R>(error, error.response as R);
      if (error instanceof HttpError) return new ResponseResult<T, R>(error, null);
      return new ResponseResult<T, R>(HttpError.plain(), null);
    }
  }

  static async bizContent<T, R extends BaseResponse<T> = BaseResponse<T>>(
    pending: PromiseLike<R>,
  ): Promise<T | null> {
    return (await pending).data;
  }
}
