/*
 * Pins how the account, menu, app update, dictionary and upload models map server JSON to fields.
 * A table of samples goes to describeWireModels, pairing odd inputs with the values they must read
 * to. The tests after it cover what only UserInfoResp has: role labels, a stored form without the
 * token, and the empty user.
 */
import { describe, expect, it, vi } from 'vitest';
import { describeWireModels } from './wire_model_harness';
import { UserInfoResp } from './user_info_resp';
import { UserLevelResp } from './user_level_resp';
import { MineItemsResp } from './mine_item_resp';
import { AppUpdateResp } from './check_version_resp';
import { DictTypeResp } from './dict_type_resp';
import { UploadFileResp } from './upload_file_resp';
import { RoleType, ShowPosition } from '../enum';

// Vitest hoists this above the imports, so the models already load with the stub. Labels can then
// be checked by their message key, whatever the language.
vi.mock('../../translate/messages', () => ({ tr: (key: string) => `tr:${key}` }));

/**
 * Shared by the table and the storage test, which compares key order, so the order of these
 * entries matters. The userType 2 reads as RoleType.carrier.
 */
const user = {
  userId: 7,
  expires_in: 7200,
  access_token: 'tok-1',
  userName: 'li',
  nickName: 'Li',
  avatar: 'https://x/a.png',
  phonenumber: '13800000000',
  deptName: 'East',
  overviewUrl: 'https://x/o',
  startPageUrl: 'https://x/s.png',
  userType: 2,
  showOverviewPageCompanyName: true,
};

// In a lenient pair the input uses wire keys and the expectation uses property names, as in
// access_token and accessToken. Numeric texts are accepted with spaces around them, so ' 60 '
// gives 60, while a date text gives 0. Booleans take 1 and '1' but not the text 'true', which
// reads as false. An unknown or fractional userType falls back to RoleType.system.
describeWireModels([
  {
    name: 'UserInfoResp',
    model: UserInfoResp,
    full: user,
    lenient: [
      [{ userType: 7 }, { userType: RoleType.system }],
      [{ userType: '2' }, { userType: RoleType.carrier }],
      [{ userType: 2.0 }, { userType: RoleType.carrier }],
      [{ userType: 2.5 }, { userType: RoleType.system }],
      [{ access_token: 12345 }, { accessToken: '12345' }],
      [
        { userId: '42', expires_in: ' 60 ' },
        { userId: 42, expiresIn: 60 },
      ],
      [{ showOverviewPageCompanyName: '1' }, { showOverviewPageCompanyName: true }],
      [{ showOverviewPageCompanyName: 'true' }, { showOverviewPageCompanyName: false }],
    ],
  },
  {
    name: 'UserLevelResp',
    model: UserLevelResp,
    full: { level: 3, graphShow: true, rankShow: true },
    emptyOverrides: { level: null, graphShow: null, rankShow: null },
    lenient: [
      [
        { level: '5', graphShow: '1', rankShow: 1 },
        { level: 5, graphShow: true, rankShow: true },
      ],
    ],
  },
  {
    name: 'MineItemsResp',
    model: MineItemsResp,
    full: { showPosition: 2, name: 'About', h5Url: 'https://x/h5', iconUrl: 'https://x/i.png' },
    lenient: [
      [{ showPosition: 3 }, { showPosition: ShowPosition.unknown }],
      [{ showPosition: '1' }, { showPosition: ShowPosition.help }],
    ],
  },
  {
    name: 'AppUpdateResp',
    model: AppUpdateResp,
    full: {
      category: 'ems',
      fileDownloadUrl: 'https://x/app.apk',
      isForceUpdate: true,
      publishDate: 1700000000000,
      versionDesc: 'fixes',
      versionName: '2.1.0',
      versionNo: '210',
      versionRecord: 210,
    },
    lenient: [
      [{ isForceUpdate: 1 }, { isForceUpdate: true }],
      [{ isForceUpdate: '1' }, { isForceUpdate: true }],
      [{ isForceUpdate: 'true' }, { isForceUpdate: false }],
      [{ publishDate: '2024-01-01' }, { publishDate: 0 }],
      [
        { versionRecord: '12', versionNo: 210 },
        { versionRecord: 12, versionNo: '210' },
      ],
    ],
  },
  {
    name: 'DictTypeResp',
    model: DictTypeResp,
    full: {
      createBy: 'admin',
      createTime: '2024-01-01 00:00:00',
      dictCode: 11,
      dictSort: 2,
      dictLabel: '长沙',
      dictValue: '430100',
      dictType: 'sys_station_city',
      isDefault: 'N',
      status: '0',
    },
    lenient: [
      [
        { dictCode: '3', dictValue: 5, status: 0 },
        { dictCode: 3, dictValue: '5', status: '0' },
      ],
    ],
  },
  {
    name: 'UploadFileResp',
    model: UploadFileResp,
    full: { name: 'IMG_1.jpg', url: 'https://x/f/IMG_1.jpg' },
    lenient: [[{ name: 12 }, { name: '12', url: '' }]],
  },
]);

describe('UserInfoResp', () => {
  // Code 3 has no label and must give an empty text, not a message key.
  it.each([
    [0, 'tr:systemUser'],
    [1, 'tr:siteCooperationParty'],
    [2, 'tr:operator'],
    [3, ''],
  ])('labels the role of userType %d', (code, label) => {
    expect(UserInfoResp.fromJson({ userType: code }).roleString).toBe(label);
  });

  it('stores the record with an empty token and keeps the token in memory', () => {
    const read = UserInfoResp.fromJson(user);
    const stored = JSON.parse(read.toStoredJson()) as Record<string, unknown>;
    // The token keeps its key with an empty value, so the stored record has the same shape as a
    // server answer and the same reader takes it.
    expect(stored).toStrictEqual({ ...user, access_token: '' });
    // toStrictEqual ignores key order, so the order is checked separately.
    expect(Object.keys(stored)).toEqual(Object.keys(user));
    // Writing the stored form must not clear the token of the live instance; a user read back from
    // storage has none.
    expect(read.accessToken).toBe('tok-1');
    expect(UserInfoResp.fromJson(stored).accessToken).toBe('');
  });

  it('builds the empty user', () => {
    const empty = new UserInfoResp();
    // These are the values a caller sees before any user is read.
    expect([empty.userId, empty.accessToken, empty.userType, empty.showOverviewPageCompanyName]).toEqual([
      0,
      '',
      RoleType.system,
      false,
    ]);
  });
});
