/*
 * Builds the sample work orders and patrol records from fixed tables, with times counted back from
 * the sample day so the data stays recent. createOrders turns a row of PLANS into a filled wire
 * object, then history adds the steps that the order's status implies; patrol orders skip history
 * and get a single flow node. createPatrolRecord later takes one finished order and derives a
 * patrol sheet from it under the same id. Staff are looked up by id throughout, and formatting,
 * pictures, stations and department names come in through OrderSeedContext.
 */
import { deptOfStation } from './devices';
import type { SeedStation } from './stations';

/** A member of staff as the person picker lists them. */
export interface StaffUser {
  /**
   * Lookup key for staffById. It must be unique, since the first match wins, and 0 must stay free
   * because PLANS uses 0 for "no person".
   */
  userId: number;
  userName: string;
  nickName: string;
  deptId: number;
  phonenumber: string;
  sex: string;
  userType: string;
  admin: boolean;
}

/** The signed-in sample accounts keep their ids (1 is the administrator); the staff follow from 101. */
export const STAFF: readonly StaffUser[] = [
  {
    userId: 1,
    userName: 'admin',
    nickName: '系统管理员',
    deptId: 100,
    phonenumber: '13800000000',
    sex: '0',
    userType: '00',
    admin: true,
  },
  {
    userId: 101,
    userName: 'zhangwei',
    nickName: '张伟',
    deptId: 101,
    phonenumber: '13811110001',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 102,
    userName: 'lina',
    nickName: '李娜',
    deptId: 101,
    phonenumber: '13811110002',
    sex: '1',
    userType: '00',
    admin: false,
  },
  {
    userId: 103,
    userName: 'wangqiang',
    nickName: '王强',
    deptId: 101,
    phonenumber: '13811110003',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 104,
    userName: 'liuyang',
    nickName: '刘洋',
    deptId: 102,
    phonenumber: '13811110004',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 105,
    userName: 'chenjing',
    nickName: '陈静',
    deptId: 102,
    phonenumber: '13811110005',
    sex: '1',
    userType: '00',
    admin: false,
  },
  {
    userId: 106,
    userName: 'yangfan',
    nickName: '杨帆',
    deptId: 102,
    phonenumber: '13811110006',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 107,
    userName: 'zhaolei',
    nickName: '赵磊',
    deptId: 103,
    phonenumber: '13811110007',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 108,
    userName: 'huangmin',
    nickName: '黄敏',
    deptId: 103,
    phonenumber: '13811110008',
    sex: '1',
    userType: '00',
    admin: false,
  },
  {
    userId: 109,
    userName: 'zhoujie',
    nickName: '周杰',
    deptId: 100,
    phonenumber: '13811110009',
    sex: '0',
    userType: '00',
    admin: false,
  },
  {
    userId: 110,
    userName: 'wuxia',
    nickName: '吴霞',
    deptId: 101,
    phonenumber: '13811110010',
    sex: '1',
    userType: '00',
    admin: false,
  },
  {
    userId: 111,
    userName: 'ops_night',
    nickName: '夜班值守（长株潭运维一组 · 轮值账号）',
    deptId: 101,
    phonenumber: '',
    sex: '2',
    userType: '01',
    admin: false,
  },
];

/**
 * Returns undefined for an unknown id, including the 0 that plans use for a system creator or an
 * unassigned handler. Callers depend on that undefined to skip steps or fall back to blanks.
 */
export const staffById = (id: number): StaffUser | undefined => STAFF.find((u) => u.userId === id);

// ---- work orders ----

export interface WorkFlowNode {
  /**
   * Step title shown in the flow, passed in as literal text by history and createOrders.
   */
  examineTitle: string;
  examineTimeStr: string;
  examineUser: string;
  /**
   * False marks a rejection; flowNode fills in true unless the caller says otherwise.
   */
  examineResult: boolean;
  /**
   * Who the step concerns. It equals examineUser except for the assignment step, where the
   * administrator acts and the chosen handler is named here.
   */
  nodeUsers: string;
  nodeEvent: string;
  examineRemark: string;
  /**
   * Picture addresses joined by commas in one string, blank when there are none.
   */
  examineImages: string;
}

export interface SolutionRec {
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  remark: string;
  id: number;
  /**
   * Copied from the order when the record is built, so the order's workNo has to be set first.
   */
  workNo: string;
  faultSolution: string;
  faultReason: string;
  sparePartsSchedule: string;
  handleTime: string;
  solutionPicture: string;
}

export interface MaterielRec {
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  remark: string;
  id: number;
  deptId: number;
  materielName: string;
  materielNo: string;
  materielSpec: string;
}

