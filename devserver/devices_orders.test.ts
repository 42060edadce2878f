// @vitest-environment node
import { FaultResp } from '../src/http/resp/fault_resp';
import { FlowWorkOrder } from '../src/http/resp/flow_work_order';
import { PatrolCheckDetailResp } from '../src/http/resp/patrol_check_detail_resp';
import { StackDetailResp } from '../src/http/resp/stack_detail_resp';
import { WorkCountResp } from '../src/http/resp/work_count_resp';
import {
  NodeEvent,
  WorkOrderCreateType,
  WorkOrderStatus,
  WorkOrderType,
  WorkTimeType,
} from '../src/http/enum';
import { Router } from './router';
import { registerRoutes } from './routes/index';
import { SHOWCASE_BOX_ID } from './seed/devices_faults';
import { SAMPLE_ORDERS } from './seed/orders';
import { startDevServer, type DevServer } from './server';

/**
 * The answer envelope: single objects arrive in data, lists in rows with total as the count over
 * all pages. Failures are told by code, which is why the tests check it instead of the HTTP
 * status.
 */
interface Env {
  code: number;
  msg: string;
  data?: unknown;
  total?: number;
  rows?: unknown[];
}

let server: DevServer;
let token = '';

/**
 * The default for auth is evaluated at each call, so requests use the token of the latest signIn,
 * not the empty string the variable starts with.
 */
async function call(method: string, path: string, body?: unknown, auth = token): Promise<Env> {
  const headers: Record<string, string> = { Authorization: auth };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(server.apiBase + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return (await res.json()) as Env;
}

const signIn = (): void => {
  token = server.state.signIn(server.state.users[0]!);
};

beforeAll(async () => {
  // The routes are registered on a router built here and handed to the server, so these tests run
  // against exactly what registerRoutes adds.
  const router = new Router();
  registerRoutes(router);
  server = await startDevServer({ port: 0, router });
});

// The tests move seeded orders, edit cabinets and switch scenarios on one shared server. Resetting
// first keeps them independent of their order, and signing in afterwards gives a token for the
// fresh state.
beforeEach(async () => {
  await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
  signIn();
});

afterAll(async () => {
  await server.close();
});

/**
 * Values of the workStatus query parameter, one for each tab of the order list. The key order
 * matters: the counter test pairs Object.values(TABS) by position with the six counters it reads.
 */
const TABS = { waitAssign: 0, waitResponse: 13, waitSolution: 1, waitCheck: 2, end: 8, revoked: 9 } as const;

/**
 * Reads a single page of 50 orders. The tests that compare list lengths with counters or with
 * earlier lengths hold as long as a tab stays within that page.
 */
async function list(status: number): Promise<FlowWorkOrder[]> {
  const env = await call('GET', `/work/fault-work/qm-self-list?pageNum=1&pageSize=50&workStatus=${status}`);
  expect(env.code).toBe(200);
  return (env.rows ?? []).map((r) => FlowWorkOrder.fromJson(r));
}

async function detail(id: number): Promise<FlowWorkOrder> {
  const env = await call('GET', `/work/fault-work/${id}`);
  expect(env.code).toBe(200);
  return FlowWorkOrder.fromJson(env.data);
}

/**
 * The same endpoint answers both views: queryType 2 counts the orders created by the signed-in
 * user, 1 counts them all.
 */
async function counts(mine: boolean): Promise<WorkCountResp> {
  const env = await call('GET', `/work/fault-work/query-count-qm?queryType=${mine ? 2 : 1}`);
  return WorkCountResp.fromJson(env.data);
}

/**
 * Midnight of the next day by UTC+8 clocks, whatever zone the machine runs in. The 8 hours shift
 * the instant so that the UTC text of toISOString shows the UTC+8 date. At 17:30 UTC it is already
 * 01:30 of the next day there, so adding 32 hours in total lands on the day after that one.
 */
const tomorrow = (): string => {
  const d = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000);
  return `${d.toISOString().slice(0, 10)} 00:00:00`;
};

