/*
 * Pins how fault, cabinet and station list models read alarm data. Complete samples and tables of
 * odd inputs go to describeWireModels, where lenient entries must read to a stated value and
 * strict ones must fail at a stated key. The closing tests build BoxListResp directly and check
 * that its state is written back as a code.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { FaultResp } from './fault_resp';
import { EnergyCabinetResp } from './energy_cabinet_resp';
import { FaultEssListResp } from './fault_ess_list_resp';
import { FaultStationListResp } from './fault_station_list_resp';
import { BoxListResp } from './box_list_resp';
import { FaultStatus, StationStatusType } from '../enum';

/**
 * Flags come in two kinds here: isAffectRun is a text '1', while isSubmitWork and filterIllegality
 * are real booleans. The status 1 reads as FaultStatus.history.
 */
const fault = {
  createBy: 'system',
  createTime: '2024-05-01 10:00:00',
  updateBy: 'admin',
  updateTime: '2024-05-01 11:00:00',
  remark: 'T > 60',
  id: 17,
  tboxCode: 'T1',
  deviceCode: 'D1',
  alarmType: 'B',
  alarmCode: '1001',
  alarmDes: 'Over temperature',
  startTime: '2024-05-01 10:00:00',
  endTime: '2024-05-01 12:00:00',
  status: 1,
  stationName: 'North',
  deviceName: 'BMS',
  productModel: 'M1',
  warnLv: '2',
  warnType: '3',
  isAffectRun: '1',
  isSubmitWork: true,
  workRecordId: 9,
  cooperationMode: 'own',
  essName: 'ESS-1',
  boxName: 'Box-1',
  cn: 'cn',
  address: 'Road 1',
  stationIds: [3, 4],
  solution: 'Cool down',
  filterIllegality: true,
};

/**
 * The capacity and totalPower are whole numbers on purpose: these fields read a fraction as 0, so
 * 215.5 would not survive a round trip. The deviceNum is a text even though it looks like a
 * number.
 */
const box = {
  boxCode: 'B1',
  boxId: 6,
  boxName: 'Box-1',
  boxType: 'liquid',
  capacity: 215,
  contactName: 'Wang',
  contactPhone: '138',
  createBy: 'admin',
  createTime: '2023-01-01',
  delFlag: '0',
  deptId: 2,
  deptName: 'East',
  deviceNum: '12',
  emsProduct: 'EMS',
  emsVersion: '1.2',
  essId: 5,
  essName: 'ESS-1',
  installTime: '2023-02-01',
  productModel: 'M1',
  productName: 'Cabinet',
  remark: 'r',
  sim: '8986',
  snCode: 'SN-B1',
  stationId: 11,
  stationIds: [11],
  stationName: 'North',
  status: 2,
  synchronous: '1',
  totalPower: 100,
  updateBy: 'admin',
  updateTime: '2023-03-01',
};

// The two status fields differ: FaultResp takes the text '1' as code 1, but BoxListResp accepts
// only numbers, so '2' falls back to running while 2 gives stopped. List elements are read
// leniently and keep their place, so ['3', 4, null, 2.5] becomes [3, 4, 0, 0]. The list itself is
// strict: '3,4', an object or a single number fails with the key stationIds instead of becoming an
// empty list. A whole number is accepted for a text field, while alarmCode 10.5 gives an empty
// text.
describeWireModels([
  {
    name: 'FaultResp',
    model: FaultResp,
    full: fault,
    lenient: [
      [
        { id: '17', status: '1', isSubmitWork: '1' },
        { id: 17, status: FaultStatus.history, isSubmitWork: true },
      ],
      [
        { id: 17.0, status: 7 },
        { id: 17, status: FaultStatus.current },
      ],
      [{ id: 17.5 }, { id: 0 }],
      [{ isSubmitWork: 'true' }, { isSubmitWork: false }],
      [
        { isSubmitWork: 1, filterIllegality: '1' },
        { isSubmitWork: true, filterIllegality: true },
      ],
      [{ alarmCode: 1001 }, { alarmCode: '1001' }],
      [{ alarmCode: 10.5 }, { alarmCode: '' }],
      [{ stationIds: ['3', 4, null, 2.5] }, { stationIds: [3, 4, 0, 0] }],
    ],
    strict: [
      [{ stationIds: '3,4' }, 'stationIds'],
      [{ stationIds: { 0: 3 } }, 'stationIds'],
    ],
  },
  {
    name: 'EnergyCabinetResp',
    model: EnergyCabinetResp,
    full: {
      boxId: 6,
      essId: 5,
      stationId: 11,
      deptId: 2,
      tboxCode: 'T1',
      deviceCode: 'D1',
      alarmType: 'B',
      alarmCode: '1001',
      alarmDes: 'Over temperature',
      stationName: 'North',
      essName: 'ESS-1',
      deviceName: 'BMS',
      boxName: 'Box-1',
      productModel: 'M1',
      num: 4,
    },
    lenient: [
      [
        { boxId: '6', num: 4.5, tboxCode: 7 },
        { boxId: 6, num: 0, tboxCode: '7' },
      ],
    ],
  },
  {
    name: 'FaultEssListResp',
    model: FaultEssListResp,
    full: { essId: 5, stationId: 11, deptId: 2, stationName: 'North', essName: 'ESS-1', num: 3 },
    lenient: [
      [
        { essId: '5', num: '3' },
        { essId: 5, num: 3 },
      ],
    ],
  },
  {
    name: 'FaultStationListResp',
    model: FaultStationListResp,
    full: { stationId: 11, deptId: 2, num: 3, stationName: 'North' },
    lenient: [
      [
        { stationId: '11', stationName: 11 },
        { stationId: 11, stationName: '11' },
      ],
    ],
  },
  {
    name: 'BoxListResp',
    model: BoxListResp,
    full: box,
    lenient: [
      [{ status: 2 }, { status: StationStatusType.stopped }],
      [{ status: 2.0 }, { status: StationStatusType.stopped }],
      [{ status: 1 }, { status: StationStatusType.waiting }],
      [{ status: '2' }, { status: StationStatusType.running }],
      [{ status: '1' }, { status: StationStatusType.running }],
      [{ status: 5 }, { status: StationStatusType.running }],
      [{}, { status: StationStatusType.running }],
      [{ capacity: '215' }, { capacity: 215 }],
      [
        { capacity: 215.5, totalPower: 99.5 },
        { capacity: 0, totalPower: 0 },
      ],
      [{ capacity: 215.0 }, { capacity: 215 }],
      [{ stationIds: ['7', 8] }, { stationIds: [7, 8] }],
    ],
    strict: [[{ stationIds: 7 }, 'stationIds']],
  },
]);

describe('BoxListResp', () => {
  it('builds the empty cabinet or one with some fields given', () => {
    const empty = new BoxListResp();
    // A cabinet without a status counts as running, the same fallback that reading an empty object
    // gives.
    expect([empty.boxId, empty.snCode, empty.stationIds, empty.status]).toEqual([
      0,
      '',
      [],
      StationStatusType.running,
    ]);
    // Fields that are not given keep their empty values, so boxName is '' here and not undefined.
    const chosen = new BoxListResp({ boxId: 6, snCode: 'SN-B1' });
    expect([chosen.boxId, chosen.snCode, chosen.boxName]).toEqual([6, 'SN-B1', '']);
  });

  it('writes the state of a read cabinet as its code', () => {
    // In memory the status is an enum member, StationStatusType.waiting for code 1. Writing must
    // turn it back into the number, because the reader does not accept the text '1' as that code.
    expect(BoxListResp.fromJson({ status: 1 }).toJson().status).toBe(1);
  });
});