export interface RepairRec {
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  remark: string;
  id: number;
  workNo: string;
  /**
   * Id of the order's solution, which is why a repair record is only made once a solution exists.
   */
  solutionId: number;
  materialsUsed: string;
  materialsIds: string;
  repairedImages: string;
  repairDesc: string;
  executorName: string;
  executorId: number;
  workCreateTime: string;
  handleTime: string;
  /**
   * Full rows for the materials used; the seeded row has the same id that materialsIds holds as
   * text.
   */
  materielInfoList: MaterielRec[];
}

/** A work order with every key of the wire, in wire order. */
export interface OrderWire {
  createBy: string;
  createTime: string;
  updateBy: string;
  updateTime: string;
  remark: string;
  id: number;
  /**
   * Null on an empty order; createOrders fills it with the order's own id as a one-element list.
   */
  ids: number[] | null;
  deptId: number | null;
  deptIds: number[] | null;
  workNo: string;
  stationId: number | null;
  stationName: string;
  workName: string;
  uploadBy: string;
  uploadById: number | null;
  wfTemplateId: number | null;
  solutionBy: string;
  solutionById: number | null;
  repairBy: string;
  repairById: number | null;
  workStatus: number;
  workType: number;
  /**
   * Status codes as strings, unlike the numeric workStatus; the seed writes the order's own
   * status, so 13 becomes ['13'].
   */
  workStatusList: string[] | null;
  energyProdNum: string;
  faultAddr: string;
  faultDesc: string;
  workText: string;
  handleBy: string;
  faultImages: string;
  addtlFaultDesc: string;
  addtlFaultImages: string;
  workCheckStatus: string;
  workCheckRemark: string;
  workSolution: SolutionRec | null;
  repairRecord: RepairRec | null;
  flowList: WorkFlowNode[] | null;
  /**
   * Stays blank until the response step, so unassigned, merely assigned and patrol orders have
   * none.
   */
  startTime: string;
  /**
   * Set only for orders in status 8, at the time of the acceptance step.
   */
  endTime: string;
  workSource: number;
  workTimeType: number;
  /**
   * Null except for orders in status 8.
   */
  isTimeFinish: number | null;
}

/** An order and what the server knows about it beside the wire. */
export interface OrderRec {
  wire: OrderWire;
  /**
   * The plan's creator id, where 0 stands for a dispatch by the system rather than a member of
   * staff.
   */
  creatorId: number;
  /**
   * The plan's handler id, 0 when nobody is assigned. createPatrolRecord looks up the worker
   * through it.
   */
  handlerId: number;
  /** Deadline, epoch ms. */
  deadline: number;
}

export interface PatrolItem {
  /**
   * Answer for this item, blank while its project has not been done.
   */
  resultValue: string;
  textValue: string;
}

export interface PatrolProject {
  checkProjectPictures: string;
  createBy: string;
  createTime: string;
  deptId: number;
  id: number;
  /**
   * Tells projects of the current round (1) from the others, which the tables mark 0 or 2; a test
   * for 0 alone would miss the 2.
   */
  isCurrText: number;
  patrolCheckCycle: number;
  /**
   * The item texts as a JSON array of strings, the same texts as patrolCheckTextVoList but without
   * answers.
   */
  patrolCheckTextJson: string;
  patrolCheckTextVoList: PatrolItem[];
  projectName: string;
  remark: string;
  templateId: number;
  updateBy: string;
  updateTime: string;
  /**
   * Taken from the project's photos value; a done project gets a picture only when this is not 0.
   */
  uploadPictrueStatus: number;
  version: number;
}

export interface PatrolRecord {
  createBy: string;
  createTime: string;
  cycleNum: number;
  defectDesc: string;
  deptId: number;
  deptName: string;
  /**
   * Equal to the id of the patrol order, so a record can be found from its order directly.
   */
  id: number;
  influenceRangeDesc: string;
  patrolCheckDesc: string;
  patrolCheckPicture: string;
  patrolCheckProjectList: PatrolProject[];
  patrolCheckResultJson: string;
  patrolNo: string;
  placeDesc: string;
  planId: number;
  planName: string;
  remark: string;
  stationId: number;
  stationName: string;
  submitBy: string;
  submitById: number;
  submitByTime: string;
  workerId: number;
  workerName: string;
  workerTime: string;
  workStatus: string;
}

export interface OrderSeedContext {
  stations: readonly SeedStation[];
  /** Midnight of the sample day (China time), epoch ms. */
  today: number;
  /**
   * The first ten characters of the result must be the date as YYYY-MM-DD, because workNoOf slices
   * them off and strips the dashes.
   */
  fmt: (ms: number) => string;
  /** Addresses of the sample pictures. */
  pictures: readonly string[];
  /**
   * Needed only for patrol records; orders carry the department id without its name.
   */
  deptName: (deptId: number) => string;
}

