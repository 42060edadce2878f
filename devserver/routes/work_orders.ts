/*
 * Registers the HTTP routes for work orders and patrol records, plus the staff and station lists.
 * Handlers run inside protect, which checks sign-in and rights and then supplies the store and the
 * user. A handler that changes an order first finishes its checks, through movable or its own
 * tests, and only then stamps the order, writes its fields and status and appends to its flow
 * list, so a refused request leaves the order as it was. MOVES holds the status steps of ordinary
 * orders, while patrol orders change only through submitPatrol. The data lives in
 * DeviceOrderStore, which requests share until the stations list is replaced. Refusals are
 * returned as envelopes, not thrown.
 */
import type { ApiRequest, Router } from '../router';
import type { SeedUser } from '../seed/accounts';
import { deptAndBelow, deptOfStation } from '../seed/devices';
import { faultSolution, faultTitle } from '../seed/devices_faults';
import {
  emptyOrderWire,
  flowNode,
  STAFF,
  staffById,
  workNoOf,
  type OrderRec,
  type PatrolRecord,
  type StaffUser,
} from '../seed/orders';
import { boxOf, stationOf } from '../seed/stations';
import { fieldsOf, intOf, queryOf, textOf } from './kit';
import {
  chinaTime,
  done,
  failed,
  faultRow,
  idOf,
  listPage,
  parseChinaTime,
  payload,
  protect,
  type DeviceOrderStore,
} from './store';

/** Work-order status codes. */
export const WS = {
  unknown: -1,
  waitAssign: 0,
  waitSolution: 1,
  waitCheck: 2,
  waitSubmitRecord: 5,
  waitAcceptance: 7,
  end: 8,
  revoked: 9,
  ignore: 12,
  waitResponse: 13,
} as const;

/**
 * The workType of patrol orders; movable refuses them, so the MOVES table does not apply to them.
 */
const PATROL = 3;
/**
 * Statuses in which an order takes no more additions to its fault description.
 */
const CLOSED: readonly number[] = [WS.end, WS.revoked, WS.ignore];

/** Which action moves an order from which statuses to which. */
export const MOVES = {
  assign: { from: [WS.waitAssign, WS.waitResponse], to: WS.waitResponse },
  transfer: { from: [WS.waitResponse, WS.waitSolution], to: WS.waitResponse },
  response: { from: [WS.waitResponse], to: WS.waitSolution },
  revoke: { from: [WS.waitAssign, WS.waitResponse, WS.waitSolution], to: WS.revoked },
  solution: { from: [WS.waitSolution], to: WS.waitCheck },
  record: { from: [WS.waitSubmitRecord], to: WS.waitAcceptance },
  accept: { from: [WS.waitCheck, WS.waitAcceptance], to: WS.end },
  // A rejected acceptance sends the order back to its handler.
  reject: { from: [WS.waitCheck, WS.waitAcceptance], to: WS.waitSolution },
} as const;

/**
 * Tied to the keys of MOVES, so a new action needs its entry there before movable accepts its
 * name.
 */
type Move = keyof typeof MOVES;

// Number fields of an order that the reader takes only as JSON numbers.
const ORDER_NUMBERS: ReadonlySet<string> = new Set([
  'id',
  'ids',
  'deptId',
  'deptIds',
  'stationId',
  'uploadById',
  'wfTemplateId',
  'solutionById',
  'repairById',
  'isTimeFinish',
  'solutionId',
  'executorId',
]);

/**
 * A deep copy, so nothing done to the response can reach the stored order.
 */
const orderJson = (o: OrderRec): unknown => structuredClone(o.wire);

/**
 * Returns the time text it wrote, so callers can reuse the same value for start, end, handling and
 * flow times of one action.
 */
function stamp(o: OrderRec, user: SeedUser, now: number): string {
  const time = chinaTime(now);
  o.wire.updateBy = user.nickName;
  o.wire.updateTime = time;
  return time;
}

