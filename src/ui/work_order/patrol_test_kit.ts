/*
 * Supplies tests with ready-made request futures and a sample patrol record, so that code
 * expecting server data can run without a server.
 */
import { BaseResponse } from '../../http/base/base_response';
import { HttpError } from '../../http/base/http_error';
import { HttpFuture1 } from '../../http/base/http_future';
import { PatrolCheckDetailResp } from '../../http/resp/patrol_check_detail_resp';

export const answered = <T>(data: T): HttpFuture1<T> =>
  new HttpFuture1<T>(Promise.resolve(new BaseResponse<T>(data, '', 200)));

/**
 * The promise is rejected from the start, so a test should hand it to the code that handles the
 * error right away.
 */
export const failing = <T>(): HttpFuture1<T> =>
  new HttpFuture1<T>(Promise.reject(new HttpError('网络错误，请重试[500]')));

/**
 * A zero timeout fires after the microtasks already queued, which lets settled promise chains
 * finish first.
 */
export const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A round with one project of this round (two items, photos required) and one outside it. */
export function sampleRecord(overrides: Record<string, unknown> = {}): PatrolCheckDetailResp {
  // The overrides are spread last and shallowly: passing patrolCheckProjectList replaces the whole
  // list, not single projects.
  return PatrolCheckDetailResp.fromJson({
    id: 28,
    deptName: '长沙运维部',
    stationName: '望城储能电站',
    patrolNo: 'XJ2026001',
    createTime: '2026-12-20 09:00:00',
    patrolCheckProjectList: [
      {
        id: 281,
        projectName: '储能舱外观检查',
        isCurrText: 1,
        uploadPictrueStatus: 1,
        checkProjectPictures: '',
        patrolCheckTextVoList: [
          { textValue: '舱体无变形、锈蚀', resultValue: '' },
          { textValue: '门锁及门磁完好', resultValue: '' },
        ],
      },
      {
        id: 282,
        projectName: '光伏组件清洁度',
        isCurrText: 2,
        uploadPictrueStatus: 1,
        checkProjectPictures: '',
        patrolCheckTextVoList: [{ textValue: '组件表面无明显积灰', resultValue: '' }],
      },
    ],
    ...overrides,
  });
}

export const SUMMARY = {
  defectDesc: '门磁松动',
  placeDesc: '东侧门',
  influenceRangeDesc: '仅门磁告警',
  patrolCheckDesc: '已紧固',
  patrolCheckPicture: 'http://x/s.png',
};