/**
 * Milliseconds, to match the epoch values in the context.
 */
const HOUR = 3600_000;
const DAY = 24 * HOUR;

/**
 * Builds GD, the eight digits of the date and the id padded to four digits, so id 7 ends in 0007.
 * An id above 9999 is not cut and makes the number longer. Despite its name, today receives the
 * creation time in createOrders, so order 1, made two hours before midnight, carries the previous
 * day's date.
 */
export const workNoOf = (id: number, today: number, fmt: (ms: number) => string): string =>
  `GD${fmt(today).slice(0, 10).replace(/-/g, '')}${String(id).padStart(4, '0')}`;

/**
 * Defaults describe a step that succeeded and concerns the person who did it. They apply only when
 * an option is undefined, so an explicit false result or blank image string is kept.
 */
export function flowNode(
  title: string,
  user: string,
  event: string,
  time: string,
  opts: { result?: boolean; nodeUsers?: string; remark?: string; images?: string } = {},
): WorkFlowNode {
  return {
    examineTitle: title,
    examineTimeStr: time,
    examineUser: user,
    examineResult: opts.result ?? true,
    nodeUsers: opts.nodeUsers ?? user,
    nodeEvent: event,
    examineRemark: opts.remark ?? '',
    examineImages: opts.images ?? '',
  };
}

/**
 * Returns a new object on each call, because createOrders and history then change it in place.
 * Text starts blank, and the station, department and person ids start as null, so an unfilled key
 * is still present on the wire.
 */
export function emptyOrderWire(id: number): OrderWire {
  return {
    createBy: '',
    createTime: '',
    updateBy: '',
    updateTime: '',
    remark: '',
    id,
    ids: null,
    deptId: null,
    deptIds: null,
    workNo: '',
    stationId: null,
    stationName: '',
    workName: '',
    uploadBy: '',
    uploadById: null,
    wfTemplateId: 1,
    solutionBy: '',
    solutionById: null,
    repairBy: '',
    repairById: null,
    workStatus: 0,
    workType: 1,
    workStatusList: null,
    energyProdNum: '',
    faultAddr: '',
    faultDesc: '',
    workText: '',
    handleBy: '',
    faultImages: '',
    addtlFaultDesc: '',
    addtlFaultImages: '',
    workCheckStatus: '',
    workCheckRemark: '',
    workSolution: null,
    repairRecord: null,
    flowList: [],
    startTime: '',
    endTime: '',
    workSource: 2,
    workTimeType: 1,
    isTimeFinish: null,
  };
}

interface Plan {
  /**
   * Decides which steps history adds; codes outside its path get few or none beyond creation and
   * assignment.
   */
  status: number;
  type: number;
  source: number;
  /**
   * 2 gives a deadline seven days after creation, and any other value gives one day.
   */
  timeType: number;
  name: string;
  /**
   * Used for both faultDesc and workText, and quoted again in the solution text or, for statuses
   * 10 and 11, as the reason for the rejection.
   */
  desc: string;
  station: number;
  /**
   * Staff id, or 0 for the system, which creatorName turns into its own label.
   */
  creator: number;
  /**
   * Staff id, or 0 for nobody. With 0 no assignment or later handling step is added, whatever the
   * status.
   */
  handler: number;
  /** Hours before the sample day began at which the order was made. */
  ago: number;
  /**
   * Indexes into the context's pictures, wrapped around when the list is shorter.
   */
  pictures: number[];
  /** A fault id of the showcase cabinet that this order was made from. */
  fault?: number;
}

/**
 * Position sets the id: the first row is order 1. Inserting or reordering rows would shift the ids
 * that SAMPLE_ORDERS lists and that createOrders and history test for (3, 12 and 14), so new rows
 * belong at the end.
 */
