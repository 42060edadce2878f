/*
 * Checks the work order model and its nested solution, repair record, material and review step.
 * The samples are built from the inside out, so the full order contains the same objects that the
 * smaller models are tested with. describeWireModels takes them through the shared reading and
 * writing checks, including the ids that must not be missing. The remaining tests cover the status
 * label, the finish text, the split picture lists and the difference between an empty order and
 * one read from an answer.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { FlowWorkOrder, MaterielInfo, RepairRecord, WorkFlowInfo, WorkSolution } from './flow_work_order';
import { NodeEvent, WorkOrderCreateType, WorkOrderStatus, WorkOrderType, WorkTimeType } from '../enum';

/**
 * Spread first into the larger samples, because these five keys lead the wire order that the
 * harness compares.
 */
const audit = {
  createBy: 'admin',
  createTime: '2024-05-01 10:00:00',
  updateBy: 'li',
  updateTime: '2024-05-02 10:00:00',
  remark: 'r',
};

const solution = {
  ...audit,
  id: 31,
  workNo: 'W-1',
  faultSolution: 'Replace fan',
  faultReason: 'Fan broken',
  sparePartsSchedule: 'Tomorrow',
  handleTime: '2024-05-03',
  solutionPicture: 'https://x/1.png,https://x/2.png',
};

/**
 * Carries both id and deptId, which this model requires; an entry without one of them fails the
 * whole read.
 */
const materiel = { ...audit, id: 41, deptId: 2, materielName: 'Fan', materielNo: 'F-1', materielSpec: '12V' };

/**
 * The two materials differ only in id, which is how a later test proves that the list keeps its
 * order.
 */
const record = {
  ...audit,
  id: 51,
  workNo: 'W-1',
  solutionId: 31,
  materialsUsed: '1',
  materialsIds: '41',
  repairedImages: 'https://x/3.png',
  repairDesc: 'Replaced',
  executorName: 'Wang',
  executorId: 8,
  workCreateTime: '2024-05-01',
  handleTime: '2024-05-04',
  materielInfoList: [materiel, { ...materiel, id: 42 }],
};

/**
 * The trailing comma in examineImages gives an empty last entry when the text is split, and a
 * later test expects exactly that.
 */
const step = {
  examineTitle: 'Check',
  examineTimeStr: '2024-05-05 09:00',
  examineUser: 'Zhao',
  examineResult: true,
  nodeUsers: 'Zhao,Qian',
  nodeEvent: '02',
  examineRemark: 'ok',
  examineImages: 'https://x/4.png,',
};

const order = {
  ...audit,
  id: 12,
  ids: [12, 13],
  deptId: 2,
  deptIds: [2, 3],
  workNo: 'W-1',
  stationId: 11,
  stationName: 'North',
  workName: 'Fan fault',
  uploadBy: 'Li',
  uploadById: 7,
  wfTemplateId: 1,
  solutionBy: 'Li',
  solutionById: 7,
  repairBy: 'Wang',
  repairById: 8,
  workStatus: 13,
  workType: 1,
  workStatusList: ['1', '2'],
  energyProdNum: 'SN-B1',
  faultAddr: 'Road 1',
  faultDesc: 'Fan stops',
  workText: 'Fan stops',
  handleBy: 'Wang',
  faultImages: 'https://x/5.png,https://x/6.png',
  addtlFaultDesc: 'Noise',
  addtlFaultImages: 'https://x/7.png',
  workCheckStatus: '1',
  workCheckRemark: 'fine',
  workSolution: solution,
  repairRecord: record,
  flowList: [step, { ...step, nodeEvent: '03', examineResult: false }],
  startTime: '2024-05-01',
  endTime: '2024-05-06',
  workSource: 2,
  workTimeType: 1,
  isTimeFinish: 2,
};

const orderKeys = Object.keys(order);
/**
 * Fields that stay none even after a read when their key is absent, unlike the texts and enums,
 * which then get a default. They are kept in wire order because the last test compares this list
 * in sequence.
 */
const noneFromNothing = [
  'id',
  'ids',
  'deptId',
  'deptIds',
  'stationId',
  'uploadById',
  'wfTemplateId',
  'solutionById',
  'repairById',
  'workStatusList',
  'workSolution',
  'repairRecord',
  'flowList',
  'isTimeFinish',
];

