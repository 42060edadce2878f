/*
 * Pins down what the Http operations put on the wire and what they read back, with a recording
 * transport standing in for the network. Table rows pair a call with its expected method, URL,
 * body text and answer; checkOperation queues a reply built from the expected answer, makes the
 * call, then compares the recorded request and the decoded content. The transport is shared
 * through a module variable that is renewed before each test, so a reply has to be queued inside
 * the test and before its call. Cases that don't fit the table, such as the upload, permissions,
 * splash image, translations and password reset, queue their own replies and look at the transport
 * directly.
 */
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already see the silent
// log functions and the test output stays free of log lines.
vi.mock('../utils/print', () => ({ logI: () => undefined, logW: () => undefined, logE: () => undefined }));

import { BaseHttp } from './base/base_http';
import { BaseListResponse } from './base/base_response';
import { RecordingTransport, type RecordedRequest } from './base/fake_transport';
import type { HttpFuture1 } from './base/http_future';
import {
  DateDisplayType,
  FaultStatus,
  SOCPowerCurveType,
  StorageType,
  WorkOrderType,
  WorkTimeType,
} from './enum';
import { Http } from './http';
import { AssetsDataResp } from './resp/assets_data_resp';
import { BoxListResp } from './resp/box_list_resp';
import { ChargingStrategyResp } from './resp/charging_strategy_resp';
import { AppUpdateResp } from './resp/check_version_resp';
import { CityListResp } from './resp/city_list_resp';
import { DictTypeResp } from './resp/dict_type_resp';
import { EarningCurveNewResp } from './resp/earning_curve_new_resp';
import { EarningResp } from './resp/earning_resp';
import { EnergyCabinetResp } from './resp/energy_cabinet_resp';
import { EssDetailResp } from './resp/ess_detail_resp';
import { FaultEssListResp } from './resp/fault_ess_list_resp';
import { FaultResp } from './resp/fault_resp';
import { FaultStationListResp } from './resp/fault_station_list_resp';
import { FlowWorkOrder } from './resp/flow_work_order';
import { GenerationCapacityCurveResp } from './resp/generation_capacity_curve_resp';
import { InverterDetailResp } from './resp/inverter_detail_resp';
import { MineItemsResp } from './resp/mine_item_resp';
import { PatrolCheckDetailResp } from './resp/patrol_check_detail_resp';
import { PowerCurve } from './resp/power_curve';
import { PowerSteamResp } from './resp/power_steam_resp';
import { ReduceEmissionsResp } from './resp/reduce_emissions_resp';
import { StackDetailResp } from './resp/stack_detail_resp';
import { StationBaseResp } from './resp/station_base_resp';
import { StationDetailResp } from './resp/station_detail_resp';
import { StationListResp } from './resp/station_list_resp';
import { StationNumsResp } from './resp/station_nums_resp';
import { StationPriceResp } from './resp/station_price_resp';
import { RankingDataResp, StationRankingResp } from './resp/station_ranking_resp';
import { StationSystemItemResp } from './resp/station_system_item_resp';
import { SystemEnergyItemResp } from './resp/system_energy_item_resp';
import { SystemInverterItemResp } from './resp/system_inverter_item_resp';
import { SystemShutdownItemResp, SystemShutdownTimeResp } from './resp/system_shutdown_resp';
import { UploadFileResp } from './resp/upload_file_resp';
import { UserInfoResp } from './resp/user_info_resp';
import { UserLevelResp } from './resp/user_level_resp';
import { WeatherResp } from './resp/weather_resp';
import { WorkCountResp } from './resp/work_count_resp';
import { WorkStationListResp } from './resp/work_station_list_resp';
import { WorkUserListResp } from './resp/work_user_list_resp';
import { Urls } from './urls';

/**
 * Expected URLs are this origin plus the path of the row, so the rows can leave the host out.
 */
const base = 'https://ems.test';
/**
 * Shared by checkOperation and the hand-written tests. It has no value while the tables are being
 * built, only once beforeEach has run.
 */
let transport: RecordingTransport;

// The transport and base URL are static on BaseHttp and would outlive a test. A new transport each
// time keeps a recorded request or an unused reply from leaking into the next test.
beforeEach(() => {
  transport = new RecordingTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = base;
});

// What the operation should read back: nothing, or the model under "data" (plain) or "rows" (paged).
type AnyModel = abstract new (...args: never[]) => object;
/**
 * Drives both ends of a check: envelopeFor builds the reply from it, and checkOperation uses the
 * same key and value to judge the decoded content. The kind is the discriminant, so model, key and
 * value can be read only after "none" is ruled out.
 */
type Answer =
  | { readonly kind: 'none' }
  | {
      /**
       * Picks the envelope field that carries the payload: "data" for plain, "rows" for paged. A
       * paged answer must also arrive as a BaseListResponse.
       */
      readonly kind: 'plain' | 'paged';
      readonly model: AnyModel;
      /**
       * One field is enough to show that the payload was decoded into the model, so a row names a
       * single key and not a full object.
       */
      readonly key: string;
      readonly value: unknown;
      /**
       * Wraps the item in a one-element array in the reply and expects a list of length one back.
       * It is separate from the kind because a plain "data" field can hold a list too.
       */
      readonly many: boolean;
    };

/**
 * For operations whose content must come back as null, even when the reply carries data.
 */
const none: Answer = { kind: 'none' };
/**
 * A single object under "data". For example, one(UserLevelResp, 'level', 3) replies with data
 * {"level":3} and expects a UserLevelResp whose level is 3.
 */
const one = (model: AnyModel, key: string, value: unknown): Answer => ({
  kind: 'plain',
  model,
  key,
  value,
  many: false,
});
/**
 * A list under "data", without paging. many(CityListResp, 'cityName', x) replies with data
 * [{cityName: x}] and expects an array holding one CityListResp.
 */
const many = (model: AnyModel, key: string, value: unknown): Answer => ({
  kind: 'plain',
  model,
  key,
  value,
  many: true,
});
/**
 * A list under "rows", for paged operations. The check then also covers the response type and its
 * total.
 */
const rows = (model: AnyModel, key: string, value: unknown): Answer => ({
  kind: 'paged',
  model,
  key,
  value,
  many: true,
});

/**
 * One table row: the call to make, the request it must produce and the answer it must decode.
 */