const PLANS: readonly Plan[] = [
  {
    status: 0,
    type: 1,
    source: 1,
    timeType: 1,
    name: 'BMS单体电压过高处置',
    desc: '1#储能柜 BMS 报单体电压过高，需现场复测并均衡。',
    station: 1,
    creator: 0,
    handler: 0,
    ago: 2,
    pictures: [],
    fault: 2,
  },
  {
    status: 0,
    type: 2,
    source: 2,
    timeType: 2,
    name: '2#储能柜门锁损坏抢修',
    desc: '柜门锁舌断裂，无法正常闭合，需更换门锁。',
    station: 2,
    creator: 1,
    handler: 0,
    ago: 5,
    pictures: [0, 1],
  },
  {
    status: 0,
    type: 4,
    source: 2,
    timeType: 1,
    name: '消防气溶胶有效期临近',
    desc: '3#舱消防气溶胶有效期剩余 20 天，提请更换。',
    station: 3,
    creator: 101,
    handler: 0,
    ago: 9,
    pictures: [2],
  },
  {
    status: 13,
    type: 1,
    source: 2,
    timeType: 1,
    name: 'PCS直流过压复位',
    desc: 'PCS 报直流母线过压后停机，需现场检查并复位。',
    station: 1,
    creator: 1,
    handler: 101,
    ago: 12,
    pictures: [3],
  },
  {
    status: 13,
    type: 2,
    source: 1,
    timeType: 2,
    name: '液冷机组流量异常',
    desc: '液冷出水温度持续偏高，需检查水泵与管路。',
    station: 1,
    creator: 0,
    handler: 102,
    ago: 20,
    pictures: [],
    fault: 7,
  },
  {
    status: 13,
    type: 4,
    source: 2,
    timeType: 0,
    name: '汇流箱标识缺失',
    desc: '部分汇流箱标识脱落，需补贴。',
    station: 4,
    creator: 104,
    handler: 104,
    ago: 26,
    pictures: [4],
  },
  {
    status: 1,
    type: 1,
    source: 2,
    timeType: 1,
    name: '关口电表通讯中断',
    desc: '关口电表 RS485 无应答，平台数据中断。',
    station: 2,
    creator: 1,
    handler: 103,
    ago: 30,
    pictures: [0],
  },
  {
    status: 1,
    type: 2,
    source: 1,
    timeType: 1,
    name: 'IGBT模块过温抢修',
    desc: '模块温度超限，风扇异响，需清理风道。',
    station: 1,
    creator: 0,
    handler: 101,
    ago: 40,
    pictures: [1, 2],
    fault: 8,
  },
  {
    status: 1,
    type: 4,
    source: 2,
    timeType: 2,
    name: '电缆沟积水',
    desc: '雨后电缆沟积水约 10cm，需排水并封堵。',
    station: 5,
    creator: 105,
    handler: 105,
    ago: 50,
    pictures: [],
  },
  {
    status: 2,
    type: 1,
    source: 2,
    timeType: 1,
    name: '电池簇绝缘故障',
    desc: '2#簇正对地绝缘偏低，已隔离该簇。',
    station: 2,
    creator: 1,
    handler: 103,
    ago: 60,
    pictures: [3, 4],
  },
  {
    status: 2,
    type: 2,
    source: 1,
    timeType: 2,
    name: '储能变流器风机更换',
    desc: '变流器 3# 风机停转，需更换。',
    station: 3,
    creator: 0,
    handler: 106,
    ago: 72,
    pictures: [0, 1, 2],
  },
  {
    status: 2,
    type: 4,
    source: 2,
    timeType: 1,
    name: '监控摄像头离线',
    desc: '东侧摄像头离线，需检查供电与网线。',
    station: 6,
    creator: 107,
    handler: 107,
    ago: 84,
    pictures: [],
  },
  {
    status: 8,
    type: 1,
    source: 2,
    timeType: 1,
    name: '空调滤网堵塞',
    desc: '舱内空调滤网积灰严重，制冷效率下降。',
    station: 1,
    creator: 1,
    handler: 101,
    ago: 120,
    pictures: [5],
  },
  {
    status: 8,
    type: 2,
    source: 1,
    timeType: 2,
    name: '直流接触器粘连抢修',
    desc: '主接触器粘连导致无法断开，需更换。',
    station: 2,
    creator: 0,
    handler: 103,
    ago: 150,
    pictures: [1],
  },
  {
    status: 8,
    type: 4,
    source: 2,
    timeType: 1,
    name: '接地扁铁锈蚀',
    desc: '接地扁铁锈蚀，需除锈并防腐处理。',
    station: 4,
    creator: 104,
    handler: 104,
    ago: 200,
    pictures: [2, 3],
  },
  {
    status: 9,
    type: 1,
    source: 2,
    timeType: 1,
    name: '重复上报：SOC过低',
    desc: '与已有工单重复，撤销。',
    station: 1,
    creator: 1,
    handler: 0,
    ago: 36,
    pictures: [],
  },
  {
    status: 9,
    type: 2,
    source: 1,
    timeType: 2,
    name: '误报：门磁告警',
    desc: '门磁告警为调试误报。',
    station: 3,
    creator: 0,
    handler: 106,
    ago: 90,
    pictures: [4],
  },
  {
    status: 3,
    type: 2,
    source: 2,
    timeType: 2,
    name: '备用电芯领用',
    desc: '更换故障电芯 4 只，待仓库发料。',
    station: 2,
    creator: 1,
    handler: 103,
    ago: 100,
    pictures: [],
  },
  {
    status: 4,
    type: 2,
    source: 2,
    timeType: 2,
    name: '风机备件签收',
    desc: '风机备件已发出，待现场签收。',
    station: 3,
    creator: 106,
    handler: 106,
    ago: 110,
    pictures: [],
  },
  {
    status: 5,
    type: 2,
    source: 2,
    timeType: 1,
    name: '液冷水泵更换',
    desc: '水泵已更换，待提交维修记录。',
    station: 1,
    creator: 1,
    handler: 102,
    ago: 130,
    pictures: [0],
  },
  {
    status: 6,
    type: 2,
    source: 2,
    timeType: 2,
    name: '旧接触器返件',
    desc: '更换下来的接触器需返厂分析。',
    station: 2,
    creator: 103,
    handler: 103,
    ago: 140,
    pictures: [],
  },
  {
    status: 7,
    type: 2,
    source: 2,
    timeType: 1,
    name: '电表更换',
    desc: '关口电表已更换并完成接线。',
    station: 4,
    creator: 1,
    handler: 104,
    ago: 160,
    pictures: [1],
  },
  {
    status: 10,
    type: 1,
    source: 2,
    timeType: 1,
    name: '绝缘检测复核',
    desc: '复核报告不完整，审核不通过。',
    station: 5,
    creator: 105,
    handler: 105,
    ago: 170,
    pictures: [],
  },
  {
    status: 11,
    type: 4,
    source: 2,
    timeType: 2,
    name: '围栏破损',
    desc: '围栏破损修复方案被驳回。',
    station: 6,
    creator: 107,
    handler: 108,
    ago: 180,
    pictures: [],
  },
  {
    status: 12,
    type: 1,
    source: 1,
    timeType: 1,
    name: '通讯闪断告警',
    desc: '短时通讯闪断，已自动恢复，忽略。',
    station: 1,
    creator: 0,
    handler: 0,
    ago: 190,
    pictures: [],
  },
  {
    status: -1,
    type: 0,
    source: 0,
    timeType: 0,
    name: '历史导入工单',
    desc: '旧系统导入，状态未知。',
    station: 7,
    creator: 109,
    handler: 0,
    ago: 400,
    pictures: [],
  },
  {
    status: 14,
    type: 9,
    source: 7,
    timeType: 5,
    name: '外部系统同步工单',
    desc: '',
    station: 8,
    creator: 109,
    handler: 109,
    ago: 420,
    pictures: [],
  },
  {
    status: 1,
    type: 3,
    source: 2,
    timeType: 2,
    name: '月度例行巡检',
    desc: '储能电站月度巡检。',
    station: 1,
    creator: 1,
    handler: 1,
    ago: 6,
    pictures: [],
  },
  {
    status: 1,
    type: 3,
    source: 2,
    timeType: 2,
    name: '季度消防巡检',
    desc: '消防系统季度巡检。',
    station: 2,
    creator: 1,
    handler: 1,
    ago: 30,
    pictures: [],
  },
  {
    status: 2,
    type: 3,
    source: 2,
    timeType: 2,
    name: '周巡检',
    desc: '每周例行巡检。',
    station: 3,
    creator: 1,
    handler: 101,
    ago: 170,
    pictures: [],
  },
];