describe('work orders', () => {
  it('walk through the statuses by the actions, and refuse actions their status does not allow', async () => {
    // The order names its handler at creation, so it skips the waiting-for-assignment tab and is
    // looked up under waitResponse straight away.
    const created = await call('POST', '/work/fault-work/create-fault-work', {
      workName: '测试工单',
      stationName: '',
      energyProdNum: 'BX10101',
      faultDesc: '柜门异响',
      stationId: 1,
      faultAddr: '一号舱',
      faultImages: '',
      workType: 2,
      workSource: 2,
      WorkTimeType: 1,
      workTimeValue: tomorrow(),
      userId: 101,
      userName: '张伟',
    });
    expect(created.code).toBe(200);
    // The order is found by its name, which therefore must not occur among the seeded orders of
    // this tab.
    const order = (await list(TABS.waitResponse)).find((o) => o.workName === '测试工单')!;
    expect(order).toMatchObject({ handleBy: '张伟', energyProdNum: 'BX10101', createBy: '系统管理员' });
    const id = order.id!;

    // Each step holds a method, path and body, then the tab and the label the order must show
    // afterwards. The sequence matters, since each action needs the status its predecessor left. A
    // transfer sends the order back to waiting for a response, so the new handler has to respond
    // again. An examineResult of '0' returns it to processing for a second solution, and '1'
    // finishes it.
    const steps: [string, string, unknown, number, string][] = [
      ['POST', '/work/fault-work/response', { workId: id }, TABS.waitSolution, '处理中'],
      [
        'POST',
        '/work/fault-work/transfer',
        { workId: id, userId: 102, userName: 'lina' },
        TABS.waitResponse,
        '待响应',
      ],
      ['POST', '/work/fault-work/response', { workId: id }, TABS.waitSolution, '处理中'],
      [
        'POST',
        '/work/work-solution/submit',
        {
          faultReason: '',
          faultSolution: '更换门轴',
          sparePartsSchedule: '',
          solutionPicture: 'http://x/a.png',
          workNo: order.workNo,
          id: String(id),
        },
        TABS.waitCheck,
        '待验收',
      ],
      [
        'POST',
        '/work/flow-current/flow-examine',
        { examineRemark: '未附更换后照片', examineResult: '0', examineImages: '', workId: id, isQm: 1 },
        TABS.waitSolution,
        '处理中',
      ],
      [
        'POST',
        '/work/work-solution/submit',
        {
          faultReason: '',
          faultSolution: '更换门轴并补拍',
          sparePartsSchedule: '',
          solutionPicture: 'http://x/b.png',
          workNo: '',
          id: String(id),
        },
        TABS.waitCheck,
        '待验收',
      ],
      [
        'POST',
        '/work/flow-current/flow-examine',
        { examineRemark: '通过', examineResult: '1', examineImages: '', workId: id, isQm: 1 },
        TABS.end,
        '已完结',
      ],
    ];
    for (const [method, path, body, status, label] of steps) {
      expect((await call(method, path, body)).code, path).toBe(200);
      const shown = await detail(id);
      // Comparing the path together with the label makes a failure name the step that went wrong.
      expect([path, shown.statusStr]).toEqual([path, label]);
      expect((await list(status)).map((o) => o.id)).toContain(id);
    }
    const finished = await detail(id);
    // The transfer sent userName 'lina' with userId 102, so the name shown here comes from the
    // user record and not from the request.
    expect(finished.handleBy).toBe('李娜');
    // The second solution replaces the rejected one as the order's current solution, while the
    // flow list below keeps a node for both submissions.
    expect(finished.workSolution?.faultSolution).toBe('更换门轴并补拍');
    // The deadline was set to tomorrow, so an order finished during the test counts as done in
    // time.
    expect(finished.isTimeFinishStr).toBe('是');
    // Creation with a handler writes two nodes, and each of the seven steps adds one, which makes
    // nine. The rejected acceptance is the one node with a false result.
    expect(finished.flowList?.map((n) => [n.examineTitle, n.examineResult])).toEqual([
      ['创建工单', true],
      ['工单指派', true],
      ['工单响应', true],
      ['工单转办', true],
      ['工单响应', true],
      ['提交维修方案', true],
      ['工单验收', false],
      ['提交维修方案', true],
      ['工单验收', true],
    ]);
    // Both acceptance nodes carry the same title, so the event is what marks the last one as the
    // end of the flow.
    expect(finished.flowList?.at(-1)?.nodeEvent).toBe(NodeEvent.end);
  });

  it('assign, revoke, repair record and additional info move the seeded orders', async () => {
    expect(
      (
        await call('POST', '/work/fault-work/assign-qm', {
          workId: SAMPLE_ORDERS.waitAssign,
          userName: '刘洋',
          userId: 104,
        })
      ).code,
    ).toBe(200);
    expect(await detail(SAMPLE_ORDERS.waitAssign)).toMatchObject({
      workStatus: WorkOrderStatus.waitResponse,
      handleBy: '刘洋',
    });

    // The status is sent as the string '9', the value of TABS.revoked. The refusal table below
    // shows that this endpoint does not accept '8' for an order waiting for assignment.
    expect(
      (await call('PUT', '/work/fault-work', { workStatus: '9', id: SAMPLE_ORDERS.waitSolution })).code,
    ).toBe(200);
    expect((await detail(SAMPLE_ORDERS.waitSolution)).workStatus).toBe(WorkOrderStatus.revoked);

    // Read the order before submitting, because the record has to name the order's own solution. A
    // record with another solutionId is refused, as the table below checks with 0.
    const before = await detail(SAMPLE_ORDERS.waitSubmitRecord);
    const record = {
      materialsIds: '',
      materialsUsed: 0,
      repairDesc: '水泵已更换',
      repairedImages: 'http://x/r.png',
      solutionId: before.workSolution!.id,
      workNo: before.workNo,
      id: String(SAMPLE_ORDERS.waitSubmitRecord),
    };
    expect((await call('POST', '/work/repair-record/submit', record)).code).toBe(200);
    const after = await detail(SAMPLE_ORDERS.waitSubmitRecord);
    expect(after.workStatus).toBe(WorkOrderStatus.waitAcceptance);
    expect(after.repairRecord).toMatchObject({
      repairDesc: '水泵已更换',
      solutionId: before.workSolution!.id,
    });

    // Additional fault information is addressed by workNo instead of the id. It adds to the order
    // without moving it, so the status must still be waitCheck.
    const workNo = (await detail(SAMPLE_ORDERS.waitCheck)).workNo;
    const add = { workNo, addtlFaultDesc: '另有一处渗漏', addtlFaultImages: 'http://x/c.png' };
    expect((await call('POST', '/work/fault-work/submit-addtl', add)).code).toBe(200);
    expect(await detail(SAMPLE_ORDERS.waitCheck)).toMatchObject({
      addtlFaultDesc: '另有一处渗漏',
      workStatus: WorkOrderStatus.waitCheck,
    });
  });

  // Each row gives a title, the request, and the id of the order that must stay unchanged. The id
  // is listed separately because the bodies carry it under different keys, as workId or id, and as
  // a number or a string.
  it.each([
    [
      'respond to an order waiting for acceptance',
      'POST',
      '/work/fault-work/response',
      { workId: SAMPLE_ORDERS.waitCheck },
      SAMPLE_ORDERS.waitCheck,
    ],
    [
      'revoke a finished order',
      'PUT',
      '/work/fault-work',
      { workStatus: '9', id: SAMPLE_ORDERS.finished },
      SAMPLE_ORDERS.finished,
    ],
    [
      'revoke with another status',
      'PUT',
      '/work/fault-work',
      { workStatus: '8', id: SAMPLE_ORDERS.waitAssign },
      SAMPLE_ORDERS.waitAssign,
    ],
    [
      'accept an order still in process',
      'POST',
      '/work/flow-current/flow-examine',
      {
        examineRemark: 'x',
        examineResult: '1',
        examineImages: '',
        workId: SAMPLE_ORDERS.waitSolution,
        isQm: 1,
      },
      SAMPLE_ORDERS.waitSolution,
    ],
    [
      'examine with an unknown result',
      'POST',
      '/work/flow-current/flow-examine',
      {
        examineRemark: 'x',
        examineResult: 'yes',
        examineImages: '',
        workId: SAMPLE_ORDERS.waitCheck,
        isQm: 1,
      },
      SAMPLE_ORDERS.waitCheck,
    ],
    [
      'a record against another solution',
      'POST',
      '/work/repair-record/submit',
      {
        materialsIds: '',
        materialsUsed: 0,
        repairDesc: 'x',
        repairedImages: '',
        solutionId: 0,
        workNo: '',
        id: String(SAMPLE_ORDERS.waitSubmitRecord),
      },
      SAMPLE_ORDERS.waitSubmitRecord,
    ],
    [
      'assign to an unknown user',
      'POST',
      '/work/fault-work/assign-qm',
      { workId: SAMPLE_ORDERS.waitAssign, userName: 'x', userId: 9999 },
      SAMPLE_ORDERS.waitAssign,
    ],
    [
      'a solution for a patrol order',
      'POST',
      '/work/work-solution/submit',
      { faultSolution: 'x', id: String(SAMPLE_ORDERS.patrolUntouched) },
      SAMPLE_ORDERS.patrolUntouched,
    ],
  ])(
    'refuse to %s with an error envelope and leave the order as it was',
    async (_, method, path, body, id) => {
      const before = await call('GET', `/work/fault-work/${id}`);
      const answer = await call(method, path, body);
      expect(answer.code).toBe(500);
      expect(answer.msg).not.toBe('');
      // Comparing the complete envelopes also catches side effects beyond the status, such as a
      // flow node written before the refusal.
      expect(await call('GET', `/work/fault-work/${id}`)).toEqual(before);
    },
  );

  it('creating orders from faults marks the faults and no fault gets two orders', async () => {
    // The isSubmitWork=0 filter lists the faults that have no order yet. Submitted faults must
    // drop out of this query, which the total checks after the submit.
    const open = `/ess/alarmlog/list?pageNum=1&pageSize=50&alarmType=&boxId=${SHOWCASE_BOX_ID}&isSubmitWork=0`;
    const first = await call('GET', open);
    const ids = (first.rows ?? []).slice(0, 2).map((r) => FaultResp.fromJson(r).id);
    expect(ids).toHaveLength(2);
    const assignable = (await list(TABS.waitAssign)).length;

    // The body is a bare array of fault ids, and each id becomes an order of its own.
    expect((await call('POST', '/ess/work-record/qm-submit', ids)).code).toBe(200);

    expect((await call('GET', open)).total).toBe(first.total! - 2);
    // The same query without the filter, since the two submitted faults no longer appear in the
    // filtered one.
    const all = await call(
      'GET',
      `/ess/alarmlog/list?pageNum=1&pageSize=50&alarmType=&boxId=${SHOWCASE_BOX_ID}`,
    );
    const marked = (all.rows ?? []).map((r) => FaultResp.fromJson(r)).filter((f) => ids.includes(f.id));
    expect(marked.every((f) => f.isSubmitWork && f.workRecordId > 0)).toBe(true);
    const orders = await list(TABS.waitAssign);
    expect(orders).toHaveLength(assignable + 2);
    for (const f of marked) {
      // The workRecordId of a fault is the id of the order created from it, which links the two
      // records in this check.
      expect(orders.find((o) => o.id === f.workRecordId)).toMatchObject({
        workSource: WorkOrderCreateType.fromFault,
        workType: WorkOrderType.fault,
        energyProdNum: `BX${SHOWCASE_BOX_ID}`,
      });
    }

    // The first id already has an order and must not get a second. The tab length afterwards shows
    // that the refused batch created nothing.
    const again = await call('POST', '/ess/work-record/qm-submit', [ids[0], 999999]);
    expect(again.code).toBe(500);
    expect((await list(TABS.waitAssign)).length).toBe(assignable + 2);
  });

  it('counters follow the orders, by all and by created-by-me', async () => {
    const check = async (): Promise<WorkCountResp> => {
      const all = await counts(false);
      // The counters are listed in the key order of TABS, so each one is compared with the length
      // of its own tab.
      expect([
        all.waitAssignCount,
        all.waitResponseCount,
        all.waitSolutionCount,
        all.waitCheckCount,
        all.finishedCount,
        all.ignoreCount,
      ]).toEqual(await Promise.all(Object.values(TABS).map(async (s) => (await list(s)).length)));
      return all;
    };
    const before = await check();
    const mineBefore = await counts(true);
    // Some unassigned orders must come from other users. Otherwise the two views would show equal
    // numbers and a counter that ignored queryType would go unnoticed.
    expect(mineBefore.waitAssignCount).toBeLessThan(before.waitAssignCount);

    await call('POST', '/work/fault-work/create-fault-work', {
      workName: '计数',
      stationName: '',
      energyProdNum: '',
      faultDesc: 'x',
      stationId: 2,
      faultAddr: 'x',
      faultImages: '',
      workType: 4,
      workSource: 2,
      WorkTimeType: 2,
      workTimeValue: tomorrow(),
      userId: 105,
      userName: '陈静',
    });
    // This takes a seeded order out of waitResponse just after the created one entered it, and the
    // fault submitted next adds one to waitAssign.
    await call('POST', '/work/fault-work/response', { workId: SAMPLE_ORDERS.waitResponse });
    await call('POST', '/ess/work-record/qm-submit', [1]);

    const after = await check();
    const mineAfter = await counts(true);
    expect(after.waitSolutionCount).toBe(before.waitSolutionCount + 1);
    expect(after.waitAssignCount).toBe(before.waitAssignCount + 1);
    // Two orders are new for this user: the one created directly and the one made from fault 1.
    expect(mineAfter.createWorkCount).toBe(mineBefore.createWorkCount + 2);
    // The count is unchanged because one order entered and one left: the created order adds 1 and
    // the answered seeded order takes 1 away.
    expect(mineAfter.waitResponseCount).toBe(mineBefore.waitResponseCount);
    expect(mineAfter.waitAssignCount).toBe(mineBefore.waitAssignCount + 1);
  });
});