/** The order if the move may start from its status; else the refusal envelope. */
function movable(
  store: DeviceOrderStore,
  id: number | undefined,
  move: Move,
): OrderRec | ReturnType<typeof failed> {
  // A missing id and an unknown id end in the same refusal.
  const order = id === undefined ? undefined : store.order(id);
  if (!order) return failed('工单不存在');
  // This test comes before the status test, so a patrol order gets this message whatever its
  // status is.
  if (order.wire.workType === PATROL) return failed('巡检工单请通过巡检记录处理');
  // Widened to number[] because includes on the literal tuple would not accept a plain number.
  const from: readonly number[] = MOVES[move].from;
  // Example: response starts only from 13, so an order in status 1 is refused, while transfer
  // lists both 13 and 1 and lets it pass.
  if (!from.includes(order.wire.workStatus)) return failed('当前工单状态不允许该操作');
  return order;
}

/**
 * Tells the two results of movable apart by the wire key, which a refusal envelope lacks. Handlers
 * return the refusal unchanged.
 */
const isOrder = (x: OrderRec | ReturnType<typeof failed>): x is OrderRec => 'wire' in x;

/**
 * Shared by creation, assignment and transfer. It checks nothing itself, so callers must have
 * validated the order's status and found the staff member first.
 */
function handOver(o: OrderRec, staff: StaffUser, title: string, user: SeedUser, now: number): void {
  const time = stamp(o, user, now);
  // The handler is kept twice, as an id beside the wire and as a name inside it; both must change
  // together.
  o.handlerId = staff.userId;
  o.wire.handleBy = staff.nickName;
  // The same status that MOVES gives as the target of assign and transfer, so a new handler has to
  // respond again, even when the previous one already had.
  o.wire.workStatus = WS.waitResponse;
  o.wire.workStatusList = [String(WS.waitResponse)];
  o.wire.flowList?.push(flowNode(title, user.nickName, '02', time, { nodeUsers: staff.nickName }));
}

/**
 * The status is held as a number and as a one-element list of text, for example 1 and ["1"].
 * Changing one without the other would make the order contradict itself.
 */
function setStatus(o: OrderRec, status: number): void {
  o.wire.workStatus = status;
  o.wire.workStatusList = [String(status)];
}

/**
 * Missing or unreadable pictures become an empty text, so the field is present on the wire either
 * way.
 */
const picturesOf = (value: unknown): string => textOf(value) ?? '';

/**
 * With mine set, the status counts cover only orders this user created, not those the user
 * handles. createWorkCount is about the user's own orders in both cases.
 */
function counters(store: DeviceOrderStore, user: SeedUser, mine: boolean) {
  const list = mine ? store.orders.filter((o) => o.creatorId === user.userId) : store.orders;
  const n = (status: number): number => list.filter((o) => o.wire.workStatus === status).length;
  return {
    createWorkCount: store.orders.filter((o) => o.creatorId === user.userId).length,
    waitAssignCount: n(WS.waitAssign),
    waitSolutionCount: n(WS.waitSolution),
    waitCheckCount: n(WS.waitCheck),
    waitResponseCount: n(WS.waitResponse),
    finishedCount: n(WS.end),
    ignoreCount: n(WS.revoked),
  };
}

/**
 * Puts the order into the store at once, before its business fields are filled in. Callers must
 * therefore finish every check that can refuse the request before calling this.
 */
function newOrder(store: DeviceOrderStore, user: SeedUser, now: number): OrderRec {
  // Taken from a running counter that starts one above the number of seeded orders, so ids are not
  // reused within one store.
  const id = store.nextOrderId++;
  const wire = emptyOrderWire(id);
  const time = chinaTime(now);
  wire.createBy = user.nickName;
  wire.createTime = time;
  wire.updateBy = user.nickName;
  wire.updateTime = time;
  wire.workNo = workNoOf(id, now, chinaTime);
  wire.ids = [id];
  wire.flowList = [flowNode('创建工单', user.nickName, '01', time)];
  // A start value only: both callers replace the deadline, and handlerId stays 0 until handOver
  // names someone.
  const order: OrderRec = { wire, creatorId: user.userId, handlerId: 0, deadline: now };
  store.orders.push(order);
  return order;
}