// Two kinds of number rules meet here. Ids are strict: the text '12' fails and 12.5 is kept as it
// is. Enum codes are lenient: '13' is accepted, 99 becomes unknown, and 2.5 is treated like an
// absent code and gives waitAssign. An error inside a nested part carries the full path, such as
// repairRecord.materielInfoList[1].id. The strict RepairRecord cases supply the other required
// ids, so that the error can only name the one being tested.
describeWireModels([
  {
    name: 'FlowWorkOrder',
    model: FlowWorkOrder,
    full: order,
    emptyOverrides: Object.fromEntries(orderKeys.map((k) => [k, null])),
    readOverrides: Object.fromEntries(noneFromNothing.map((k) => [k, null])),
    lenient: [
      [{}, { workStatus: WorkOrderStatus.waitAssign, workType: WorkOrderType.unknown }],
      [{ workStatus: '13' }, { workStatus: WorkOrderStatus.waitResponse }],
      [{ workStatus: 99 }, { workStatus: WorkOrderStatus.unknown }],
      [{ workStatus: -1 }, { workStatus: WorkOrderStatus.unknown }],
      [{ workStatus: 2.0 }, { workStatus: WorkOrderStatus.waitCheck }],
      [{ workStatus: 2.5 }, { workStatus: WorkOrderStatus.waitAssign }],
      [
        { workSource: 7, workTimeType: '2' },
        { workSource: WorkOrderCreateType.unknown, workTimeType: WorkTimeType.plan },
      ],
      [
        { id: 12.0, isTimeFinish: 1.0, ids: [] },
        { id: 12, isTimeFinish: 1, ids: [] },
      ],
      [{ id: 12.5 }, { id: 12.5 }],
      [
        { workName: 7, faultDesc: 7.5, handleBy: true },
        { workName: '7', faultDesc: '', handleBy: '' },
      ],
      [{ workStatusList: [1, 'a', null] }, { workStatusList: ['1', 'a', ''] }],
      [
        { workSolution: null, repairRecord: null, flowList: null },
        { workSolution: undefined, flowList: undefined },
      ],
    ],
    strict: [
      [{ id: '12' }, 'id'],
      [{ isTimeFinish: '1' }, 'isTimeFinish'],
      [{ stationId: true }, 'stationId'],
      [{ ids: [1, null] }, 'ids[1]'],
      [{ deptIds: 'x' }, 'deptIds'],
      [{ deptIds: [2, '3'] }, 'deptIds[1]'],
      [{ workStatusList: '1,2' }, 'workStatusList'],
      [{ workSolution: 'x' }, 'workSolution'],
      [{ workSolution: [] }, 'workSolution'],
      [{ workSolution: { ...solution, id: undefined } }, 'workSolution.id'],
      [{ repairRecord: { ...record, solutionId: null } }, 'repairRecord.solutionId'],
      [
        { repairRecord: { ...record, materielInfoList: [materiel, {}] } },
        'repairRecord.materielInfoList[1].id',
      ],
      [{ flowList: {} }, 'flowList'],
      [{ flowList: [step, 'x'] }, 'flowList[1]'],
    ],
  },
  {
    name: 'WorkSolution',
    model: WorkSolution,
    full: solution,
    required: ['id'],
    lenient: [
      [
        { id: 31.0, faultReason: 3 },
        { id: 31, faultReason: '3' },
      ],
      [{ id: 0.5 }, { id: 0.5 }],
    ],
    strict: [
      [{}, 'id'],
      [{ id: null }, 'id'],
      [{ id: '12' }, 'id'],
    ],
  },
  {
    name: 'RepairRecord',
    model: RepairRecord,
    full: record,
    required: ['id', 'solutionId', 'executorId'],
    lenient: [
      [{ materialsUsed: 0 }, { materialsUsed: '0' }],
      [{ materielInfoList: null }, { materielInfoList: [] }],
    ],
    strict: [
      [{ solutionId: 1, executorId: 1 }, 'id'],
      [{ id: 1, executorId: 1 }, 'solutionId'],
      [{ id: 1, solutionId: 1, executorId: null }, 'executorId'],
      [{ id: 1, solutionId: 1, executorId: 1, materielInfoList: 'x' }, 'materielInfoList'],
      [{ id: 1, solutionId: 1, executorId: 1, materielInfoList: [{ id: 1 }] }, 'materielInfoList[0].deptId'],
    ],
  },
  {
    name: 'MaterielInfo',
    model: MaterielInfo,
    full: materiel,
    required: ['id', 'deptId'],
    lenient: [[{ materielNo: 12 }, { materielNo: '12' }]],
    strict: [
      [{ deptId: 2 }, 'id'],
      [{ id: 1, deptId: '2' }, 'deptId'],
    ],
  },
  {
    name: 'WorkFlowInfo',
    model: WorkFlowInfo,
    full: step,
    lenient: [
      [{ nodeEvent: '02' }, { nodeEvent: NodeEvent.process }],
      [{ nodeEvent: '01' }, { nodeEvent: NodeEvent.start }],
      [{ nodeEvent: 2 }, { nodeEvent: NodeEvent.unknown }],
      [{ nodeEvent: '1' }, { nodeEvent: NodeEvent.unknown }],
      [{}, { nodeEvent: NodeEvent.unknown }],
      [{ examineResult: '1' }, { examineResult: true }],
      [{ examineResult: 1 }, { examineResult: true }],
      [{ examineResult: 'yes' }, { examineResult: false }],
    ],
  },
]);