describe('patrol records', () => {
  it('stores a submitted record, finishes its order and refuses a second submit', async () => {
    const id = SAMPLE_ORDERS.patrolUntouched;
    // The answer is read into the client's model, edited there and sent back through toJson, so
    // the test covers both directions of the wire format.
    const record = PatrolCheckDetailResp.fromJson(
      (await call('GET', `/work/patrol-check-work/detail?id=${id}`)).data,
    );
    expect(record.patrolCheckProjectList.length).toBeGreaterThan(0);
    for (const project of record.patrolCheckProjectList) {
      // The first item of a project passes and the others fail. The seeded round has projects with
      // two items and one item, giving true, false and true, so both result values reach the
      // server.
      project.patrolCheckTextVoList.forEach((item, i) => (item.resultBool = i === 0));
      // Pictures are filled in for the projects whose uploadPictrueStatus is 1, each with an
      // address of its own so that a mix-up between projects would show.
      if (project.uploadPictrueStatus === 1) project.checkProjectPictures = `http://x/${project.id}.png`;
    }
    Object.assign(record, {
      defectDesc: '门磁松动',
      placeDesc: '东侧门',
      influenceRangeDesc: '无',
      patrolCheckDesc: '正常',
      patrolCheckPicture: 'http://x/s.png',
    });
    expect((await call('POST', '/work/patrol-check-work/submit', record.toJson())).code).toBe(200);

    const stored = PatrolCheckDetailResp.fromJson(
      (await call('GET', `/work/patrol-check-work/detail?id=${id}`)).data,
    );
    // The stored record must equal the submitted one except for the submitter, the time and the
    // status, which the server sets. The time cannot be known in advance, so it is copied from the
    // answer here and checked on its own below.
    expect(stored.toJson()).toEqual({
      ...record.toJson(),
      submitBy: '系统管理员',
      submitById: 1,
      submitByTime: stored.submitByTime,
      workStatus: '2',
    });
    expect(stored.submitByTime).not.toBe('');
    const results = stored.patrolCheckProjectList.flatMap((p) =>
      p.patrolCheckTextVoList.map((i) => i.resultValue),
    );
    expect(new Set(results)).toEqual(new Set(['1', '2']));
    expect((await detail(id)).statusStr).toBe('已完结');
    // A submitted patrol order is labelled finished but keeps the status value 2, so it is listed
    // under the waitCheck tab and not under end.
    expect((await list(TABS.waitCheck)).map((o) => o.id)).toContain(id);
    expect((await call('POST', '/work/patrol-check-work/submit', record.toJson())).code).toBe(500);
  });

  it('seeds the untouched round with one project of this round and one outside it, and adds keys of its own', async () => {
    const data = (await call('GET', `/work/patrol-check-work/detail?id=${SAMPLE_ORDERS.patrolUntouched}`))
      .data as Record<string, unknown>;
    const projects = data.patrolCheckProjectList as Record<string, unknown>[];
    // Each row shows isCurrText, the picture flag, the number of check items and the pictures. The
    // values 1 and 2 of isCurrText tell this round's project from the one outside it, and the
    // empty pictures show an untouched record.
    expect(
      projects.map((p) => [
        p.isCurrText,
        p.uploadPictrueStatus,
        (p.patrolCheckTextVoList as unknown[]).length,
        p.checkProjectPictures,
      ]),
    ).toEqual([
      [1, 1, 2, ''],
      [2, 1, 1, ''],
    ]);
    // Keys beyond the wire model, as the real server sends them.
    expect(Object.keys(data)).toEqual(expect.arrayContaining(['searchValue', 'params']));
    expect(Object.keys(projects[0]!)).toEqual(expect.arrayContaining(['searchValue', 'params']));
  });
});