/**
 * Every check comes before newOrder, so a refused request uses up no id and leaves no half-filled
 * order in the list.
 */
function createOrder(req: ApiRequest, store: DeviceOrderStore, user: SeedUser, now: number) {
  const b = fieldsOf(req);
  const workName = textOf(b.workName) ?? '';
  if (workName === '') return failed('工单名称不能为空');
  const station = stationOf(store.stations, intOf(b.stationId) ?? -1);
  if (!station) return failed('电站不存在');
  const workType = intOf(b.workType) ?? 0;
  if (![1, 2, 3, 4].includes(workType)) return failed('工单类型不正确');
  // The request key has a capital W, unlike workTimeType on the wire. A missing key counts as 0,
  // but a value that is present and unreadable is refused.
  const timeType = b.WorkTimeType === undefined ? 0 : intOf(b.WorkTimeType);
  if (timeType === undefined || timeType < 0 || timeType > 2) return failed('工单时效不正确');
  // The parser formats its result again and compares, so impossible dates fail too: "2024-02-30
  // 10:00:00" would come back as 2024-03-01 and gives null. A missing deadline is refused the same
  // way.
  const deadline = parseChinaTime(textOf(b.workTimeValue) ?? '');
  if (deadline === null) return failed('截止时间格式应为 yyyy-MM-dd HH:mm:ss');
  const staff = staffById(intOf(b.userId) ?? -1);
  if (!staff) return failed('指派人员不存在');
  // The serial number is optional, but when given it must belong to a box in one of the chosen
  // station's systems.
  const sn = textOf(b.energyProdNum) ?? '';
  if (sn !== '' && !station.systems.some((e) => e.boxes.some((x) => x.snCode === sn))) {
    return failed('能量柜不属于该电站');
  }
  const o = newOrder(store, user, now);
  o.deadline = deadline;
  Object.assign(o.wire, {
    workName,
    stationId: station.stationId,
    stationName: station.stationName,
    deptId: deptOfStation(station.stationId),
    deptIds: [100, deptOfStation(station.stationId)],
    energyProdNum: sn,
    faultAddr: textOf(b.faultAddr) ?? '',
    faultDesc: textOf(b.faultDesc) ?? '',
    workText: textOf(b.faultDesc) ?? '',
    faultImages: picturesOf(b.faultImages),
    workType,
    workSource: intOf(b.workSource) ?? 2,
    workTimeType: timeType,
  });
  // Runs last, so the flow list shows creation first and assignment second, and the new order
  // waits for a response straight away.
  handOver(o, staff, '工单指派', user, now);
  return done('创建成功');
}

/**
 * The body is a bare JSON array of alarm ids. It is all or nothing: one bad, unknown or already
 * used id refuses the whole request before any order is made.
 */
function createFromFaults(req: ApiRequest, store: DeviceOrderStore, user: SeedUser, now: number) {
  const body = req.body.kind === 'json' ? req.body.json : undefined;
  if (!Array.isArray(body) || body.length === 0) return failed('请选择需要创建工单的故障项');
  // Ids are converted before duplicates are dropped, so [5, "5", 5] becomes [5] and yields one
  // order.
  const ids = [...new Set(body.map(idOf))];
  if (ids.some((id) => id === undefined)) return failed('告警 id 必须是整数');
  // Stays index for index with ids, which the next check uses to name the missing ones. The id is
  // known to be a number here because undefined was refused above.
  const faults = ids.map((id) => store.faultById.get(id!));
  const unknown = ids.filter((_, i) => !faults[i]);
  if (unknown.length) return failed(`告警不存在：${unknown.join(',')}`);
  // An orderId above 0 marks an alarm that already has an order.
  const taken = faults.filter((f) => f!.orderId > 0).map((f) => f!.id);
  if (taken.length) return failed(`告警已创建工单：${taken.join(',')}`);
  for (const f of faults) {
    const fault = f!;
    const row = faultRow(store, fault);
    const o = newOrder(store, user, now);
    // The request carries no deadline, so each order gets 24 hours from the shared request time.
    o.deadline = now + 24 * 3600_000;
    Object.assign(o.wire, {
      workName: `告警处置：${faultTitle(fault)}`,
      stationId: fault.stationId,
      stationName: row.stationName,
      deptId: deptOfStation(fault.stationId),
      deptIds: [100, deptOfStation(fault.stationId)],
      energyProdNum: boxOf(store.stations, fault.boxId)?.snCode ?? '',
      faultAddr: row.address,
      faultDesc: [row.deviceName, row.alarmDes, row.remark].filter((t) => t !== '').join('：'),
      workText: `${row.alarmDes}（${row.boxName}）`,
      remark: faultSolution(fault),
      workType: 1,
      workSource: 1,
      workTimeType: 1,
    });
    // Links the alarm to its order; this is what makes a second request for the same alarm fail
    // the check above. No handOver follows, so the order has no handler yet.
    fault.orderId = o.wire.id;
  }
  return done('故障已处置并进入工单池');
}