describe('FlowWorkOrder.statusStr', () => {
  // workType 1 keeps these cases on the general labels; patrol-check orders use different ones for
  // the same codes. Codes 2 and 7 share a label, and both -1 and 99 count as unknown.
  it.each([
    [-1, '未知'],
    [0, '待分发'],
    [1, '处理中'],
    [2, '待验收'],
    [3, '待发物料'],
    [4, '待收物料'],
    [5, '待提交维修记录'],
    [6, '待返件'],
    [7, '待验收'],
    [8, '已完结'],
    [9, '已撤销'],
    [10, '审核不通过'],
    [11, '审核被驳回'],
    [12, '已忽略'],
    [13, '待响应'],
    [99, '未知'],
  ])('labels status %d as %s', (code, label) => {
    expect(FlowWorkOrder.fromJson({ workStatus: code, workType: 1 }).statusStr).toBe(label);
  });

  // For workType 3 only statuses 1 and 2 have a label. Status 2 means finished here, whereas the
  // general table shows it as waiting for acceptance, so the type has to be considered together
  // with the status.
  it.each([
    [1, '处理中'],
    [2, '已完结'],
    [0, '未知'],
    [8, '未知'],
    [13, '未知'],
  ])('labels a patrol-check order with status %d as %s', (code, label) => {
    expect(FlowWorkOrder.fromJson({ workStatus: code, workType: 3 }).statusStr).toBe(label);
  });

  // Reading {} gives workStatus its code 0 and so the waiting label, while the constructor leaves
  // the status unset and the label is the unknown one. An unset type does not block the general
  // labels.
  it.each([
    ['an order without a status', FlowWorkOrder.fromJson({}), '待分发'],
    ['the empty order', new FlowWorkOrder(), '未知'],
    [
      'a patrol-check order without a status',
      new FlowWorkOrder({ workType: WorkOrderType.patrolCheck }),
      '未知',
    ],
    ['an order without a type', new FlowWorkOrder({ workStatus: WorkOrderStatus.end }), '已完结'],
  ])('labels %s', (_name, o, label) => {
    expect(o.statusStr).toBe(label);
  });
});

describe('FlowWorkOrder derived values', () => {
  // Only 1 and 2 have a text; other numbers and an unset value give an empty string rather than a
  // default answer.
  it.each([
    [1, '否'],
    [2, '是'],
    [1.0, '否'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('isTimeFinishStr of %s is %j', (value, text) => {
    expect(new FlowWorkOrder({ isTimeFinish: value }).isTimeFinishStr).toBe(text);
  });

  // Empty entries are kept, so 'a,,b' gives three items. Empty or unset text gives a list with one
  // empty string, not an empty list, so callers cannot use the length to tell that there are no
  // pictures.
  it.each([
    ['https://x/1.png,https://x/2.png', ['https://x/1.png', 'https://x/2.png']],
    ['https://x/1.png,', ['https://x/1.png', '']],
    ['a,,b', ['a', '', 'b']],
    ['', ['']],
    [undefined, ['']],
  ])('splits %j into its pictures', (joined, list) => {
    // Both picture fields get the same input, which holds the two getters to the same splitting
    // rules.
    const o = new FlowWorkOrder({ faultImages: joined, addtlFaultImages: joined });
    expect(o.faultImageList).toEqual(list);
    expect(o.faultAddImageList).toEqual(list);
  });

  it('splits the pictures of the solution and of a review step', () => {
    const o = FlowWorkOrder.fromJson(order);
    expect(o.workSolution?.solutionPictureList).toEqual(['https://x/1.png', 'https://x/2.png']);
    expect(o.flowList?.[0]?.examineImagesList).toEqual(['https://x/4.png', '']);
    // A step without pictures follows the same rule and gives one empty entry.
    expect(WorkFlowInfo.fromJson({}).examineImagesList).toEqual(['']);
    expect(o.faultImageList).toEqual(['https://x/5.png', 'https://x/6.png']);
    expect(o.faultAddImageList).toEqual(['https://x/7.png']);
  });

  it('reads the nested parts as their own models, in order', () => {
    const o = FlowWorkOrder.fromJson(order);
    expect(o.workSolution).toBeInstanceOf(WorkSolution);
    expect(o.repairRecord).toBeInstanceOf(RepairRecord);
    expect(o.repairRecord?.materielInfoList.map((m) => m.id)).toEqual([41, 42]);
    expect(o.repairRecord?.materielInfoList[0]).toBeInstanceOf(MaterielInfo);
    // The second step was changed to code '03', so this checks the order of the steps as well as
    // the mapping to members.
    expect(o.flowList?.map((s) => s.nodeEvent)).toEqual([NodeEvent.process, NodeEvent.end]);
  });

  // Accounts for the 41 keys of an order: workName, 22 empty texts, four enums at 0 and the 14
  // fields that stay none. A new field in the model changes one of these groups and has to be
  // added here.
  it('writes an order read from {"workName": 7} with texts empty, enums 0 and the rest null', () => {
    const json = FlowWorkOrder.fromJson({ workName: 7 }).toJson();
    // Compares with ===, so 0, '' and null stay separate groups, and returns the keys in the order
    // in which toJson wrote them.
    const byValue = (v: unknown) => Object.keys(json).filter((k) => json[k] === v);
    expect(json.workName).toBe('7');
    expect(byValue('')).toHaveLength(22);
    expect(byValue(0)).toEqual(['workStatus', 'workType', 'workSource', 'workTimeType']);
    expect(byValue(null)).toEqual(noneFromNothing);
  });
});
