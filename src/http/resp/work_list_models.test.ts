/*
 * Checks the models for work counters, stations and users. The tables go through
 * describeWireModels for key order, defaults and round trips, and the tests after it cover partial
 * answers and models built directly from a few fields.
 */
import { describe, expect, it } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { WorkCountResp } from './work_count_resp';
import { WorkStationListResp } from './work_station_list_resp';
import { WorkUserListResp } from './work_user_list_resp';

/**
 * Seven different values, so a counter read into the wrong field would show up in the round trip.
 */
const counts = {
  createWorkCount: 1,
  waitAssignCount: 2,
  waitSolutionCount: 3,
  waitCheckCount: 4,
  waitResponseCount: 5,
  finishedCount: 6,
  ignoreCount: 7,
};

// Whole-number fields accept '5' and 5.0 but turn 5.5 into 0. The admin flag accepts '1', while
// the text 'true' reads as false.
describeWireModels([
  {
    name: 'WorkCountResp',
    model: WorkCountResp,
    full: counts,
    lenient: [
      [{ waitAssignCount: '5' }, { waitAssignCount: 5 }],
      [{ waitAssignCount: 5.5 }, { waitAssignCount: 0 }],
      [{ waitAssignCount: 5.0 }, { waitAssignCount: 5 }],
      [{ waitAssignCount: null }, { waitAssignCount: 0 }],
    ],
  },
  {
    name: 'WorkStationListResp',
    model: WorkStationListResp,
    full: { stationId: 3, stationName: 'North', address: 'Road 1' },
    lenient: [[{ stationId: 3 }, { stationId: 3, stationName: '', address: '' }]],
  },
  {
    name: 'WorkUserListResp',
    model: WorkUserListResp,
    full: {
      createBy: 'admin',
      createTime: '2024-01-01',
      remark: 'r',
      userId: 8,
      deptId: 2,
      userName: 'wang',
      userType: '00',
      nickName: 'Wang',
      phonenumber: '138',
      sex: '0',
      avatar: 'https://x/a.png',
      admin: true,
    },
    lenient: [
      [
        { userId: '8', nickName: 20, admin: '1' },
        { userId: 8, nickName: '20', admin: true },
      ],
      [{ admin: 'true' }, { admin: false }],
      [{ userType: 1 }, { userType: '1' }],
    ],
  },
]);

describe('WorkCountResp', () => {
  it('writes all seven counters of a partial answer', () => {
    // The strict comparison also fails on extra or undefined keys, so the six counters that were
    // not sent must be written as 0.
    expect(WorkCountResp.fromJson({ finishedCount: '12' }).toJson()).toStrictEqual({
      createWorkCount: 0,
      waitAssignCount: 0,
      waitSolutionCount: 0,
      waitCheckCount: 0,
      waitResponseCount: 0,
      finishedCount: 12,
      ignoreCount: 0,
    });
  });

  it('builds a chosen user or station from some fields', () => {
    // The constructor fills the fields it is not given with defaults, so deptId becomes 0 and
    // admin false.
    expect(new WorkUserListResp({ userId: 8, nickName: 'Wang' }).toJson()).toMatchObject({
      userId: 8,
      deptId: 0,
      nickName: 'Wang',
      admin: false,
    });
    expect(new WorkStationListResp({ stationId: 3 }).stationName).toBe('');
  });
});