describe('seeded data', () => {
  it('has orders of every status, kind, source and time type, and faults of every device type and state', async () => {
    const rows: FlowWorkOrder[] = [];
    // Order ids are walked from 1 until the first failing answer. The seeded ids must therefore be
    // consecutive, because a gap would hide the orders behind it.
    for (let id = 1; ; id++) {
      const env = await call('GET', `/work/fault-work/${id}`);
      if (env.code !== 200) break;
      rows.push(FlowWorkOrder.fromJson(env.data));
    }
    // Comparing sets ignores order and duplicates but fails both ways: when a listed value has no
    // order and when an order holds a value outside the list.
    const cover = <T>(seen: T[], all: readonly T[]) => expect(new Set(seen)).toEqual(new Set(all));
    cover(
      rows.map((o) => o.workStatus),
      WorkOrderStatus.values,
    );
    cover(
      rows.map((o) => o.workType),
      WorkOrderType.values,
    );
    cover(
      rows.map((o) => o.workSource),
      WorkOrderCreateType.values,
    );
    cover(
      rows.map((o) => o.workTimeType),
      WorkTimeType.values,
    );
    cover(
      rows.flatMap((o) => o.flowList ?? []).map((n) => n.nodeEvent),
      NodeEvent.values,
    );

    const faults = await call(
      'GET',
      `/ess/alarmlog/list?pageNum=1&pageSize=100&alarmType=&boxId=${SHOWCASE_BOX_ID}`,
    );
    const read = (faults.rows ?? []).map((r) => FaultResp.fromJson(r));
    // Each fault becomes its device type followed by its status code, so type A with status 0
    // gives 'A0'. Five types in two states make ten combinations, and this one cabinet has to show
    // them all.
    expect(new Set(read.map((f) => `${f.alarmType}${f.status.code}`))).toEqual(
      new Set(['A0', 'A1', 'B0', 'B1', 'C0', 'C1', 'E0', 'E1', 'F0', 'F1']),
    );
    expect(new Set(read.map((f) => f.isSubmitWork))).toEqual(new Set([true, false]));
  });

  it('reads the same through the odd-kinds scenario', async () => {
    // Both plain answers must be fetched before the scenario is switched on, since they are what
    // the odd ones are compared with.
    const plain = await list(TABS.waitCheck);
    const box = await call('POST', '/ess/v107/powerStation/essBoxInfo', { boxId: SHOWCASE_BOX_ID });
    expect(server.scenario('oddKinds')).toBe(true);
    const odd = await call(
      'GET',
      `/work/fault-work/qm-self-list?pageNum=1&pageSize=50&workStatus=${TABS.waitCheck}`,
    );
    // The rows are compared after passing through the model, which has to turn the scenario's
    // differing values into the same result.
    expect((odd.rows ?? []).map((r) => FlowWorkOrder.fromJson(r).toJson())).toEqual(
      plain.map((o) => o.toJson()),
    );
    const oddBox = await call('POST', '/ess/v107/powerStation/essBoxInfo', { boxId: SHOWCASE_BOX_ID });
    // The raw answers must differ. Without this check the comparison below would also pass if the
    // scenario changed nothing.
    expect(oddBox.data).not.toEqual(box.data);
    expect(StackDetailResp.fromJson(oddBox.data).toJson()).toEqual(
      StackDetailResp.fromJson(box.data).toJson(),
    );
  });
});