interface OpCase {
  /**
   * A function and not a started request, because the tables are evaluated while tests are
   * collected, before beforeEach has installed a transport or a reply has been queued.
   */
  readonly call: () => HttpFuture1<unknown>;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Path and query as they go on the wire. */
  readonly url: string;
  /** The exact body text; null for no body. */
  readonly body: string | null;
  /**
   * Also decides the reply that is sent, so changing it changes the input of the test as well as
   * its expectation.
   */
  readonly answer: Answer;
  /**
   * Left out means 'application/json', which is expected even of requests with no body. An
   * explicit null means that no content type may be recorded, so undefined and null are not
   * interchangeable here.
   */
  readonly contentType?: string | null;
}

/**
 * Gives null both for a missing body and for one that isn't text, so a null result alone doesn't
 * prove that nothing was sent.
 */
function bodyText(request: RecordedRequest | undefined): string | null {
  return request?.body?.kind === 'text' ? request.body.text : null;
}

// "data" and "rows" both hold something, so reading the wrong envelope shows up as a wrong payload.
function envelopeFor(answer: Answer): Record<string, unknown> {
  // Goes into the field the operation must not read. Its only key is "decoy", so a model decoded
  // from it lacks the expected value and the comparison fails.
  const decoy = [{ decoy: true }];
  // Both fields are filled although nothing should be read, so a null content shows that the
  // payload was ignored and not merely absent.
  if (answer.kind === 'none') return { code: 200, msg: '', total: 7, data: { url: 'x' }, rows: decoy };
  // The item carries just the checked key, so the models also have to decode with their other
  // fields missing.
  const item = { [answer.key]: answer.value };
  const payload = answer.many ? [item] : item;
  return answer.kind === 'paged'
    ? { code: 200, msg: '', total: 7, data: decoy, rows: payload }
    : { code: 200, msg: '', total: 7, data: payload, rows: decoy };
}

/**
 * Runs one row from start to finish. The order matters: the reply is queued first, the call is
 * made and awaited, and only then are the recorded request and the decoded content examined.
 */
async function checkOperation(c: OpCase): Promise<void> {
  transport.replyJson(envelopeFor(c.answer));
  const result = await c.call().result;
  // Checked first, so a failed call is reported as such and not as a puzzling mismatch in the
  // content.
  expect(result.error).toBeNull();
  const sent = transport.last;
  // The four values are compared as one object, so a failure shows the whole request at once. The
  // body is compared as exact text, which makes key order, number or text types and omitted keys
  // part of the expectation.
  expect({
    method: sent?.method,
    url: sent?.fullUrl,
    body: bodyText(sent),
    contentType: sent?.contentType,
  }).toEqual({
    method: c.method,
    url: base + c.url,
    body: c.body,
    contentType: c.contentType === undefined ? 'application/json' : c.contentType,
  });

  // A local constant lets TypeScript keep the narrowed type after the "none" branch has returned.
  const answer = c.answer;
  if (answer.kind === 'none') {
    expect(result.content).toBeNull();
    return;
  }
  // Tested in both directions: a paged operation must give the list response, and a plain one must
  // not, even if its content is an array.
  expect(result.response instanceof BaseListResponse).toBe(answer.kind === 'paged');
  // 7 is the total that envelopeFor writes, while the payload holds one item, so a total taken
  // from the list length would fail with 1.
  if (answer.kind === 'paged') expect((result.response as BaseListResponse<unknown>).total).toBe(7);
  const content: unknown = result.content;
  // For lists the first element is judged. Content that isn't an array gives undefined here, and
  // the length check that follows fails on it.
  const model: unknown = answer.many ? (Array.isArray(content) ? content[0] : undefined) : content;
  if (answer.many) expect(content).toHaveLength(1);
  // The class is checked as well as the value, since the raw JSON object would carry the same key
  // and value without being decoded.
  expect(model).toBeInstanceOf(answer.model);
  expect((model as Record<string, unknown>)[answer.key]).toEqual(answer.value);
}