/** Ids of the seeded orders by case, for journeys and tests. */
export const SAMPLE_ORDERS = {
  waitAssign: 2,
  fromFaultWaitAssign: 1,
  waitResponse: 4,
  waitSolution: 7,
  rejectedOnceWaitSolution: 8,
  waitCheck: 10,
  finished: 13,
  finishedWithRepairRecord: 14,
  revoked: 16,
  waitSubmitRecord: 20,
  waitAcceptance: 22,
  patrolUntouched: 28,
  patrolHalfDone: 29,
  patrolDone: 30,
} as const;

/**
 * Id 0 gives the system label, a known id the nickname, and an unknown id a blank string.
 */
const creatorName = (id: number): string => (id === 0 ? '系统派发' : (staffById(id)?.nickName ?? ''));

/** Adds the flow nodes, solution and repair record that an order in its status has been through. */
function history(o: OrderWire, plan: Plan, ctx: OrderSeedContext, made: number): void {
  // Undefined when the plan's handler is 0, which switches off the steps below that need a person.
  const handler = staffById(plan.handler);
  // Times are hours after creation, so 0.5 means thirty minutes. A plan's ago must exceed the
  // offset of its last step, or that step would land after the sample day has begun; finished
  // orders need more than 26.
  const t = (h: number): string => ctx.fmt(made + h * HOUR);
  // The modulo lets indexes run past the end of the list, but it needs at least one picture, since
  // a remainder by zero finds no element.
  const pics = (idx: number[]): string => idx.map((i) => ctx.pictures[i % ctx.pictures.length]!).join(',');
  // Steps are pushed in time order and nothing sorts them afterwards, so a new step must go
  // between its neighbours in time.
  const flow: WorkFlowNode[] = [flowNode('创建工单', creatorName(plan.creator), '01', t(0))];
  // Tells whether the order's status lies at or beyond s on the normal route. Order 18 in status 3
  // has reached 1 but not 7.
  const reached = (s: number): boolean => {
    // The order of progress, not numeric order: 2 comes after 7, and 13 comes between 0 and 1.
    // Comparing the raw status numbers would give wrong answers.
    const path = [0, 13, 1, 3, 4, 5, 6, 7, 2, 8];
    // These statuses are off the route, so they count as having reached nothing; 10 and 11 are let
    // in separately where they need a step.
    if ([9, 10, 11, 12, -1, 14].includes(o.workStatus)) return false;
    return path.indexOf(o.workStatus) >= path.indexOf(s);
  };
  // Holds for side statuses too: revoked order 17 has a handler and shows an assignment, while
  // revoked order 16 has none and does not.
  if (handler && o.workStatus !== 0) {
    o.handleBy = handler.nickName;
    flow.push(flowNode('工单指派', '系统管理员', '02', t(0.5), { nodeUsers: handler.nickName }));
  }
  if (handler && (reached(1) || o.workStatus === 10 || o.workStatus === 11)) {
    flow.push(flowNode('工单响应', handler.nickName, '02', t(1)));
    o.startTime = t(1);
  }
  // Statuses 10 and 11 mean that a solution was turned down, so one must have been submitted even
  // though reached says no.
  const needsSolution = reached(3) || o.workStatus === 10 || o.workStatus === 11;
  // Matches only order 8. Its status 1 leaves needsSolution false, so the rejected solution is not
  // replaced by the block further down.
  if (plan.status === 1 && plan.fault === 8) {
    // Sent back once: the first solution was rejected at acceptance.
    o.workSolution = solution(o, 500 + o.id, '清理风道并更换风扇', t(3), pics([1]), handler?.nickName ?? '');
    // Uses the same time and picture as the solution record, so flow and record agree.
    flow.push(flowNode('提交维修方案', handler?.nickName ?? '', '02', t(3), { images: pics([1]) }));
    flow.push(
      flowNode('工单验收', '系统管理员', '02', t(6), {
        result: false,
        remark: '风扇型号不符，请按原厂型号更换后重新提交。',
      }),
    );
    // '0' goes with a rejection here, and '1' with the accepted orders below.
    o.workCheckStatus = '0';
    o.workCheckRemark = '风扇型号不符，请按原厂型号更换后重新提交。';
  }
  if (needsSolution && handler) {
    // Picks two neighbouring pictures by id, so order 10 gets 4 and 5 and order 11 gets 5 and 0.
    // Order 12 is the sample without solution pictures.
    const images = o.id === 12 ? '' : pics([o.id % 6, (o.id + 1) % 6]);
    o.workSolution = solution(
      o,
      500 + o.id,
      `现场排查后处理：${o.faultDesc}`,
      t(4),
      images,
      handler.nickName,
    );
    o.uploadBy = handler.nickName;
    o.uploadById = handler.userId;
    o.solutionBy = handler.nickName;
    o.solutionById = handler.userId;
    flow.push(flowNode('提交维修方案', handler.nickName, '02', t(4), { images }));
  }
  // Must follow the solution step, whose id the repair record refers to. Only type 2 orders
  // qualify, which makes orders 11, 14 and 22; finished order 13 is type 1 and has none.
  if (handler && (reached(7) || o.workStatus === 8) && o.workSolution && o.workType === 2) {
    o.repairRecord = repair(o, handler.nickName, handler.userId, t(20), pics([3]));
    o.repairBy = handler.nickName;
    o.repairById = handler.userId;
    flow.push(flowNode('提交维修记录', handler.nickName, '02', t(20), { images: pics([3]) }));
  }
  // The closing step. For order 14 the flow now runs through creation, assignment, response,
  // solution, repair and acceptance at 0, 0.5, 1, 4, 20 and 26 hours.
  if (o.workStatus === 8) {
    flow.push(
      flowNode('工单验收', '系统管理员', '03', t(26), { remark: '现场复核通过。', images: pics([5]) }),
    );
    o.workCheckStatus = '1';
    o.workCheckRemark = '现场复核通过。';
    o.endTime = t(26);
  }
  if (o.workStatus === 9) flow.push(flowNode('工单撤销', creatorName(plan.creator), '03', t(2)));
  // The rejection comes at 8 hours, after the solution at 4. The plan texts of these orders
  // already state why they were refused, so faultDesc serves as the remark.
  if (o.workStatus === 10 || o.workStatus === 11) {
    flow.push(flowNode('方案审核', '系统管理员', '', t(8), { result: false, remark: o.faultDesc }));
  }
  // One order waiting for acceptance has no flow at all.
  o.flowList = o.id === 12 ? [] : flow;
}

