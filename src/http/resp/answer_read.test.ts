/*
 * Sends requests through BaseHttp with a recording transport in place of the network and checks
 * what reaches the caller as content or error. A test sets its reply first, then awaits the
 * request's result, so the full path from raw JSON to typed model is covered. A new transport and
 * an emptied log before each test keep one case from seeing another's data.
 */
import { vi } from 'vitest';

vi.mock('../../translate/messages', () => ({ tr: (key: string) => `T<${key}>` }));
/**
 * vi.mock calls are lifted above the imports, so the array their factory uses must be hoisted as
 * well, or a log call during import would reach it before it exists.
 */
const log = vi.hoisted(() => ({ lines: [] as string[] }));
vi.mock('../../utils/print', () => ({
  logI: (msg: unknown) => log.lines.push(String(msg)),
  logW: (msg: string) => log.lines.push(msg),
  logE: (msg: string) => log.lines.push(msg),
}));

import { BaseHttp } from '../base/base_http';
import { RecordingTransport } from '../base/fake_transport';
import { FlowWorkOrder } from './flow_work_order';
import { StationDetailResp } from './station_detail_resp';

let transport: RecordingTransport;

beforeEach(() => {
  log.lines.length = 0;
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.test';
});

function readOrders() {
  return BaseHttp.getRequest(
    '/work/fault-work/qm-self-list',
    BaseHttp.fromJsonTList(FlowWorkOrder.fromJson),
    {
      isNewListResponse: true,
    },
  ).result;
}

describe('answers read into wire models', () => {
  it('reads a paged answer into typed models', async () => {
    // Code '13' gives waitResponse. The second row sends no workStatus, yet reads as waitAssign
    // rather than '未知'.
    transport.replyJson({ code: 200, total: 2, rows: [{ id: 1, workStatus: '13' }, { id: 2 }] });
    const result = await readOrders();
    expect(result.error).toBeNull();
    expect(result.content?.map((o) => [o.id, o.statusStr])).toEqual([
      [1, '待响应'],
      [2, '待分发'],
    ]);
  });

  it.each([
    [{ workSolution: { workNo: 'W-1' } }, 'workSolution.id'],
    [{ flowList: {} }, 'flowList'],
    [{ id: '12' }, 'id'],
  ])('ends the request with the plain failure text when a row holds %j', async (bad, key) => {
    // One bad row fails the whole list, even though the first row is valid.
    transport.replyJson({ code: 200, total: 2, rows: [{ id: 1 }, bad] });
    const result = await readOrders();
    expect(result.error?.errorMsg).toBe('T<networkErrorPleaseRetry>');
    expect(result.response).toBeNull();
    // The field path goes to the log, while the user sees the general text.
    expect(log.lines.find((l) => l.startsWith('error: url: '))).toContain(key);
  });

  it('gives no payload for a detail answer without data, so the page keeps its empty model', async () => {
    transport.replyJson({ code: 200, msg: '' });
    const result = await BaseHttp.postRequest(
      '/ess/v107/powerStation/stationInfoDetail',
      { stationId: 1 },
      BaseHttp.fromJsonTMap(StationDetailResp.fromJson),
    ).result;
    expect(result.error).toBeNull();
    expect(result.content).toBeNull();
  });
});