describe('sign-in, account and app support', () => {
  it.each<[string, OpCase]>([
    [
      'login as guest ignores the texts and sends no body',
      {
        // Both flags are set on purpose: guest sign-in wins over the SMS code, and neither the
        // account nor the secret reaches the request.
        call: () => Http.login({ account: 'admin', secret: 'pw', isGuest: true, isSmsCode: true }),
        method: 'POST',
        url: '/auth/appGuestLogin',
        body: null,
        answer: one(UserInfoResp, 'userName', 'guest'),
      },
    ],
    [
      'login by SMS code',
      {
        // With isGuest false, isSmsCode selects the path and the key names: the account travels as
        // "phoneNumber" and the secret as "code", with the code first.
        call: () => Http.login({ account: '13800000000', secret: '123456', isGuest: false, isSmsCode: true }),
        method: 'POST',
        url: '/auth/app_login_by_phone_code',
        body: '{"code":"123456","phoneNumber":"13800000000"}',
        answer: one(UserInfoResp, 'nickName', '张三'),
      },
    ],
    [
      'login by password',
      {
        // The quote in the secret tests JSON escaping. The doubled backslash belongs to the
        // TypeScript literal; a single backslash before the quote goes on the wire.
        call: () => Http.login({ account: 'admin', secret: 'a"b', isGuest: false, isSmsCode: false }),
        method: 'POST',
        url: '/auth/loginapp',
        body: '{"username":"admin","password":"a\\"b"}',
        answer: one(UserInfoResp, 'userId', 1),
      },
    ],
    [
      'requestSMSCode',
      {
        call: () => Http.requestSMSCode('13800000000'),
        method: 'POST',
        url: '/auth/get_login_sms_code',
        body: '{"phoneNumber":"13800000000"}',
        answer: none,
      },
    ],
    [
      'sendForgotVCode by phone',
      {
        // The flag chooses both the path and the key. True gives the SMS path with "phone"; the
        // next row passes false and gets the e-mail path with "email".
        call: () => Http.sendForgotVCode('13800000000', true),
        method: 'POST',
        url: '/system/user/v107/sendRestPwSmsCode',
        body: '{"phone":"13800000000"}',
        answer: none,
      },
    ],
    [
      'sendForgotVCode by e-mail',
      {
        call: () => Http.sendForgotVCode('a@b.cn', false),
        method: 'POST',
        url: '/system/user/v107/sendRestPwEmailCode',
        body: '{"email":"a@b.cn"}',
        answer: none,
      },
    ],
    [
      'modifyUserInfo',
      {
        call: () => Http.modifyUserInfo('运维 一号'),
        method: 'PUT',
        url: '/system/user/profile',
        body: '{"nickName":"运维 一号"}',
        answer: none,
      },
    ],
    [
      'updatePwd sends form fields, a blank as a plus sign',
      {
        // The blank, ampersand and equals sign would break an unencoded form body: "n&w=1" would
        // read as two fields. Encoded, it becomes n%26w%3D1 and stays one value.
        call: () => Http.updatePwd('old pw', 'n&w=1'),
        method: 'PUT',
        url: '/system/user/profile/updatePwd',
        body: 'oldPassword=old+pw&newPassword=n%26w%3D1',
        contentType: 'application/x-www-form-urlencoded',
        answer: none,
      },
    ],
    [
      'reqUserLevel',
      {
        call: () => Http.reqUserLevel(),
        method: 'GET',
        url: '/system/user/v107/getUserLevel',
        body: null,
        answer: one(UserLevelResp, 'level', 3),
      },
    ],
    [
      'requestMineItems',
      {
        call: () => Http.requestMineItems(),
        method: 'GET',
        url: '/ess/appIndex/v107/myIndex',
        body: null,
        answer: many(MineItemsResp, 'name', '帮助'),
      },
    ],
    [
      'checkVersion keeps the leading zero of the category',
      {
        // "category" is text, since a JSON number could not keep the zero, while "versionRecord"
        // remains a number.
        call: () => Http.checkVersion(105),
        method: 'POST',
        url: '/ess/v101/app_version/query',
        body: '{"category":"02","versionRecord":105}',
        answer: one(AppUpdateResp, 'fileDownloadUrl', 'https://d.test/a.apk'),
      },
    ],
    [
      'reqDictType',
      {
        call: () => Http.reqDictType('sys_station_city'),
        method: 'GET',
        url: '/system/dict/data/type/sys_station_city',
        body: null,
        answer: many(DictTypeResp, 'dictLabel', '长沙'),
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));

  // Kept out of the table because checkOperation compares text bodies, and a multipart body has to
  // be read from its Blob.
  it('uploadFile sends the picked file as the one multipart part "file"', async () => {
    transport.replyJson({ code: 200, data: { url: 'https://f.test/1.jpg', name: 'IMG_1.jpg' } });

    const result = await Http.uploadFile({
      fileName: 'IMG_1.jpg',
      content: new Blob(['jpeg-bytes'], { type: 'image/jpeg' }),
    }).result;

    const sent = transport.last;
    // The recorded content type is null here, unlike the JSON requests. A multipart header needs a
    // boundary that matches the encoded body, so a fixed value would not do.
    expect([sent?.method, sent?.fullUrl, sent?.contentType]).toEqual(['POST', `${base}/file/upload`, null]);
    const body = sent?.body;
    // Narrows the union so that the multipart fields can be read, and stops with a clear message
    // if some other kind of body was sent.
    if (body?.kind !== 'multipart') throw new Error('not a multipart body');
    // The Blob is declared as image/jpeg, yet the part is expected as application/octet-stream:
    // the type of the picked file is not passed on.
    expect([body.field, body.fileName, body.contentType, await body.content.text()]).toEqual([
      'file',
      'IMG_1.jpg',
      'application/octet-stream',
      'jpeg-bytes',
    ]);
    expect(result.content).toBeInstanceOf(UploadFileResp);
    expect(result.content?.url).toBe('https://f.test/1.jpg');
  });

  // "permissions" sits beside "code" and not under "data" or "rows", so envelopeFor can't build
  // this reply. The call is awaited directly and yields the permissions object itself.
  it('reqPermissions reads the permission answer, not an envelope', async () => {
    transport.replyJson({ code: 200, msg: '', permissions: ['app:station:edit'] });
    const permissions = await Http.reqPermissions();
    expect([transport.last?.method, transport.last?.fullUrl]).toEqual(['GET', `${base}/system/user/getInfo`]);
    // One granted text turns on its own flag only; a permission that isn't in the list reads as
    // false.
    expect([permissions.canEditStation, permissions.showMonitor]).toEqual([true, false]);
  });

  // The content is always a text for the caller: anything in "data" that isn't one becomes the
  // empty text, with no conversion, so 5 gives '' and not '5'.
  it.each<[string, unknown, string]>([
    ['a text', 'https://img.test/start.png', 'https://img.test/start.png'],
    ['absent', undefined, ''],
    ['a number', 5, ''],
    ['an object', { url: 'x' }, ''],
  ])('reqSplashImage with "data" %s gives %j', async (_name, data, expected) => {
    transport.replyJson({ code: 200, data });
    expect((await Http.reqSplashImage().result).content).toBe(expected);
    expect(transport.last?.fullUrl).toBe(`${base}/ess/appIndex/v107/getIndexImage`);
  });
});

describe('translations', () => {
  // Only the request is checked for these rows. Their content is a number or a plain object and
  // not a model, so "answer" is filled in just to satisfy OpCase and the callback doesn't read it.
  it.each<[string, OpCase]>([
    [
      'reqLastLocalizationVersion',
      {
        call: () => Http.reqLastLocalizationVersion(),
        method: 'GET',
        url: '/i18n/i18nVersion/getLatestVersion/1',
        body: null,
        answer: none,
      },
    ],
    [
      'getLastLocalizationText',
      {
        call: () => Http.getLastLocalizationText(),
        method: 'GET',
        url: '/i18n/i18nVersion/getLatestVersionResource/1',
        body: null,
        answer: none,
      },
    ],
  ])('%s', async (_name, c) => {
    transport.replyJson({ code: 200 });
    await c.call();
    expect([transport.last?.method, transport.last?.fullUrl, bodyText(transport.last)]).toEqual([
      c.method,
      base + c.url,
      c.body,
    ]);
  });

  // Only whole numbers count as a version. JavaScript has one number type, so 12.0 is simply 12;
  // the text '12' is not parsed and 1.5 is not rounded, and both give null.
  it.each<[string, unknown, number | null]>([
    ['an integer', 12, 12],
    ['an integral real', 12.0, 12],
    ['a text', '12', null],
    ['a real', 1.5, null],
    ['absent', undefined, null],
  ])('the translation version from %s', async (_name, data, expected) => {
    transport.replyJson({ code: 200, data });
    expect((await Http.reqLastLocalizationVersion().result).content).toBe(expected);
  });

  // The list row matters because typeof reports 'object' for arrays too; a check by typeof alone
  // would let it through as a table.
  it.each<[string, unknown, unknown]>([
    ['an object', { zh_CN: { ok: '好' } }, { zh_CN: { ok: '好' } }],
    ['a list', [{ zh_CN: {} }], null],
    ['a text', 'x', null],
  ])('the translation tables from %s', async (_name, data, expected) => {
    transport.replyJson({ code: 200, data });
    expect((await Http.getLastLocalizationText().result).content).toEqual(expected);
  });
});

describe('overview dashboard', () => {
  it.each<[string, OpCase]>([
    [
      'requestAssetsData sends no body',
      {
        // A POST with no body at all, which is not the same as the '{}' that
        // requestStationListNums sends when it has no city.
        call: () => Http.requestAssetsData(),
        method: 'POST',
        url: '/ess/v107/powerStation/indexAsset',
        body: null,
        answer: one(AssetsDataResp, 'stationNum', 12),
      },
    ],
    [
      'requestEarnings',
      {
        // The caller passes nothing; "id" 0 and "type" 1 are supplied by the operation.
        call: () => Http.requestEarnings(),
        method: 'POST',
        url: '/ess/v106/powerstation/operation/count',
        body: '{"id":0,"type":1}',
        answer: one(EarningResp, 'totalEarnings', 1234.5),
      },
    ],
    [
      'requestEarningsCurveNew without a station',
      {
        // Without a station the key is left out entirely and not sent as null or 0.
        // DateDisplayType.month goes out as 2.
        call: () =>
          Http.requestEarningsCurveNew({
            startDate: '2024-01-01',
            endDate: '2024-01-31',
            dateType: DateDisplayType.month,
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/indexPowerGraph',
        body: '{"st":"2024-01-01","et":"2024-01-31","dateType":2}',
        answer: many(EarningCurveNewResp, 'energyIncome', '12.5'),
      },
    ],
    [
      'requestEarningsCurveNew for one station',
      {
        // With a station, "stationId" comes first in the body although it is passed last here, and
        // the year type is sent as 3.
        call: () =>
          Http.requestEarningsCurveNew({
            startDate: '2024-01-01',
            endDate: '2024-12-31',
            dateType: DateDisplayType.year,
            stationId: 9,
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/indexPowerGraph',
        body: '{"stationId":9,"st":"2024-01-01","et":"2024-12-31","dateType":3}',
        answer: many(EarningCurveNewResp, 'date', '2024-01'),
      },
    ],
    [
      'requestReduceEmissions',
      {
        call: () => Http.requestReduceEmissions(),
        method: 'POST',
        url: '/ess/v107/powerStation/emissionReduction',
        body: null,
        answer: one(ReduceEmissionsResp, 'tree', 88),
      },
    ],
    [
      'requestStationRankingPreview',
      {
        call: () => Http.requestStationRankingPreview(),
        method: 'POST',
        url: '/ess/v107/powerStation/indexStationOverview',
        body: null,
        answer: one(StationRankingResp, 'onlineNum', 4),
      },
    ],
    [
      'requestStationRankingList puts the flags in wire order',
      {
        // The arguments are given in another order than the body, so the expected text shows that
        // the operation fixes the order. Flags of 0 are sent, not dropped, and the page size of 10
        // is added by the operation.
        call: () =>
          Http.requestStationRankingList({
            pageNum: 2,
            pvcPowerSort: 1,
            storedPowerSort: 0,
            seCapacitySort: 0,
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/indexStationRank',
        body: '{"pageNum":2,"pageSize":10,"seCapacitySort":0,"pvcPowerSort":1,"storedPowerSort":0}',
        answer: rows(RankingDataResp, 'stationName', '岳麓储能站'),
      },
    ],
    [
      'reqShutdownTime',
      {
        call: () => Http.reqShutdownTime(),
        method: 'GET',
        url: '/ess/center/app/new_shutdown_warning_time',
        body: null,
        answer: one(SystemShutdownTimeResp, 'shutdownWarningTime', 1717000000000),
      },
    ],
    [
      'reqShutdownItems',
      {
        // The caller chooses only the page number; the size of 10 comes from the operation.
        call: () => Http.reqShutdownItems(3),
        method: 'GET',
        url: '/ess/center/app/shutdown_warning?pageNum=3&pageSize=10',
        body: null,
        answer: rows(SystemShutdownItemResp, 'warningName', '计划停机'),
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));
});

describe('stations', () => {
  it.each<[string, OpCase]>([
    [
      'reqCityList',
      {
        call: () => Http.reqCityList(),
        method: 'GET',
        url: '/ess/city/combo/exist',
        body: null,
        answer: many(CityListResp, 'cityName', '长沙市'),
      },
    ],
    [
      'requestStationListNums without a city sends an empty object',
      {
        // The absent city leaves no key behind, but a JSON object is still sent, so the body is
        // '{}' and not null.
        call: () => Http.requestStationListNums(),
        method: 'POST',
        url: '/ess/v107/powerStation/stationStatusCount',
        body: '{}',
        answer: one(StationNumsResp, 'running', 5),
      },
    ],
    [
      'requestStationListNums for a city',
      {
        call: () => Http.requestStationListNums('430100'),
        method: 'POST',
        url: '/ess/v107/powerStation/stationStatusCount',
        body: '{"cityCode":"430100"}',
        answer: one(StationNumsResp, 'total', 9),
      },
    ],
    [
      'reqStationList with page number and size only',
      {
        // A null status and the two filters that aren't passed all disappear from the body. The
        // page size is the caller's own, unlike in requestStationRankingList.
        call: () => Http.reqStationList({ pageNum: 1, pageSize: 10000, status: null }),
        method: 'POST',
        url: '/ess/v107/powerStation/stationList',
        body: '{"pageNum":1,"pageSize":10000}',
        answer: rows(StationListResp, 'stationId', 101),
      },
    ],
    [
      'reqStationList with every filter, the empty name included',
      {
        // An empty name is still a given filter and must be sent. Testing the value for truthiness
        // would drop it, so only null and undefined may count as missing.
        call: () =>
          Http.reqStationList({ pageNum: 2, pageSize: 10, cityCode: '430100', stationName: '', status: '0' }),
        method: 'POST',
        url: '/ess/v107/powerStation/stationList',
        body: '{"pageNum":2,"pageSize":10,"status":"0","stationName":"","cityCode":"430100"}',
        answer: rows(StationListResp, 'stationName', '星沙站'),
      },
    ],
    [
      'setStationTop pins with the text "1"',
      {
        // The boolean is turned into the text "1" or "0"; a JSON true or a number would not match
        // the exact body.
        call: () => Http.setStationTop(7, true),
        method: 'POST',
        url: '/ess/v107/powerStation/stationSetStick',
        body: '{"stationId":7,"stick":"1"}',
        answer: none,
      },
    ],
    [
      'setStationTop unpins with the text "0"',
      {
        call: () => Http.setStationTop(7, false),
        method: 'POST',
        url: '/ess/v107/powerStation/stationSetStick',
        body: '{"stationId":7,"stick":"0"}',
        answer: none,
      },
    ],
    [
      'requestStationDetail',
      {
        call: () => Http.requestStationDetail(7),
        method: 'POST',
        url: '/ess/v107/powerStation/stationInfoDetail',
        body: '{"stationId":7}',
        answer: one(StationDetailResp, 'stationName', '星沙站'),
      },
    ],
    [
      'requestStationBase',
      {
        call: () => Http.requestStationBase(7),
        method: 'POST',
        url: '/ess/v107/powerStation/stationBaseInfo',
        body: '{"stationId":7}',
        answer: one(StationBaseResp, 'linkman', '李工'),
      },
    ],
    [
      'modifyStationBase with the id only',
      {
        // Null behaves like an omitted value: the key is left out and is not sent as null, so this
        // call can't be used to clear the contact.
        call: () => Http.modifyStationBase({ stationId: 7, linkman: null }),
        method: 'POST',
        url: '/ess/v107/powerStation/stationBaseInfoUpdate',
        body: '{"stationId":7}',
        answer: none,
      },
    ],
    [
      'modifyStationBase with every value, in wire order',
      {
        // The properties are passed in reverse order. Since the body text is compared exactly, a
        // plain JSON.stringify of the argument would fail this row.
        call: () =>
          Http.modifyStationBase({
            afterSalesPhone: '4',
            afterSalesName: '售后',
            salesmanPhone: '3',
            salesmanName: '销售',
            capacity: 200,
            totalPower: 100,
            phone: '1',
            linkman: '李工',
            stationId: 7,
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/stationBaseInfoUpdate',
        body:
          '{"stationId":7,"linkman":"李工","phone":"1","totalPower":100,"capacity":200,' +
          '"salesmanName":"销售","salesmanPhone":"3","afterSalesName":"售后","afterSalesPhone":"4"}',
        answer: none,
      },
    ],
    [
      'requestStationSystemList',
      {
        call: () => Http.requestStationSystemList(7),
        method: 'POST',
        url: '/ess/v107/powerStation/stationEssList',
        body: '{"stationId":7}',
        answer: many(StationSystemItemResp, 'essName', '1号储能系统'),
      },
    ],
    [
      'requestStationPrice',
      {
        call: () => Http.requestStationPrice(7),
        method: 'POST',
        url: '/ess/v107/powerStation/getStationEp',
        body: '{"stationId":7}',
        answer: one(StationPriceResp, 'aPrice', '1.2'),
      },
    ],
    [
      'requestPowerStream',
      {
        // A negative power has to come through with its sign and fraction intact.
        call: () => Http.requestPowerStream(7),
        method: 'POST',
        url: '/ess/v107/powerStation/stationPowerStream',
        body: '{"stationId":7}',
        answer: one(PowerSteamResp, 'gridPower', -12.5),
      },
    ],
    [
      'requestWeather',
      {
        call: () => Http.requestWeather(7),
        method: 'POST',
        url: '/ess/v107/powerStation/stationWeather',
        body: '{"stationId":7}',
        answer: one(WeatherResp, 'skyLabel', 'sunny'),
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));
});

describe('storage systems and devices', () => {
  it.each<[string, OpCase]>([
    [
      'requestEssDetail',
      {
        call: () => Http.requestEssDetail(31),
        method: 'POST',
        url: '/ess/v107/powerStation/stationEssInfo',
        body: '{"essId":31}',
        answer: one(EssDetailResp, 'snCode', 'ESS-31'),
      },
    ],
    [
      'requestSystemInverterList',
      {
        call: () => Http.requestSystemInverterList(31),
        method: 'POST',
        url: '/ess/v107/powerStation/essPvcList',
        body: '{"essId":31}',
        answer: many(SystemInverterItemResp, 'pvcName', '逆变器A'),
      },
    ],
    [
      'requestSystemEnergyList',
      {
        call: () => Http.requestSystemEnergyList(31),
        method: 'POST',
        url: '/ess/v107/powerStation/essEnergyList',
        body: '{"essId":31}',
        answer: many(SystemEnergyItemResp, 'boxName', '1号柜'),
      },
    ],
    [
      'requestInverterDetail',
      {
        call: () => Http.requestInverterDetail(51),
        method: 'POST',
        url: '/ess/v107/powerStation/pvcInfo',
        body: '{"pvcId":51}',
        answer: one(InverterDetailResp, 'alarmNum', 2),
      },
    ],
    [
      'requestGenerationCapacityCurve always sends "snCode" 0',
      {
        // Uses the same path as requestEarningsCurveNew but decodes another model, and its body
        // starts with a fixed "snCode" of 0. The day type is sent as 1, so all three date types
        // are covered between the two operations.
        call: () => Http.requestGenerationCapacityCurve('2024-05-01', '2024-05-01', DateDisplayType.day),
        method: 'POST',
        url: '/ess/v107/powerStation/indexPowerGraph',
        body: '{"snCode":0,"st":"2024-05-01","et":"2024-05-01","dateType":1}',
        answer: many(GenerationCapacityCurveResp, 'ge', '3.5'),
      },
    ],
    [
      'requestStackDetail',
      {
        call: () => Http.requestStackDetail(41),
        method: 'POST',
        url: '/ess/v107/powerStation/essBoxInfo',
        body: '{"boxId":41}',
        answer: one(StackDetailResp, 'boxName', '1号柜'),
      },
    ],
    [
      'requestSOCPowerLine',
      {
        // The curve type goes out as a number, 2 for a box, next to the serial code as text.
        call: () => Http.requestSOCPowerLine('BOX-41', SOCPowerCurveType.box),
        method: 'POST',
        url: '/ess/v107/powerStation/socPowerGraph',
        body: '{"snCode":"BOX-41","type":2}',
        answer: many(PowerCurve, 'soc', '55'),
      },
    ],
    [
      'reqDispatchInfo',
      {
        // The id is part of the path here, with no query and no body.
        call: () => Http.reqDispatchInfo(31),
        method: 'GET',
        url: '/ess/ess2/getDispatchInfo/31',
        body: null,
        answer: one(ChargingStrategyResp, 'disName', '峰谷套利'),
      },
    ],
    [
      'modifyStackBasic with the id only',
      {
        // As in modifyStationBase, a null value is left out of the body and not sent as null.
        call: () => Http.modifyStackBasic({ boxId: 41, voltage: null }),
        method: 'POST',
        url: '/ess/v107/powerStation/essBoxUpdate',
        body: '{"boxId":41}',
        answer: none,
      },
    ],
    [
      'modifyStackBasic with every value, the storage type as text',
      {
        // The storage type travels under the key "seType" and as the text "2", not the number 2.
        // The other values are already texts and keep their form, so '100.5' is not reformatted.
        call: () =>
          Http.modifyStackBasic({
            boxId: 41,
            ecNum: '240',
            installedCapacity: '215',
            installedPower: '100.5',
            storageType: StorageType.naBattery,
            voltage: '768',
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/essBoxUpdate',
        body: '{"boxId":41,"seType":"2","installedPower":"100.5","installedCapacity":"215","voltage":"768","ecNum":"240"}',
        answer: none,
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));
});

describe('alarms', () => {
  it.each<[string, OpCase]>([
    [
      'requestFaultList sends "alarmType" even when empty and leaves the rest out',
      {
        // A boxId of 0 means no box filter and is left out, whereas the empty alarmType stays as a
        // key with no value. Levels and flag are absent because they weren't passed.
        call: () => Http.requestFaultList({ pageNum: 1, pageSize: 10, alarmType: '', boxId: 0 }),
        method: 'GET',
        url: '/ess/alarmlog/list?pageNum=1&pageSize=10&alarmType=',
        body: null,
        answer: rows(FaultResp, 'alarmDes', '电池过温'),
      },
    ],
    [
      'requestFaultList repeats "warnLvs" and sends the flag as "0"',
      {
        // The list becomes one query pair per element, warnLvs=1&warnLvs=3, not a joined value. A
        // flag of false is sent as 0, so false and not given are two different requests.
        call: () =>
          Http.requestFaultList({
            pageNum: 2,
            pageSize: 50,
            alarmType: '2',
            boxId: 41,
            warnLvs: ['1', '3'],
            isSubmitWork: false,
          }),
        method: 'GET',
        url: '/ess/alarmlog/list?pageNum=2&pageSize=50&alarmType=2&boxId=41&warnLvs=1&warnLvs=3&isSubmitWork=0',
        body: null,
        answer: rows(FaultResp, 'id', 900),
      },
    ],
    [
      'requestFaultList sends a set flag as "1"',
      {
        // A boxId of -1 is left out just like 0, so only positive ids filter by box.
        call: () =>
          Http.requestFaultList({ pageNum: 1, pageSize: 10, alarmType: '', boxId: -1, isSubmitWork: true }),
        method: 'GET',
        url: '/ess/alarmlog/list?pageNum=1&pageSize=10&alarmType=&isSubmitWork=1',
        body: null,
        answer: rows(FaultResp, 'id', 901),
      },
    ],
    [
      'requestBoxFaultList with station 0 and empty lists sends three keys',
      {
        // Station 0 and empty lists mean no filter and leave no key. The status is also 0 for
        // FaultStatus.current, yet it must be sent, so zero can't be dropped across the board.
        call: () =>
          Http.requestBoxFaultList({
            pageNum: 1,
            status: FaultStatus.current,
            deviceType: [],
            stationId: 0,
            warnTypes: [],
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/alarmLog',
        body: '{"pageNum":1,"pageSize":10,"status":0}',
        answer: rows(EnergyCabinetResp, 'boxName', '1号柜'),
      },
    ],
    [
      'requestBoxFaultList sends the lists as JSON arrays',
      {
        // With filters set, the lists are real JSON arrays of texts, unlike the repeated query
        // pairs of requestFaultList.
        call: () =>
          Http.requestBoxFaultList({
            pageNum: 3,
            status: FaultStatus.history,
            deviceType: ['1', '2'],
            stationId: 7,
            warnTypes: ['11'],
          }),
        method: 'POST',
        url: '/ess/v107/powerStation/alarmLog',
        body: '{"pageNum":3,"pageSize":10,"status":1,"stationId":7,"deviceType":["1","2"],"warnTypes":["11"]}',
        answer: rows(EnergyCabinetResp, 'num', 4),
      },
    ],
    [
      'reqFaultEssList without a station',
      {
        // Status 0 is kept in the query while the missing station is not. The page size is fixed
        // at 20 for this list.
        call: () => Http.reqFaultEssList(1, 0),
        method: 'GET',
        url: '/ess/alarmlog/esslistcount?pageNum=1&pageSize=20&status=0',
        body: null,
        answer: rows(FaultEssListResp, 'essName', '1号储能系统'),
      },
    ],
    [
      'reqFaultEssList for a station',
      {
        call: () => Http.reqFaultEssList(2, 1, 7),
        method: 'GET',
        url: '/ess/alarmlog/esslistcount?pageNum=2&pageSize=20&status=1&stationId=7',
        body: null,
        answer: rows(FaultEssListResp, 'num', 3),
      },
    ],
    [
      'reqFaultStationList sends the search text, empty or not, encoded',
      {
        // The blank and the ampersand need encoding, or the search text would spill into a further
        // parameter. encodeURIComponent writes the blank as %20, unlike the plus sign in the form
        // body of updatePwd.
        call: () => Http.reqFaultStationList(1, 0, '星沙 站&'),
        method: 'GET',
        url: `/ess/alarmlog/stationlistcount?pageNum=1&pageSize=20&status=0&searchValue=${encodeURIComponent('星沙 站&')}`,
        body: null,
        answer: rows(FaultStationListResp, 'stationName', '星沙站'),
      },
    ],
    [
      'reqFaultStationList with the empty search text',
      {
        // An empty search still sends the key with nothing after the equals sign, which
        // reqWorkUserList does not do with an empty keyword.
        call: () => Http.reqFaultStationList(1, 1, ''),
        method: 'GET',
        url: '/ess/alarmlog/stationlistcount?pageNum=1&pageSize=20&status=1&searchValue=',
        body: null,
        answer: rows(FaultStationListResp, 'num', 2),
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));
});

describe('work orders', () => {
  // Built once when the describe body runs and reused by the submit test below. Going through
  // fromJson gives the nested project lists the form that toJson expects.
  const record = PatrolCheckDetailResp.fromJson({
    patrolNo: 'P-1',
    stationName: '星沙站',
    patrolCheckProjectList: [
      { projectName: '消防', patrolCheckTextVoList: [{ resultValue: '1', textValue: '灭火器' }] },
    ],
  });

  it.each<[string, OpCase]>([
    [
      'reqWorkCount for the orders created by the user',
      {
        // The boolean selects a number in the query: true gives queryType 2, and false, in the
        // next row, gives 1.
        call: () => Http.reqWorkCount(true),
        method: 'GET',
        url: '/work/fault-work/query-count-qm?queryType=2',
        body: null,
        answer: one(WorkCountResp, 'waitCheckCount', 6),
      },
    ],
    [
      'reqWorkCount for all orders',
      {
        call: () => Http.reqWorkCount(false),
        method: 'GET',
        url: '/work/fault-work/query-count-qm?queryType=1',
        body: null,
        answer: one(WorkCountResp, 'finishedCount', 8),
      },
    ],
    [
      'reqFlowWorkOrderList',
      {
        // The first argument is the page and the second the work status; the page size of 50 is
        // fixed by the operation.
        call: () => Http.reqFlowWorkOrderList(2, 13),
        method: 'GET',
        url: '/work/fault-work/qm-self-list?pageNum=2&pageSize=50&workStatus=13',
        body: null,
        answer: rows(FlowWorkOrder, 'workName', '电池柜巡检'),
      },
    ],
    [
      'reqFlowWorkOrderDetail',
      {
        call: () => Http.reqFlowWorkOrderDetail(77),
        method: 'GET',
        url: '/work/fault-work/77',
        body: null,
        answer: one(FlowWorkOrder, 'workNo', 'GD-77'),
      },
    ],
    [
      'reqFaultWorkResponse sends the id as a number',
      {
        call: () => Http.reqFaultWorkResponse(77),
        method: 'POST',
        url: '/work/fault-work/response',
        body: '{"workId":77}',
        answer: none,
      },
    ],
    [
      'assignWorkOrder',
      {
        // Takes the user name before the user id, while faultWorkTransfer takes the id first. Both
        // bodies follow the order of their own arguments, so the two calls are easy to mix up.
        call: () => Http.assignWorkOrder(77, '王五', 5),
        method: 'POST',
        url: '/work/fault-work/assign-qm',
        body: '{"workId":77,"userName":"王五","userId":5}',
        answer: none,
      },
    ],
    [
      'faultWorkTransfer',
      {
        call: () => Http.faultWorkTransfer(77, 5, '王五'),
        method: 'POST',
        url: '/work/fault-work/transfer',
        body: '{"workId":77,"userId":5,"userName":"王五"}',
        answer: none,
      },
    ],
    [
      'createWorkOrder always sends "workSource" 2 and reads no payload',
      {
        // The Date is made from local parts with a zero-based month, so 0 is January, and it is
        // written back as padded local time: 9, 3 and 7 become 09:03:07. The expectation therefore
        // holds in any time zone. The key "WorkTimeType" starts with a capital letter, unlike the
        // others.
        call: () =>
          Http.createWorkOrder({
            workName: '更换风扇',
            stationName: '星沙站',
            energyProdNum: 'BOX-41',
            faultDesc: '风扇异响',
            faultAddr: '1号柜',
            stationId: 7,
            faultImages: 'https://f.test/1.jpg,https://f.test/2.jpg',
            workType: WorkOrderType.repair,
            workTimeType: WorkTimeType.plan,
            deadline: new Date(2024, 0, 5, 9, 3, 7),
            userId: 5,
            userName: '王五',
          }),
        method: 'POST',
        url: '/work/fault-work/create-fault-work',
        body:
          '{"workName":"更换风扇","stationName":"星沙站","energyProdNum":"BOX-41","faultDesc":"风扇异响",' +
          '"stationId":7,"faultAddr":"1号柜","faultImages":"https://f.test/1.jpg,https://f.test/2.jpg",' +
          '"workType":2,"workSource":2,"WorkTimeType":2,"workTimeValue":"2024-01-05 09:03:07",' +
          '"userId":5,"userName":"王五"}',
        answer: none,
      },
    ],
    [
      'createFaultWorkByFaultList sends the bare array',
      {
        // The body is the list of ids itself, with no object around it.
        call: () => Http.createFaultWorkByFaultList([901, 905]),
        method: 'POST',
        url: '/ess/work-record/qm-submit',
        body: '[901,905]',
        answer: none,
      },
    ],
    [
      'submitAddInfo',
      {
        call: () => Http.submitAddInfo('GD-77', '又坏了', 'https://f.test/3.jpg'),
        method: 'POST',
        url: '/work/fault-work/submit-addtl',
        body: '{"workNo":"GD-77","addtlFaultDesc":"又坏了","addtlFaultImages":"https://f.test/3.jpg"}',
        answer: none,
      },
    ],
    [
      'submitPlanInfo sends the id as text',
      {
        // The caller gives no reason and no spare parts, yet both keys are sent as empty texts.
        // The numeric workId goes out under another name and type, as "id":"77".
        call: () =>
          Http.submitPlanInfo({
            faultSolution: '更换风扇',
            workId: 77,
            workNo: 'GD-77',
            solutionPicture: 'https://f.test/4.jpg',
          }),
        method: 'POST',
        url: '/work/work-solution/submit',
        body:
          '{"faultReason":"","faultSolution":"更换风扇","sparePartsSchedule":"",' +
          '"solutionPicture":"https://f.test/4.jpg","workNo":"GD-77","id":"77"}',
        answer: none,
      },
    ],
    [
      'submitRecordInfo sends the id as text and the solution id as a number',
      {
        // "materialsIds" and "materialsUsed" are filled in by the operation as an empty text and
        // 0. Only the work id is turned into text; solutionId stays the number 12.
        call: () =>
          Http.submitRecordInfo({
            workId: 77,
            workNo: 'GD-77',
            repairDesc: '已更换',
            repairedImages: 'https://f.test/5.jpg',
            solutionId: 12,
          }),
        method: 'POST',
        url: '/work/repair-record/submit',
        body:
          '{"materialsIds":"","materialsUsed":0,"repairDesc":"已更换","repairedImages":"https://f.test/5.jpg",' +
          '"solutionId":12,"workNo":"GD-77","id":"77"}',
        answer: none,
      },
    ],
    [
      'flowExamine sends the id as a number',
      {
        // Unlike the two submits above, the id keeps its name "workId" and its number type. Empty
        // images are still sent, and the operation adds "isQm" 1 at the end.
        call: () =>
          Http.flowExamine({ examineRemark: '合格', examineResult: '1', examineImages: '', workId: 77 }),
        method: 'POST',
        url: '/work/flow-current/flow-examine',
        body: '{"examineRemark":"合格","examineResult":"1","examineImages":"","workId":77,"isQm":1}',
        answer: none,
      },
    ],
    [
      'patrolCheckWorkDetail',
      {
        call: () => Http.patrolCheckWorkDetail(61),
        method: 'GET',
        url: '/work/patrol-check-work/detail?id=61',
        body: null,
        answer: one(PatrolCheckDetailResp, 'patrolNo', 'P-1'),
      },
    ],
    [
      'reqWorkUserList with no keyword and department 0',
      {
        // The last argument is the page. An empty keyword and department 0 both mean no filter, so
        // their keys are missing and the query starts with pageNum.
        call: () => Http.reqWorkUserList('', 0, 1),
        method: 'GET',
        url: '/system/user/list?pageNum=1&pageSize=10000',
        body: null,
        answer: rows(WorkUserListResp, 'userName', 'wangwu'),
      },
    ],
    [
      'reqWorkUserList with keyword and department',
      {
        // When given, the filters stand before the paging keys. The order matters because the URL
        // is compared as text.
        call: () => Http.reqWorkUserList('王', 3, 2),
        method: 'GET',
        url: `/system/user/list?keyword=${encodeURIComponent('王')}&deptId=3&pageNum=2&pageSize=10000`,
        body: null,
        answer: rows(WorkUserListResp, 'userId', 5),
      },
    ],
    [
      'reqWorkStationList',
      {
        call: () => Http.reqWorkStationList(),
        method: 'GET',
        url: '/ess/station2/list?pageNum=1&pageSize=10000',
        body: null,
        answer: rows(WorkStationListResp, 'address', '长沙县'),
      },
    ],
    [
      'requestBoxList for all stations',
      {
        // Station 0 stands for all stations and leaves the key out; any such zero in the URL would
        // fail the comparison.
        call: () => Http.requestBoxList(0),
        method: 'GET',
        url: '/ess/box2/list?pageNum=1&pageSize=10000',
        body: null,
        answer: rows(BoxListResp, 'snCode', 'BOX-41'),
      },
    ],
    [
      'requestBoxList for one station',
      {
        // The station follows the paging keys here, whereas the filters of reqWorkUserList come
        // before them.
        call: () => Http.requestBoxList(7),
        method: 'GET',
        url: '/ess/box2/list?pageNum=1&pageSize=10000&stationId=7',
        body: null,
        answer: rows(BoxListResp, 'boxId', 41),
      },
    ],
  ])('%s', (_name, c) => checkOperation(c));

  it('patrolCheckWorkSubmit sends the whole record, projects included', async () => {
    // Uses the shared check for method, path and exact body first; the same recorded request is
    // then examined in more detail.
    await checkOperation({
      call: () => Http.patrolCheckWorkSubmit(record),
      method: 'POST',
      url: '/work/patrol-check-work/submit',
      body: JSON.stringify(record.toJson()),
      answer: none,
    });
    // With no text body, the fallback 'null' parses to null, and Object.keys then throws, so a
    // missing body can't pass unnoticed.
    const sent = JSON.parse(bodyText(transport.last) ?? 'null') as Record<string, unknown>;
    // Array equality is strict about order, so the keys must go out exactly as listed.
    // JSON.stringify leaves out undefined values, so an unset field needs null or another JSON
    // value to appear.
    expect(Object.keys(sent)).toEqual(PatrolCheckDetailResp.keys);
    // The exact body above is compared with the record's own toJson, which would hide a field lost
    // in fromJson. These literal values close that gap; toMatchObject tolerates the remaining
    // keys.
    expect(sent).toMatchObject({
      patrolNo: 'P-1',
      patrolCheckProjectList: [
        { projectName: '消防', patrolCheckTextVoList: [{ resultValue: '1', textValue: '灭火器' }] },
      ],
    });
  });

  it('cancelWorkOrder revokes the order it is given, "9" as text', async () => {
    await checkOperation({
      // The status is the text "9" while the id stays a number, and the request is a PUT on the
      // collection path with the id in the body, not in the URL.
      call: () => Http.cancelWorkOrder(41),
      method: 'PUT',
      url: '/work/fault-work',
      body: '{"workStatus":"9","id":41}',
      answer: none,
    });
  });
});

// The third row shows that the type is encoded as one path segment: the slash becomes %2F, the
// question mark %3F and the hash %23, so none of them can change the path or begin a query. The
// dots need no encoding. The last id is the largest safe integer and must print in full, without
// an exponent.
it.each([
  [Urls.dictType('ess_alarm_warn_type'), '/system/dict/data/type/ess_alarm_warn_type'],
  [Urls.dictType('sys_station_city'), '/system/dict/data/type/sys_station_city'],
  [Urls.dictType('a b/../c?d#e'), '/system/dict/data/type/a%20b%2F..%2Fc%3Fd%23e'],
  [Urls.dispatchInfo(42), '/ess/ess2/getDispatchInfo/42'],
  [Urls.getFlowWorkOrderDetail(7), '/work/fault-work/7'],
  [Urls.getFlowWorkOrderDetail(9007199254740991), '/work/fault-work/9007199254740991'],
])('Urls builds %s', (path, expected) => {
  expect(path).toBe(expected);
});

describe('password reset after a forgotten password', () => {
  // Stubbed environment values outlast a test unless they are undone, and a leftover reset path
  // would change what later tests see.
  afterEach(() => vi.unstubAllEnvs());

  it('is not offered without a reset path in the build', () => {
    // An empty path counts as not configured, the same as no path at all.
    vi.stubEnv('VITE_RESET_PASSWORD_PATH', '');
    // The call returns null at once instead of a request, so callers have to check for null before
    // they use the result.
    expect(Http.resetForgotPasswd({ account: 'a@b.c', byPhone: false, code: '1', password: 'p' })).toBeNull();
  });

  // Only the key name depends on the flag. The second row sends the same digits under "email",
  // which shows that the account is passed on without a look at its form.
  it.each([
    [true, '{"phone":"13800000000","code":"123456","password":"Fresh#1"}'],
    [false, '{"email":"13800000000","code":"123456","password":"Fresh#1"}'],
  ])('posts to the path of the build (by phone: %s)', async (byPhone, body) => {
    // Http was imported long before this line, so the stub can only take effect because the path
    // is read when the reset is requested, not when the module loads.
    vi.stubEnv('VITE_RESET_PASSWORD_PATH', '/system/user/resetPwd');
    transport.replyJson({ code: 200 });
    // The optional chaining satisfies the nullable return type. Should the call give null, nothing
    // is recorded and the expectations below fail.
    await Http.resetForgotPasswd({ account: '13800000000', byPhone, code: '123456', password: 'Fresh#1' })
      ?.result;
    expect(transport.last?.method).toBe('POST');
    // Only the end of the URL is matched, so this test leaves open what stands before the
    // configured path.
    expect(transport.last?.url).toMatch(/\/system\/user\/resetPwd$/);
    expect(transport.last?.body).toEqual({ kind: 'text', text: body });
  });
});