/**
 * Reads workNo and the order's id, so both must be set beforehand. The fault reason is filled only
 * for even ids, which gives samples with and without one.
 */
function solution(
  o: OrderWire,
  id: number,
  text: string,
  time: string,
  pictures: string,
  by: string,
): SolutionRec {
  return {
    createBy: by,
    createTime: time,
    updateBy: '',
    updateTime: '',
    remark: '',
    id,
    workNo: o.workNo,
    faultSolution: text,
    faultReason: o.id % 2 === 0 ? '设备老化' : '',
    sparePartsSchedule: '',
    handleTime: time,
    solutionPicture: pictures,
  };
}

/**
 * Ids are 800 plus the order id and solution ids 500 plus it, so order 14 has repair 814 pointing
 * to solution 514. The material row is the same for all orders apart from its creation time and
 * department.
 */
function repair(o: OrderWire, by: string, byId: number, time: string, images: string): RepairRec {
  return {
    createBy: by,
    createTime: time,
    updateBy: '',
    updateTime: '',
    remark: '',
    id: 800 + o.id,
    workNo: o.workNo,
    solutionId: o.workSolution?.id ?? 0,
    materialsUsed: '1',
    materialsIds: '3001',
    repairedImages: images,
    repairDesc: '已按方案完成更换，试运行 2 小时无异常。',
    executorName: by,
    executorId: byId,
    workCreateTime: o.createTime,
    handleTime: time,
    materielInfoList: [
      {
        createBy: 'admin',
        createTime: o.createTime,
        updateBy: '',
        updateTime: '',
        remark: '',
        id: 3001,
        deptId: o.deptId ?? 100,
        materielName: '直流接触器',
        materielNo: 'WL-3001',
        materielSpec: '1000V/400A',
      },
    ],
  };
}

