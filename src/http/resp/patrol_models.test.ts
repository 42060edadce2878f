/*
 * Checks the patrol record in both directions: reading an answer into three nested levels, and
 * writing the edited record back as the submit body. The samples build on each other, with the
 * item inside the project and the project inside the detail. They also serve as the reference for
 * key names and key order in the submit tests, so a field added to a model has to be added here
 * too.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import {
  EmsDeptPatrolCheckProject,
  PatrolCheckDetailResp,
  PatrolCheckTextVo,
} from './patrol_check_detail_resp';

const item = { resultValue: '1', textValue: 'Door closed' };

/**
 * The keys stand in the order the model declares them, because the submit test compares key order
 * as well as names.
 */
const project = {
  checkProjectPictures: 'https://x/1.png,https://x/2.png',
  createBy: 'admin',
  createTime: '2024-05-01',
  deptId: 2,
  id: 61,
  isCurrText: 1,
  patrolCheckCycle: 7,
  patrolCheckTextJson: '[]',
  patrolCheckTextVoList: [item, { resultValue: '2', textValue: 'No smoke' }],
  projectName: 'Cabinet',
  remark: 'r',
  templateId: 3,
  updateBy: 'li',
  updateTime: '2024-05-02',
  uploadPictrueStatus: 1,
  version: 2,
};

const detail = {
  createBy: 'admin',
  createTime: '2024-05-01',
  cycleNum: 3,
  defectDesc: 'Rust',
  deptId: 2,
  deptName: 'East',
  id: 41,
  influenceRangeDesc: 'Cabinet 1',
  patrolCheckDesc: 'Done',
  patrolCheckPicture: 'https://x/3.png',
  patrolCheckProjectList: [project],
  patrolCheckResultJson: '{}',
  patrolNo: 'P-1',
  placeDesc: 'North yard',
  planId: 5,
  planName: 'Weekly',
  remark: 'r',
  stationId: 11,
  stationName: 'North',
  submitBy: 'Li',
  submitById: 7,
  submitByTime: '2024-05-03',
  workerId: 8,
  workerName: 'Wang',
  workerTime: '2024-05-02',
  workStatus: '2',
};

// A null list reads as empty, but a null entry inside a list is refused. Failures name the full
// path down through the levels, such as patrolCheckProjectList[0].patrolCheckTextVoList. An id of
// 41.5 gives 0, while workStatus 2 becomes the text '2'.
describeWireModels([
  {
    name: 'PatrolCheckDetailResp',
    model: PatrolCheckDetailResp,
    full: detail,
    lenient: [
      [
        { cycleNum: '3', id: 41.0 },
        { cycleNum: 3, id: 41 },
      ],
      [
        { id: 41.5, workStatus: 2 },
        { id: 0, workStatus: '2' },
      ],
      [{ patrolCheckProjectList: null }, { patrolCheckProjectList: [] }],
    ],
    strict: [
      [{ patrolCheckProjectList: 'x' }, 'patrolCheckProjectList'],
      [{ patrolCheckProjectList: [project, null] }, 'patrolCheckProjectList[1]'],
      [
        { patrolCheckProjectList: [{ patrolCheckTextVoList: {} }] },
        'patrolCheckProjectList[0].patrolCheckTextVoList',
      ],
    ],
  },
  {
    name: 'EmsDeptPatrolCheckProject',
    model: EmsDeptPatrolCheckProject,
    full: project,
    lenient: [
      [{ patrolCheckTextVoList: null }, { patrolCheckTextVoList: [] }],
      [
        { isCurrText: '1', uploadPictrueStatus: 1.0 },
        { isCurrText: 1, uploadPictrueStatus: 1 },
      ],
    ],
    strict: [[{ patrolCheckTextVoList: [item, 'x'] }, 'patrolCheckTextVoList[1]']],
  },
  {
    name: 'PatrolCheckTextVo',
    model: PatrolCheckTextVo,
    full: item,
    lenient: [[{ resultValue: 2 }, { resultValue: '2' }]],
  },
]);

describe('PatrolCheckTextVo.resultBool', () => {
  // Texts are not trimmed or converted to numbers, so ' 1' and '01' stay unanswered instead of
  // counting as abnormal.
  it.each([
    ['1', true],
    ['2', false],
    ['', undefined],
    ['3', undefined],
    [' 1', undefined],
    ['01', undefined],
  ])('reads %j as %s', (value, result) => {
    expect(PatrolCheckTextVo.fromJson({ resultValue: value }).resultBool).toBe(result);
  });

  // Covers switching an answer both ways and answering an item for the first time.
  it.each([
    ['2', true, '1'],
    ['1', false, '2'],
    ['', true, '1'],
  ])('over %j writes %s as %j', (before, value, after) => {
    const answered = PatrolCheckTextVo.fromJson({ resultValue: before });
    answered.resultBool = value;
    expect(answered.resultValue).toBe(after);
    expect(answered.resultBool).toBe(value);
  });
});

describe('the submit body', () => {
  it('holds the record whole, with the wizard edits and every level in wire order', () => {
    // Only two fields are sent, so the remaining keys in the body must come from the model's empty
    // values.
    const record = PatrolCheckDetailResp.fromJson({
      id: 41,
      patrolCheckProjectList: [{ projectName: 'Cabinet' }],
    });
    const step = record.patrolCheckProjectList[0]!;
    // Replaces the empty list that the read produced, so the body must reflect lists assigned
    // later.
    step.patrolCheckTextVoList = [
      PatrolCheckTextVo.fromJson({ textValue: 'Door closed' }),
      PatrolCheckTextVo.fromJson({ textValue: 'No smoke' }),
    ];
    step.patrolCheckTextVoList[0]!.resultBool = true;
    // Sets the wire text directly, which is the same as assigning false to resultBool.
    step.patrolCheckTextVoList[1]!.resultValue = '2';
    record.defectDesc = 'Rust';

    // The round trip through text drops undefined values, so the checks see the keys that would
    // really be sent.
    const body = JSON.parse(JSON.stringify(record.toJson())) as typeof detail;
    // All 26 fields are present although the answer held two and one more was edited.
    expect(Object.keys(body)).toHaveLength(26);
    expect(body.defectDesc).toBe('Rust');
    expect(body.id).toBe(41);
    const [sent] = body.patrolCheckProjectList;
    expect(Object.keys(sent!)).toEqual(Object.keys(project));
    expect(sent!.patrolCheckTextVoList).toStrictEqual([
      { resultValue: '1', textValue: 'Door closed' },
      { resultValue: '2', textValue: 'No smoke' },
    ]);
  });

  it('starts from the empty record', () => {
    const json = new PatrolCheckDetailResp().toJson();
    // A record that was never read already has the complete set of keys, in the same order as the
    // sample.
    expect(Object.keys(json)).toEqual(Object.keys(detail));
    expect(json.patrolCheckProjectList).toEqual([]);
  });
});
