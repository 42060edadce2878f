import { BaseListResponse, BaseResponse } from '../../../http/base/base_response';
import { HttpError } from '../../../http/base/http_error';
import { HttpFuture1 } from '../../../http/base/http_future';
import { StationListResp } from '../../../http/resp/station_list_resp';

/** One call to a faked operation: its arguments, and the handles that answer it. */
export interface HeldCall<T> {
  args: unknown[];
  answer(data: T, total?: number): void;
  fail(): void;
}

/**
 * Stands in for one `Http` operation: each call is held until the test answers it, so tests can
 * answer overlapping requests in any order.
 */
export function heldOperation<T>(paged = false) {
  const calls: HeldCall<T>[] = [];
  const fn = (...args: unknown[]) => {
    let resolve!: (value: BaseResponse<T>) => void;
    let reject!: (e: unknown) => void;
    const pending = new Promise<BaseResponse<T>>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    calls.push({
      args,
      answer: (data, total = Array.isArray(data) ? data.length : 0) =>
        resolve(paged ? new BaseListResponse(data, '', 200, total) : new BaseResponse(data, '', 200)),
      fail: () => reject(new HttpError('网络错误，请重试[500]')),
    });
    return new HttpFuture1<T>(pending);
  };
  return { calls, fn };
}

export function station(id: number, fields: Partial<StationListResp> = {}): StationListResp {
  return new StationListResp({
    stationId: id,
    stationName: `电站${id}`,
    stationCode: `ST${id}`,
    latitude: 28 + id / 100,
    longitude: 112 + id / 100,
    ...fields,
  });
}

export const flushAll = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