/**
 * Builds new objects on each call, so changing a returned order leaves PLANS and earlier results
 * alone.
 */
export function createOrders(ctx: OrderSeedContext): OrderRec[] {
  return PLANS.map((plan, i) => {
    const id = i + 1;
    // A missing station does not stop the seed: the order keeps the plan's station id while the
    // name, address and serial number stay blank.
    const station = ctx.stations.find((s) => s.stationId === plan.station);
    // Order 4 with ago 12 is made at noon on the day before the sample day.
    const made = ctx.today - plan.ago * HOUR;
    const o = emptyOrderWire(id);
    const box = station?.systems[0]?.boxes[0];
    o.createBy = creatorName(plan.creator);
    o.createTime = ctx.fmt(made);
    o.updateBy = o.createBy;
    o.updateTime = o.createTime;
    // The common fields from here on must be set before history runs, since it reads the status,
    // type and description, and its helpers copy the work number, creation time and department.
    o.workNo = workNoOf(id, made, ctx.fmt);
    o.stationId = station?.stationId ?? plan.station;
    o.stationName = station?.stationName ?? '';
    o.deptId = deptOfStation(plan.station);
    // The first entry is always 100, followed by the station's own department.
    o.deptIds = [100, o.deptId];
    o.ids = [id];
    o.workName = plan.name;
    o.workStatus = plan.status;
    o.workType = plan.type;
    o.workSource = plan.source;
    o.workTimeType = plan.timeType;
    o.workStatusList = [String(plan.status)];
    o.energyProdNum = box?.snCode ?? '';
    o.faultAddr = station?.address ?? '';
    o.faultDesc = plan.desc;
    o.workText = plan.desc;
    o.faultImages = plan.pictures.map((p) => ctx.pictures[p % ctx.pictures.length]!).join(',');
    if (id === 3) {
      o.addtlFaultDesc = '补充：同批次另有 2 瓶临近有效期。';
      o.addtlFaultImages = ctx.pictures[2] ?? '';
    }
    // Counted from creation, not from the sample day. Order 1 falls due 22 hours into the sample
    // day, whereas order 7, made 30 hours before it with one day allowed, was due 6 hours before
    // it began.
    const deadline = made + (plan.timeType === 2 ? 7 * DAY : DAY);
    // Set by id rather than worked out from endTime and deadline: order 14 gets 1, orders 13 and
    // 15 get 2.
    if (plan.status === 8) o.isTimeFinish = id === 14 ? 1 : 2;
    // Patrol orders have no solution, repair or acceptance, so they get a creation step and a
    // handler name, and their start and end times stay blank.
    if (plan.type === 3) {
      o.flowList = [flowNode('创建巡检', creatorName(plan.creator), '01', o.createTime)];
      o.handleBy = staffById(plan.handler)?.nickName ?? '';
    } else {
      history(o, plan, ctx, made);
    }
    return { wire: o, creatorId: plan.creator, handlerId: plan.handler, deadline };
  });
}