/** The real server adds bookkeeping keys of its own; the app must not send them back. */
function withServerExtras(record: PatrolRecord): Record<string, unknown> {
  // Added to the record and to each check project, but not to the answer items inside a project.
  const extras = { searchValue: null, params: {} };
  return {
    ...record,
    ...extras,
    patrolCheckProjectList: record.patrolCheckProjectList.map((p) => ({ ...p, ...extras })),
  };
}

/**
 * Saves the answers and moves the order on in one step. Records are stored under their order's id,
 * so the one id finds both.
 */
function submitPatrol(req: ApiRequest, store: DeviceOrderStore, user: SeedUser, now: number) {
  const b = fieldsOf(req);
  const id = intOf(b.id);
  const record = id === undefined ? undefined : store.patrols.get(id);
  const order = id === undefined ? undefined : store.order(id);
  if (!record || !order) return failed('巡检记录不存在');
  // Leaving waitSolution below is what makes a second submission end here.
  if (order.wire.workStatus !== WS.waitSolution) return failed('该巡检工单已完成');
  if (b.patrolCheckProjectList !== undefined && !Array.isArray(b.patrolCheckProjectList)) {
    return failed('巡检项目格式不正确');
  }
  // A missing project list counts as empty: the texts are still saved and the order still moves
  // on, with earlier answers kept.
  const sent = (b.patrolCheckProjectList ?? []) as unknown[];
  for (const key of [
    'defectDesc',
    'placeDesc',
    'influenceRangeDesc',
    'patrolCheckDesc',
    'patrolCheckPicture',
    'remark',
  ] as const) {
    const v = textOf(b[key]);
    // Only texts that were sent overwrite the record; a missing key keeps its old value.
    if (v !== undefined) record[key] = v;
  }
  // Walks the stored projects, not the sent ones, so unknown ids are ignored and a request cannot
  // add a project. If an id is sent twice, the first entry counts.
  for (const project of record.patrolCheckProjectList) {
    const match = sent.find(
      (p): p is Record<string, unknown> =>
        typeof p === 'object' && p !== null && intOf((p as Record<string, unknown>).id) === project.id,
    );
    if (!match) continue;
    const pictures = textOf(match.checkProjectPictures);
    if (pictures !== undefined) project.checkProjectPictures = pictures;
    const items = Array.isArray(match.patrolCheckTextVoList)
      ? (match.patrolCheckTextVoList as unknown[])
      : [];
    // Answers are matched by position, not by id, so they must arrive in stored order. A short
    // list leaves the remaining items unchanged.
    project.patrolCheckTextVoList.forEach((item, i) => {
      const v = items[i] as Record<string, unknown> | undefined;
      const result = textOf(v?.resultValue);
      // Only "1" and "2" are kept as answers. Any other text, such as "3", clears the item to an
      // empty text.
      if (result !== undefined) item.resultValue = result === '1' || result === '2' ? result : '';
    });
  }
  const time = stamp(order, user, now);
  record.submitBy = user.nickName;
  record.submitById = user.userId;
  record.submitByTime = time;
  // Text in the record but a number on the order; both are set so that they agree.
  record.workStatus = String(WS.waitCheck);
  setStatus(order, WS.waitCheck);
  order.wire.endTime = time;
  order.wire.flowList?.push(flowNode('提交巡检记录', user.nickName, '03', time));
  return done('提交成功');
}