describe('uploads', () => {
  // Builds its own request because call sends JSON. No Content-Type is set on purpose: fetch
  // derives it from the form together with the boundary, which a hand-written header would lack.
  const upload = (bytes: Buffer, filename: string, type: string, auth = token) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), filename);
    return fetch(`${server.apiBase}/file/upload`, {
      method: 'POST',
      headers: { Authorization: auth },
      body: form,
    });
  };

  it('serves an uploaded file back byte for byte at the address it answered', async () => {
    // As 37 is odd, the first 256 bytes run through every byte value, starting 11, 48, 85. Line
    // breaks and invalid UTF-8 are thus included, and a text conversion or a wrongly trimmed part
    // would change the result.
    const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 37 + 11) % 256));
    const env = (await (await upload(bytes, '照片 1.PNG', 'image/png')).json()) as Env;
    expect(env.code).toBe(200);
    const { url, name } = env.data as { url: string; name: string };
    expect(name).toBe('照片 1.PNG');
    expect(url.startsWith(`${server.apiBase}/uploads/`)).toBe(true);
    // The file is fetched without an Authorization header, so its address has to work for plain
    // image requests too.
    const back = await fetch(url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('serves other files as downloads, refuses uploads without sign-in and forgets files on reset', async () => {
    const env = (await (
      await upload(Buffer.from('<script>alert(1)</script>'), 'x.html', 'text/html')
    ).json()) as Env;
    const { url } = env.data as { url: string };
    const back = await fetch(url);
    // The declared text/html must not come back. With this type and the attachment disposition a
    // browser downloads the file instead of running its script on the server's origin.
    expect(back.headers.get('content-type')).toBe('application/octet-stream');
    expect(back.headers.get('content-disposition')).toBe('attachment');

    const refused = (await (await upload(Buffer.from('x'), 'a.png', 'image/png', 'nope')).json()) as Env;
    expect(refused.code).toBe(401);

    await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
    // The file address answers with a real HTTP status, unlike the refused upload above, whose 401
    // is read from the envelope.
    expect((await fetch(url)).status).toBe(404);
  });
});