// ---- patrol records (one per patrol order, under the order's id) ----

const PROJECTS: readonly { name: string; items: string[]; photos: number; current: number }[] = [
  {
    name: '储能舱外观检查',
    items: ['舱体无变形、锈蚀', '门锁及门磁完好', '标识标牌清晰'],
    photos: 1,
    current: 1,
  },
  { name: 'PCS运行状态', items: ['运行指示正常，无告警', '风扇运转无异响'], photos: 0, current: 1 },
  {
    name: '消防系统',
    items: ['气溶胶在有效期内', '烟感、温感在线', '消防主机无故障'],
    photos: 1,
    current: 1,
  },
  { name: '液冷系统', items: ['冷却液液位正常', '管路无渗漏'], photos: 0, current: 1 },
  { name: '光伏组件清洁度', items: ['组件表面无明显积灰'], photos: 1, current: 0 },
];

// The untouched round is short: one project of this round (two items, photos required) and one
// outside it, marked with a value other than 0.
const SHORT_PROJECTS: typeof PROJECTS = [
  { name: '储能舱外观检查', items: ['舱体无变形、锈蚀', '门锁及门磁完好'], photos: 1, current: 1 },
  { name: '光伏组件清洁度', items: ['组件表面无明显积灰'], photos: 1, current: 2 },
];

/**
 * The caller chooses how far the round has got; nothing here compares answered with the order's
 * status or type, so the two have to be kept in step by the caller.
 */
export function createPatrolRecord(
  order: OrderRec,
  ctx: OrderSeedContext,
  answered: 'none' | 'half' | 'all',
): PatrolRecord {
  const list = answered === 'none' ? SHORT_PROJECTS : PROJECTS;
  const o = order.wire;
  const worker = staffById(order.handlerId);
  const deptId = o.deptId ?? 100;
  const pic = (i: number): string => ctx.pictures[i % ctx.pictures.length] ?? '';
  const projects = list.map((p, i): PatrolProject => {
    // With 'half', the first two projects are fully answered and the rest left blank; no project
    // is answered in part.
    const done = answered === 'all' || (answered === 'half' && i < 2);
    return {
      checkProjectPictures: done && p.photos ? pic(i) : '',
      createBy: 'admin',
      createTime: o.createTime,
      deptId,
      id: o.id * 10 + i + 1,
      isCurrText: p.current,
      patrolCheckCycle: 30,
      patrolCheckTextJson: JSON.stringify(p.items),
      patrolCheckTextVoList: p.items.map((text, j) => ({
        resultValue: done ? (j === 1 && i === 0 ? '1' : '2') : '',
        textValue: text,
      })),
      projectName: p.name,
      remark: '',
      templateId: 7,
      updateBy: '',
      updateTime: '',
      uploadPictrueStatus: p.photos,
      version: 1,
    };
  });
  // The summary, defect, place and submission fields are filled only for a completed round, so a
  // half-done record has answers but looks unsubmitted. The defect concerns the door magnet, part
  // of the one item that gets '1' instead of '2' above: the second item of the first project.
  const all = answered === 'all';
  return {
    createBy: o.createBy,
    createTime: o.createTime,
    cycleNum: 30,
    defectDesc: all ? '1#舱门磁松动' : '',
    deptId,
    deptName: ctx.deptName(deptId),
    id: o.id,
    influenceRangeDesc: all ? '仅影响门磁告警' : '',
    patrolCheckDesc: all ? '整体运行正常，门磁已紧固。' : '',
    patrolCheckPicture: all ? `${pic(4)},${pic(5)}` : '',
    patrolCheckProjectList: projects,
    patrolCheckResultJson: '',
    patrolNo: o.workNo.replace(/^GD/, 'XJ'),
    placeDesc: all ? '1#储能舱东侧门' : '',
    planId: 40 + o.id,
    planName: o.workName,
    remark: '',
    stationId: o.stationId ?? 0,
    stationName: o.stationName,
    submitBy: all ? (worker?.nickName ?? '') : '',
    submitById: all ? (worker?.userId ?? 0) : 0,
    submitByTime: all ? o.updateTime : '',
    workerId: worker?.userId ?? 0,
    workerName: worker?.nickName ?? '',
    workerTime: o.createTime,
    workStatus: String(o.workStatus),
  };
}