function userRow(u: StaffUser) {
  return {
    createBy: 'admin',
    createTime: '2023-03-01 09:00:00',
    remark: u.admin ? '管理员' : '',
    userId: u.userId,
    deptId: u.deptId,
    userName: u.userName,
    userType: u.userType,
    nickName: u.nickName,
    phonenumber: u.phonenumber,
    sex: u.sex,
    avatar: '',
    admin: u.admin,
  };
}

/**
 * protect also accepts ess:work:app in place of this right, through the prefix table in the store
 * module; the same goes for the patrol right.
 */
const WORK = 'work:fault-work:selfList';
const PATROL_RIGHT = 'ess:work:patrolSelfList';

export function workOrderRoutes(router: Router): void {
  router.get(
    '/work/fault-work/query-count-qm',
    protect((req, ctx, store, user) => {
      const mine = intOf(queryOf(req, 'queryType')) === 2;
      return payload(ctx, counters(store, user, mine));
    }, 'work:fault-work:countQm'),
  );
  router.get(
    '/work/fault-work/qm-self-list',
    protect((req, ctx, store) => {
      // A missing or unreadable status matches no order and gives an empty page, not the full
      // list.
      const status = intOf(queryOf(req, 'workStatus'));
      // filter makes a new array, so sorting leaves the store's order alone. The fixed-width time
      // text sorts by time, newest first; orders made from several alarms in one request share a
      // time, and there the higher id comes first.
      const list = store.orders
        .filter((o) => o.wire.workStatus === status)
        .sort((a, b) => b.wire.createTime.localeCompare(a.wire.createTime) || b.wire.id - a.wire.id);
      return listPage(ctx, list, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), orderJson, ORDER_NUMBERS);
    }, WORK),
  );
  router.get(
    '/work/fault-work/:id',
    protect((req, ctx, store) => {
      const order = store.order(intOf(req.params.id) ?? -1);
      return order ? payload(ctx, orderJson(order), ORDER_NUMBERS) : failed('工单不存在');
    }, WORK),
  );
  router.put(
    '/work/fault-work',
    protect((req, ctx, store, user) => {
      const b = fieldsOf(req);
      // This update route serves revoking only; any other requested status is refused before the
      // order is looked up.
      if (textOf(b.workStatus) !== String(WS.revoked)) return failed('只支持撤销工单');
      const o = movable(store, intOf(b.id), 'revoke');
      if (!isOrder(o)) return o;
      const time = stamp(o, user, ctx.state.now());
      setStatus(o, MOVES.revoke.to);
      o.wire.endTime = time;
      o.wire.flowList?.push(flowNode('工单撤销', user.nickName, '03', time));
      return done('撤销成功');
    }, WORK),
  );
  router.post(
    '/work/fault-work/response',
    protect((req, ctx, store, user) => {
      const o = movable(store, intOf(fieldsOf(req).workId), 'response');
      if (!isOrder(o)) return o;
      const time = stamp(o, user, ctx.state.now());
      setStatus(o, MOVES.response.to);
      // After a transfer the new handler responds again, which overwrites the earlier start time.
      o.wire.startTime = time;
      o.wire.flowList?.push(flowNode('工单响应', user.nickName, '02', time));
      return done('工单响应成功');
    }, WORK),
  );
  // The two routes differ in path, wording and allowed start: an order in waitSolution can be
  // transferred but not assigned.
  for (const [path, move, title] of [
    ['/work/fault-work/assign-qm', 'assign', '工单指派'],
    ['/work/fault-work/transfer', 'transfer', '工单转办'],
  ] as const) {
    router.post(
      path,
      protect((req, ctx, store, user) => {
        const b = fieldsOf(req);
        const o = movable(store, intOf(b.workId), move);
        if (!isOrder(o)) return o;
        const staff = staffById(intOf(b.userId) ?? -1);
        if (!staff) return failed('用户不存在');
        handOver(o, staff, title, user, ctx.state.now());
        return done(move === 'assign' ? '指派成功' : '转办成功');
      }, WORK),
    );
  }
  router.post(
    '/work/fault-work/create-fault-work',
    protect((req, ctx, store, user) => createOrder(req, store, user, ctx.state.now()), WORK),
  );
  router.post(
    '/ess/work-record/qm-submit',
    protect((req, ctx, store, user) => createFromFaults(req, store, user, ctx.state.now()), WORK),
  );
  router.post(
    '/work/fault-work/submit-addtl',
    protect((req, ctx, store, user) => {
      const b = fieldsOf(req);
      const workNo = textOf(b.workNo) ?? '';
      // Found by order number, not id; an empty number matches nothing. movable is not used, so
      // patrol orders are accepted too and the status stays as it is.
      const o = store.orders.find((x) => x.wire.workNo === workNo && workNo !== '');
      if (!o) return failed('工单不存在');
      if (CLOSED.includes(o.wire.workStatus)) return failed('工单已结束');
      const desc = textOf(b.addtlFaultDesc) ?? '';
      if (desc === '') return failed('补充故障描述不能为空');
      stamp(o, user, ctx.state.now());
      o.wire.addtlFaultDesc = desc;
      // Each addition replaces the last one, and leaving out the pictures clears the earlier ones.
      o.wire.addtlFaultImages = picturesOf(b.addtlFaultImages);
      return done('提交成功');
    }, WORK),
  );
  router.post(
    '/work/work-solution/submit',
    protect((req, ctx, store, user) => {
      const b = fieldsOf(req);
      const o = movable(store, idOf(b.id), 'solution');
      if (!isOrder(o)) return o;
      const workNo = textOf(b.workNo) ?? '';
      // The number may be left out, but if sent it must belong to the order found by id.
      if (workNo !== '' && workNo !== o.wire.workNo) return failed('工单编号与工单不符');
      const text = textOf(b.faultSolution) ?? '';
      if (text === '') return failed('处理说明不能为空');
      const time = stamp(o, user, ctx.state.now());
      const images = picturesOf(b.solutionPicture);
      // After a rejected acceptance a new solution replaces this one under a fresh id.
      o.wire.workSolution = {
        createBy: user.nickName,
        createTime: time,
        updateBy: '',
        updateTime: '',
        remark: '',
        id: store.nextSolutionId++,
        workNo: o.wire.workNo,
        faultSolution: text,
        faultReason: textOf(b.faultReason) ?? '',
        sparePartsSchedule: textOf(b.sparePartsSchedule) ?? '',
        handleTime: time,
        solutionPicture: images,
      };
      Object.assign(o.wire, {
        uploadBy: user.nickName,
        uploadById: user.userId,
        solutionBy: user.nickName,
        solutionById: user.userId,
      });
      setStatus(o, MOVES.solution.to);
      o.wire.flowList?.push(flowNode('提交维修方案', user.nickName, '02', time, { images }));
      return done('提交成功');
    }, WORK),
  );
  router.post(
    '/work/repair-record/submit',
    protect((req, ctx, store, user) => {
      const b = fieldsOf(req);
      const o = movable(store, idOf(b.id), 'record');
      if (!isOrder(o)) return o;
      const solution = o.wire.workSolution;
      // The record must name the solution the order holds now, so an id from a replaced solution
      // is refused.
      if (!solution || intOf(b.solutionId) !== solution.id) return failed('维修方案不存在或不匹配');
      const desc = textOf(b.repairDesc) ?? '';
      if (desc === '') return failed('维修记录不能为空');
      const time = stamp(o, user, ctx.state.now());
      const images = picturesOf(b.repairedImages);
      o.wire.repairRecord = {
        createBy: user.nickName,
        createTime: time,
        updateBy: '',
        updateTime: '',
        remark: '',
        id: store.nextRecordId++,
        workNo: o.wire.workNo,
        solutionId: solution.id,
        materialsUsed: textOf(b.materialsUsed) ?? '0',
        materialsIds: textOf(b.materialsIds) ?? '',
        repairedImages: images,
        repairDesc: desc,
        executorName: user.nickName,
        executorId: user.userId,
        workCreateTime: o.wire.createTime,
        handleTime: time,
        materielInfoList: [],
      };
      Object.assign(o.wire, { repairBy: user.nickName, repairById: user.userId });
      setStatus(o, MOVES.record.to);
      o.wire.flowList?.push(flowNode('提交维修记录', user.nickName, '02', time, { images }));
      return done('提交成功');
    }, WORK),
  );
  router.post(
    '/work/flow-current/flow-examine',
    protect((req, ctx, store, user) => {
      const b = fieldsOf(req);
      const result = textOf(b.examineResult);
      if (result !== '1' && result !== '0') return failed('验收结果只能是 1 或 0');
      // Both moves may start from the same statuses; the result decides only where the order ends,
      // 8 when accepted or 1 when sent back.
      const move = result === '1' ? 'accept' : 'reject';
      const o = movable(store, intOf(b.workId), move);
      if (!isOrder(o)) return o;
      // Read once, so the end time and the deadline test rest on the same moment.
      const now = ctx.state.now();
      const time = stamp(o, user, now);
      const remark = textOf(b.examineRemark) ?? '';
      const images = picturesOf(b.examineImages);
      o.wire.workCheckStatus = result;
      o.wire.workCheckRemark = remark;
      setStatus(o, MOVES[move].to);
      if (move === 'accept') {
        o.wire.endTime = time;
        // 2 means accepted in time, 1 late. The deadline itself still counts: with a deadline of
        // 5000, a now of 5000 gives 2 and 5001 gives 1. A rejection leaves this and the end time
        // untouched.
        o.wire.isTimeFinish = now <= o.deadline ? 2 : 1;
      }
      o.wire.flowList?.push(
        flowNode('工单验收', user.nickName, move === 'accept' ? '03' : '02', time, {
          result: move === 'accept',
          remark,
          images,
        }),
      );
      return done('提交成功');
    }, WORK),
  );
  router.get(
    '/work/patrol-check-work/detail',
    protect((req, ctx, store) => {
      const record = store.patrols.get(intOf(queryOf(req, 'id')) ?? -1);
      // No keys are kept here, so under odd kinds the record's number fields change as well,
      // unlike those of an order.
      return record ? payload(ctx, withServerExtras(structuredClone(record))) : failed('巡检记录不存在');
    }, PATROL_RIGHT),
  );
  router.post(
    '/work/patrol-check-work/submit',
    protect((req, ctx, store, user) => submitPatrol(req, store, user, ctx.state.now()), PATROL_RIGHT),
  );
  router.get(
    '/system/user/list',
    protect((req, ctx) => {
      const keyword = queryOf(req, 'keyword') ?? '';
      const deptId = intOf(queryOf(req, 'deptId')) ?? 0;
      // A department of 0, or none, means no department filter; otherwise staff of departments
      // below it are included.
      const depts = deptId > 0 ? deptAndBelow(deptId) : null;
      // The keyword may occur anywhere in the user name or nickname, with case respected, and both
      // filters must match.
      const list = STAFF.filter(
        (u) =>
          (keyword === '' || u.userName.includes(keyword) || u.nickName.includes(keyword)) &&
          (!depts || depts.has(u.deptId)),
      );
      return listPage(ctx, list, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), userRow);
    }),
  );
  // No right is passed to protect, so being signed in is enough, as for the staff list.
  router.get(
    '/ess/station2/list',
    protect((req, ctx, store) =>
      listPage(ctx, store.stations, queryOf(req, 'pageNum'), queryOf(req, 'pageSize'), (s) => ({
        stationId: s.stationId,
        stationName: s.stationName,
        address: s.address,
      })),
    ),
  );
}