describe('cabinet facts', () => {
  const info = async (): Promise<StackDetailResp> =>
    StackDetailResp.fromJson(
      (await call('POST', '/ess/v107/powerStation/essBoxInfo', { boxId: SHOWCASE_BOX_ID })).data,
    );

  it('keeps an edit until reset and refuses values that are not numbers', async () => {
    const original = await info();
    // The numbers are sent as strings and must read back as numbers through the model, for example
    // '800.5' as 800.5.
    const edit = await call('POST', '/ess/v107/powerStation/essBoxUpdate', {
      boxId: SHOWCASE_BOX_ID,
      seType: '6',
      voltage: '800.5',
      ecNum: '416',
    });
    expect(edit.code).toBe(200);
    const bad = await call('POST', '/ess/v107/powerStation/essBoxUpdate', {
      boxId: SHOWCASE_BOX_ID,
      installedPower: '12kW',
    });
    expect(bad.code).toBe(500);

    const edited = await info();
    // The last value shows that the refused '12kW' left installedPower as it was, while the
    // accepted edit stayed in place.
    expect([edited.seType.code, edited.voltage, edited.ecNum, edited.installedPower]).toEqual([
      6,
      800.5,
      416,
      original.installedPower,
    ]);

    await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
    // The reset happens in the middle of the test, so info needs a new token before it can read
    // the cabinet again.
    signIn();
    expect((await info()).toJson()).toEqual(original.toJson());
  });
});
