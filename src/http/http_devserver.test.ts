// @vitest-environment node
import { vi } from 'vitest';

// Vitest hoists this call above the imports, so the modules loaded below already get the silent
// loggers. The factory replaces the whole module: a further function that tested code imports from
// it would have to be added here.
vi.mock('../utils/print', () => ({ logI: () => undefined, logW: () => undefined, logE: () => undefined }));

import type { JournalEntry } from '../../devserver/journal';
import { SAMPLE_PHONE, SAMPLE_SMS_CODE } from '../../devserver/seed/accounts';
import { SAMPLE_ORDERS } from '../../devserver/seed/orders';
import type { SeedSystem } from '../../devserver/seed/stations';
import { startDevServer, type DevServer } from '../../devserver/server';
import { BaseHttp } from './base/base_http';
import { BaseListResponse, type BaseResponse } from './base/base_response';
import { HttpRspError } from './base/http_error';
import type { ResponseResult } from './base/response_result';
import { FetchTransport } from './base/transport';
import {
  DateDisplayType,
  FaultStatus,
  SOCPowerCurveType,
  StorageType,
  WorkOrderStatus,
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

/**
 * Wide enough for the result of any operation in the tables. The content is unknown on purpose, so
 * a check has to prove the model with modelOf or listOf before reading fields.
 */
type Result = ResponseResult<unknown, BaseResponse<unknown>>;
/**
 * Matches a class whatever its constructor takes, abstract ones included. That is enough for
 * instanceof, and the tests do not construct models through it.
 */
type AnyModel = abstract new (...args: never[]) => object;

/**
 * Describes one operation as it should look on the wire and after decoding. checkContract runs it
 * and compares; a field left out still stands for an expectation, such as no query, no body or no
 * paging.
 */
interface Contract {
  /**
   * May send several requests, for example to fetch a number first. The comparison looks at the
   * last one, so the operation under test must come last.
   */
  readonly run: () => Promise<Result>;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Below the API base, without the query. */
  readonly path: string;
  /**
   * A list of pairs and not a map, because the order is compared and a key may repeat: three alarm
   * levels give three "warnLvs" pairs.
   */
  readonly query?: readonly [string, string][];
  /** Raw body text; empty for no body. */
  readonly body?: string | RegExp;
  /** Defaults to JSON when there is a body, none otherwise. */
  readonly contentType?: string | RegExp | null;
  /**
   * Leaving this out asserts that the answer is not a list response; it does not skip the
   * question.
   */
  readonly paged?: boolean;
  /** Checks the decoded payload; without it the operation must read none. */
  readonly check?: (content: unknown) => void;
  /** The envelope text of an expected refusal. */
  readonly refusedWith?: string;
}

const json = 'application/json';
/**
 * One server for the whole file. It is undefined until beforeAll has run, so nothing may read it
 * while the tables are being built.
 */
let server: DevServer;
/**
 * The token of the administrator signed in by beforeEach. It is kept apart from BaseHttp.token,
 * which the sign-in cases clear.
 */
let token = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so runs do not collide. The address is therefore
  // known only after the start.
  server = await startDevServer({ port: 0 });
  // Requests go over real HTTP, so what the journal records includes the encoding done by the
  // transport.
  BaseHttp.transport = new FetchTransport();
  BaseHttp.baseUrl = server.apiBase;
  // With no locale set, requests are expected to carry "zh-CN" as their language, which
  // checkContract compares in each case.
  BaseHttp.locale = null;
});

afterAll(async () => {
  // Awaited so that the port is released before the run goes on.
  await server.close();
});

// Each case starts from the seed, signed in as the sample administrator.
beforeEach(async () => {
  // Cases change server data: one sets a new administrator password, another revokes an order.
  // Without the reset the sign-in below would fail after the password case, and results would
  // depend on the order of tests.
  await fetch(`${server.origin}/__fake/reset`, { method: 'POST' });
  // Removes the token of the previous case before signing in again, so the login does not carry an
  // old one.
  BaseHttp.token = '';
  const signIn = await Http.login({ account: 'admin', secret: 'admin123', isGuest: false, isSmsCode: false })
    .result;
  token = signIn.content?.accessToken ?? '';
  // login does not do this itself. From here on the requests of the case are sent with the
  // administrator's token.
  BaseHttp.token = token;
});

async function lastRequest(): Promise<JournalEntry | undefined> {
  // Uses plain fetch on the server's origin, outside the API base and BaseHttp. Reading the
  // journal does not add to it: the upload test reads it twice and finds the upload last both
  // times.
  const journal = (await (await fetch(`${server.origin}/__fake/requests`)).json()) as JournalEntry[];
  // Gives undefined for an empty journal. The callers read it with ?. and so fail on a comparison
  // instead of a type error.
  return journal.at(-1);
}

/**
 * Runs one operation and checks both ends: first the request as the server recorded it, then the
 * decoded result.
 */
async function checkContract(c: Contract): Promise<void> {
  const result = await c.run();
  // Sign-in cases clear the token before they send.
  const sentToken = BaseHttp.token;
  // Has to follow run directly, since a request sent in between would become the last entry.
  const entry = await lastRequest();
  // Read after run has finished. Some contracts define body as a getter over values that run
  // collects, such as a work number; read earlier, it would still hold the starting value.
  const body = c.body ?? '';
  // Undefined means "work it out": JSON when a body is expected, null when not. An explicit null
  // is kept, so a contract can demand a body without a content type.
  const type = c.contentType === undefined ? (body === '' ? null : json) : c.contentType;
  // Compared as one object so that a failure shows the differences side by side. A missing query
  // expects an empty list, and an empty token expects no authorization header at all.
  expect({
    method: entry?.method,
    path: entry?.path,
    query: entry?.query,
    authorization: entry?.headers['authorization'],
    language: entry?.headers['accept-language'],
  }).toEqual({
    method: c.method,
    path: c.path,
    query: c.query ?? [],
    authorization: sentToken === '' ? undefined : sentToken,
    language: 'zh-CN',
  });
  // Patterns serve the upload, whose multipart boundary is not known beforehand. Other bodies are
  // compared character by character, so key order counts too.
  if (body instanceof RegExp) expect(entry?.rawBody).toMatch(body);
  else expect(entry?.rawBody).toBe(body);
  if (type instanceof RegExp) expect(entry?.contentType).toMatch(type);
  else expect(entry?.contentType).toBe(type);

  // A refusal ends the check here. The request has been verified by now, and there is no payload
  // to inspect, so paged and check are not looked at.
  if (c.refusedWith !== undefined) {
    expect(result.error).toBeInstanceOf(HttpRspError);
    expect(result.error?.errorMsg).toBe(c.refusedWith);
    return;
  }
  // Comparing the message instead of a flag puts the server's text into the failure output. No
  // error gives undefined, which ?? turns into null.
  expect(result.error?.errorMsg ?? null).toBeNull();
  expect(result.response instanceof BaseListResponse).toBe(c.paged ?? false);
  // Operations typed as never must come back with null content, so forgetting check on one that
  // does return data makes the case fail.
  if (c.check) c.check(result.content);
  else expect(result.content).toBeNull();
}

/**
 * Checks the class first and then casts. If the content is something else, expect throws and the
 * cast result is not used.
 */
function modelOf<M extends object>(type: abstract new (...args: never[]) => M, content: unknown): M {
  expect(content).toBeInstanceOf(type);
  return content as M;
}

function listOf<M extends object>(type: abstract new (...args: never[]) => M, content: unknown): M[] {
  expect(Array.isArray(content)).toBe(true);
  const items = content as unknown[];
  // An empty list would pass the loop below without testing anything. Cases in which an empty
  // answer is legitimate therefore do not use listOf.
  expect(items.length).toBeGreaterThan(0);
  for (const item of items) expect(item).toBeInstanceOf(type as AnyModel);
  return items as M[];
}

/**
 * Turns a gap in the sample data into a readable error. It tests for undefined only, so a nullable
 * value has to be passed as value ?? undefined.
 */
const pick = <T>(value: T | undefined, what: string): T => {
  if (value === undefined) throw new Error(`the sample data has no ${what}`);
  return value;
};

// A station with a storage system that has both cabinets and inverters.
function sampleSystem(): SeedSystem {
  // Searches the current server state on each call and returns the first match. Within a case the
  // calls for the request and for the expectation thus agree on the same system.
  return pick(
    server.state.stations.flatMap((s) => s.systems).find((e) => e.boxes.length > 0 && e.inverters.length > 0),
    'system with cabinets and inverters',
  );
}

/**
 * A function, because the server does not exist yet when the tables are built.
 */
const station = () => pick(server.state.stations[0], 'station');

describe('sign-in, account and app support', () => {
  // Rows hold functions that return a contract, not the contract itself. Vitest builds the table
  // while collecting tests, before beforeAll has started the server, so an expectation that reads
  // seed data must wait until contract() is called inside the test.
  it.each<[string, () => Contract]>([
    [
      'login by password',
      () => ({
        // The token is cleared first, so this also proves that signing in sends no authorization
        // header.
        run: () => {
          BaseHttp.token = '';
          return Http.login({ account: 'admin', secret: 'admin123', isGuest: false, isSmsCode: false })
            .result;
        },
        method: 'POST',
        path: '/auth/loginapp',
        body: '{"username":"admin","password":"admin123"}',
        check: (content) => {
          const user = modelOf(UserInfoResp, content);
          // The token differs between runs, so it is reduced to "is it empty" before comparing.
          expect([user.userName, user.accessToken === '']).toEqual(['admin', false]);
        },
      }),
    ],
    [
      'login by SMS code after asking for one',
      () => ({
        // Sends two requests, but path and body below describe the second one. The request for the
        // code has a case of its own further down.
        run: async () => {
          BaseHttp.token = '';
          await Http.requestSMSCode(SAMPLE_PHONE).result;
          return Http.login({
            account: SAMPLE_PHONE,
            secret: SAMPLE_SMS_CODE,
            isGuest: false,
            isSmsCode: true,
          }).result;
        },
        method: 'POST',
        path: '/auth/app_login_by_phone_code',
        body: `{"code":"${SAMPLE_SMS_CODE}","phoneNumber":"${SAMPLE_PHONE}"}`,
        check: (content) => expect(modelOf(UserInfoResp, content).phonenumber).toBe(SAMPLE_PHONE),
      }),
    ],
    [
      'login as guest',
      () => ({
        // Account and secret are filled in on purpose: the contract names no body, so the case
        // fails if either is sent.
        run: () => {
          BaseHttp.token = '';
          return Http.login({ account: 'admin', secret: 'x', isGuest: true, isSmsCode: false }).result;
        },
        method: 'POST',
        path: '/auth/appGuestLogin',
        check: (content) => expect(modelOf(UserInfoResp, content).accessToken).not.toBe(''),
      }),
    ],
    [
      'requestSMSCode',
      () => ({
        // Has no check, which means the answer must decode to null content.
        run: () => Http.requestSMSCode(SAMPLE_PHONE).result,
        method: 'POST',
        path: '/auth/get_login_sms_code',
        body: `{"phoneNumber":"${SAMPLE_PHONE}"}`,
      }),
    ],
    [
      'sendForgotVCode by phone',
      () => ({
        run: () => Http.sendForgotVCode(SAMPLE_PHONE, true).result,
        method: 'POST',
        path: '/system/user/v107/sendRestPwSmsCode',
        body: `{"phone":"${SAMPLE_PHONE}"}`,
      }),
    ],
    [
      'sendForgotVCode by e-mail',
      () => ({
        // The false picks the e-mail variant, and with it both another path and another key than
        // the phone case.
        run: () => Http.sendForgotVCode('admin@example.com', false).result,
        method: 'POST',
        path: '/system/user/v107/sendRestPwEmailCode',
        body: '{"email":"admin@example.com"}',
      }),
    ],
    [
      'modifyUserInfo',
      () => ({
        // The name holds Chinese characters and a space. The raw comparison shows that both arrive
        // unescaped and untrimmed.
        run: () => Http.modifyUserInfo('值班 员').result,
        method: 'PUT',
        path: '/system/user/profile',
        body: '{"nickName":"值班 员"}',
      }),
    ],
    [
      'updatePwd sends form fields',
      () => ({
        // The new password contains a space and an ampersand to exercise form encoding: "new pw&1"
        // has to arrive as "new+pw%261". A raw & would split the value into two fields.
        run: () => Http.updatePwd('admin123', 'new pw&1').result,
        method: 'PUT',
        path: '/system/user/profile/updatePwd',
        body: 'oldPassword=admin123&newPassword=new+pw%261',
        contentType: 'application/x-www-form-urlencoded',
      }),
    ],
    [
      'updatePwd with a wrong old password is refused',
      () => ({
        // The request itself is well formed and still checked in full; the refusal comes from the
        // server's answer, whose text must reach errorMsg unchanged.
        run: () => Http.updatePwd('wrong', 'another1').result,
        method: 'PUT',
        path: '/system/user/profile/updatePwd',
        body: 'oldPassword=wrong&newPassword=another1',
        contentType: 'application/x-www-form-urlencoded',
        refusedWith: '修改密码失败，旧密码错误',
      }),
    ],
    [
      'reqUserLevel',
      () => ({
        run: () => Http.reqUserLevel().result,
        method: 'GET',
        path: '/system/user/v107/getUserLevel',
        check: (content) => expect(modelOf(UserLevelResp, content).level).toBe(1),
      }),
    ],
    [
      'requestMineItems',
      () => ({
        run: () => Http.requestMineItems().result,
        method: 'GET',
        path: '/ess/appIndex/v107/myIndex',
        check: (content) => {
          // Putting both fields in one array lets a single expectation fail when either the name
          // or the address is empty.
          for (const item of listOf(MineItemsResp, content))
            expect([item.name, item.h5Url]).not.toContain('');
        },
      }),
    ],
    [
      'reqSplashImage',
      () => ({
        run: () => Http.reqSplashImage().result,
        method: 'GET',
        path: '/ess/appIndex/v107/getIndexImage',
        // The port is matched loosely because it is chosen at start-up. The pattern also rejects
        // '', which reqSplashImage returns for a payload that is not text.
        check: (content) => expect(content).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//),
      }),
    ],
    [
      'checkVersion',
      () => ({
        run: () => Http.checkVersion(1).result,
        method: 'POST',
        path: '/ess/v101/app_version/query',
        body: '{"category":"02","versionRecord":1}',
        check: (content) => expect(modelOf(AppUpdateResp, content).versionRecord).toBe(1),
      }),
    ],
    [
      'reqDictType of the warn types',
      () => ({
        // Shows how the type name turns into the last path segment; no query is expected.
        run: () => Http.reqDictType('ess_alarm_warn_type').result,
        method: 'GET',
        path: '/system/dict/data/type/ess_alarm_warn_type',
        check: (content) => {
          for (const entry of listOf(DictTypeResp, content)) expect(entry.dictLabel).not.toBe('');
        },
      }),
    ],
    [
      'reqDictType of the cities',
      () => ({
        run: () => Http.reqDictType('sys_station_city').result,
        method: 'GET',
        path: '/system/dict/data/type/sys_station_city',
        // The ?. satisfies the compiler. listOf has already proved that there is a first element,
        // so undefined cannot slip through the negative test.
        check: (content) => expect(listOf(DictTypeResp, content)[0]?.dictValue).not.toBe(''),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));

  // Stands outside the table because reqPermissions resolves to the permissions directly, while
  // checkContract needs a response result.
  it('reqPermissions reads the rights of the signed-in user', async () => {
    const permissions = await Http.reqPermissions();
    const entry = await lastRequest();
    // Compared with the token saved by beforeEach, which shows that this separate request route
    // sends it too.
    expect([entry?.method, entry?.path, entry?.headers['authorization']]).toEqual([
      'GET',
      '/system/user/getInfo',
      token,
    ]);
    // The sample administrator holds these three rights, so a reader that fell back to false would
    // be noticed.
    expect([permissions.showMonitor, permissions.showFlowWork, permissions.canEditStation]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('uploadFile stores the picture and serves it back at the answered address', async () => {
    // Filled by the check inside the contract and used after it, which is why this case calls
    // checkContract itself instead of sitting in a table.
    let address = '';
    // Typed as a JPEG, yet the part is expected as application/octet-stream: the client does not
    // pass on the type of the blob.
    const content = new Blob(['jpeg-bytes'], { type: 'image/jpeg' });
    await checkContract({
      run: () => Http.uploadFile({ fileName: 'IMG_1.jpg', content }).result,
      method: 'POST',
      path: '/file/upload',
      body: /name="file"; filename="IMG_1.jpg"\r\nContent-Type: application\/octet-stream\r\n\r\njpeg-bytes\r\n/,
      contentType: /^multipart\/form-data; boundary=/,
      // Runs after the request has been verified, so the address is set by the time checkContract
      // resolves.
      check: (content) => {
        address = modelOf(UploadFileResp, content).url;
      },
    });
    const entry = await lastRequest();
    // Looks at the parts as the server parsed them. The size 10 is the length of "jpeg-bytes", so
    // nothing was added to or cut from the content.
    expect(entry?.parts?.map((p) => [p.name, p.filename, p.contentType, p.size])).toEqual([
      ['file', 'IMG_1.jpg', 'application/octet-stream', 10],
    ]);
    // Fetched without a token or the client, which closes the loop: the stored bytes are the ones
    // sent.
    expect(await (await fetch(address)).text()).toBe('jpeg-bytes');
  });
});

describe('translations', () => {
  it.each<[string, () => Contract]>([
    [
      'reqLastLocalizationVersion',
      () => ({
        run: () => Http.reqLastLocalizationVersion().result,
        method: 'GET',
        path: '/i18n/i18nVersion/getLatestVersion/1',
        // Also fails for null, which the reader returns for anything but a whole number.
        check: (content) => expect(Number.isInteger(content)).toBe(true),
      }),
    ],
    [
      'getLastLocalizationText',
      () => ({
        run: () => Http.getLastLocalizationText().result,
        method: 'GET',
        path: '/i18n/i18nVersion/getLatestVersionResource/1',
        // Looks for one language key at the top level and leaves the texts themselves open.
        check: (content) => expect(Object.keys(content as object)).toContain('zh_CN'),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});

describe('overview dashboard', () => {
  it.each<[string, () => Contract]>([
    [
      'requestAssetsData',
      () => ({
        // No body is named, so the null that requestAssetsData passes must lead to an empty
        // request body.
        run: () => Http.requestAssetsData().result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexAsset',
        // Compared with the seed instead of a fixed number, so adding sample stations does not
        // break the case.
        check: (content) =>
          expect(modelOf(AssetsDataResp, content).stationNum).toBe(server.state.stations.length),
      }),
    ],
    [
      'requestEarnings',
      () => ({
        run: () => Http.requestEarnings().result,
        method: 'POST',
        path: '/ess/v106/powerstation/operation/count',
        body: '{"id":0,"type":1}',
        check: (content) => expect(modelOf(EarningResp, content).totalEarnings).toBeGreaterThan(0),
      }),
    ],
    [
      'requestEarningsCurveNew for the overview',
      () => ({
        // stationId is missing here and the body must not mention it, not even as null. The year
        // type becomes 3.
        run: () =>
          Http.requestEarningsCurveNew({
            startDate: '2024-01-01',
            endDate: '2024-12-31',
            dateType: DateDisplayType.year,
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexPowerGraph',
        body: '{"st":"2024-01-01","et":"2024-12-31","dateType":3}',
        check: (content) => expect(listOf(EarningCurveNewResp, content)[0]?.date).not.toBe(''),
      }),
    ],
    [
      'requestEarningsCurveNew for one station',
      () => ({
        // The same operation with a station: the key now leads the body, and the month type
        // becomes 2.
        run: () =>
          Http.requestEarningsCurveNew({
            startDate: '2024-05-01',
            endDate: '2024-05-31',
            dateType: DateDisplayType.month,
            stationId: station().stationId,
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexPowerGraph',
        body: `{"stationId":${station().stationId},"st":"2024-05-01","et":"2024-05-31","dateType":2}`,
        check: (content) => expect(listOf(EarningCurveNewResp, content)[0]?.date).not.toBe(''),
      }),
    ],
    [
      'requestReduceEmissions',
      () => ({
        run: () => Http.requestReduceEmissions().result,
        method: 'POST',
        path: '/ess/v107/powerStation/emissionReduction',
        check: (content) => expect(modelOf(ReduceEmissionsResp, content).tree).toBeGreaterThan(0),
      }),
    ],
    [
      'requestStationRankingPreview',
      () => ({
        run: () => Http.requestStationRankingPreview().result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexStationOverview',
        check: (content) => {
          const preview = modelOf(StationRankingResp, content);
          // Ties the two counts to the seed: a station must be counted exactly once, as online or
          // as offline.
          expect(preview.onlineNum + preview.offlineNum).toBe(server.state.stations.length);
        },
      }),
    ],
    [
      'requestStationRankingList',
      () => ({
        // The order of keys in the expected body is that of the literal in Http, not of the
        // arguments here. The page size 10 is added by the method.
        run: () =>
          Http.requestStationRankingList({
            pageNum: 1,
            pvcPowerSort: 0,
            storedPowerSort: 1,
            seCapacitySort: 0,
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexStationRank',
        body: '{"pageNum":1,"pageSize":10,"seCapacitySort":0,"pvcPowerSort":0,"storedPowerSort":1}',
        paged: true,
        // Expects a full first page, so the seed has to hold at least ten stations.
        check: (content) => expect(listOf(RankingDataResp, content)).toHaveLength(10),
      }),
    ],
    [
      'reqShutdownTime',
      () => ({
        run: () => Http.reqShutdownTime().result,
        method: 'GET',
        path: '/ess/center/app/new_shutdown_warning_time',
        check: (content) =>
          expect(modelOf(SystemShutdownTimeResp, content).shutdownWarningTime).toBeGreaterThan(0),
      }),
    ],
    [
      'reqShutdownItems',
      () => ({
        // Query values are compared as text: the number 1 arrives as "1".
        run: () => Http.reqShutdownItems(1).result,
        method: 'GET',
        path: '/ess/center/app/shutdown_warning',
        query: [
          ['pageNum', '1'],
          ['pageSize', '10'],
        ],
        paged: true,
        check: (content) => expect(listOf(SystemShutdownItemResp, content)[0]?.warningName).not.toBe(''),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});

describe('stations', () => {
  it.each<[string, () => Contract]>([
    [
      'reqCityList',
      () => ({
        run: () => Http.reqCityList().result,
        method: 'GET',
        path: '/ess/city/combo/exist',
        check: (content) => expect(listOf(CityListResp, content)[0]?.cityName).not.toBe(''),
      }),
    ],
    [
      'requestStationListNums for every city',
      () => ({
        // Without a city the filter key vanishes and "{}" remains, and the total covers the whole
        // seed.
        run: () => Http.requestStationListNums().result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationStatusCount',
        body: '{}',
        check: (content) =>
          expect(modelOf(StationNumsResp, content).total).toBe(server.state.stations.length),
      }),
    ],
    [
      'requestStationListNums for one city',
      () => ({
        // The code comes from the first seeded station, so at least one station matches.
        run: () => Http.requestStationListNums(station().city.id).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationStatusCount',
        body: `{"cityCode":"${station().city.id}"}`,
        // Counts the stations of that city in the seed independently of the server's own filter.
        check: (content) =>
          expect(modelOf(StationNumsResp, content).total).toBe(
            server.state.stations.filter((s) => s.city.id === station().city.id).length,
          ),
      }),
    ],
    [
      'reqStationList, first page',
      () => ({
        // Status, name and city are omitted, and the body proves that they are dropped instead of
        // being sent as null.
        run: () => Http.reqStationList({ pageNum: 1, pageSize: 10 }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationList',
        body: '{"pageNum":1,"pageSize":10}',
        paged: true,
        check: (content) => expect(listOf(StationListResp, content)).toHaveLength(10),
      }),
    ],
    [
      'reqStationList searching a name',
      () => ({
        run: () =>
          Http.reqStationList({ pageNum: 1, pageSize: 20, stationName: station().stationName }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationList',
        body: `{"pageNum":1,"pageSize":20,"stationName":"${station().stationName}"}`,
        paged: true,
        // Asks that the station is among the hits and not that it is the only one, as a search may
        // match other names too.
        check: (content) =>
          expect(listOf(StationListResp, content).map((s) => s.stationId)).toContain(station().stationId),
      }),
    ],
    [
      'reqStationList of the running stations of a city',
      () => ({
        run: () =>
          Http.reqStationList({ pageNum: 1, pageSize: 10, status: '0', cityCode: station().city.id }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationList',
        body: `{"pageNum":1,"pageSize":10,"status":"0","cityCode":"${station().city.id}"}`,
        paged: true,
        check: (content) => {
          // The model wraps the status in an object, so its code is compared with the "0" that was
          // asked for. The city filter is covered by the request body, not by this loop.
          for (const s of listOf(StationListResp, content)) expect(s.stationStatus.code).toBe(0);
        },
      }),
    ],
    [
      'setStationTop',
      () => ({
        // True has to arrive as the text "1".
        run: () => Http.setStationTop(station().stationId, true).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationSetStick',
        body: `{"stationId":${station().stationId},"stick":"1"}`,
      }),
    ],
    [
      'requestStationDetail',
      () => ({
        run: () => Http.requestStationDetail(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationInfoDetail',
        body: `{"stationId":${station().stationId}}`,
        check: (content) =>
          expect(modelOf(StationDetailResp, content).stationName).toBe(station().stationName),
      }),
    ],
    [
      'requestStationBase',
      () => ({
        run: () => Http.requestStationBase(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationBaseInfo',
        body: `{"stationId":${station().stationId}}`,
        check: (content) => {
          const base = modelOf(StationBaseResp, content);
          expect([base.stationName, base.linkman]).toEqual([station().stationName, station().linkman]);
        },
      }),
    ],
    [
      'modifyStationBase',
      () => ({
        // Sets four of the eight optional fields. The sales and after-sales contacts are left out
        // and must not show up in the body.
        run: () =>
          Http.modifyStationBase({
            stationId: station().stationId,
            linkman: '赵敏',
            phone: '13700000000',
            totalPower: 500,
            capacity: 1000,
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationBaseInfoUpdate',
        body: `{"stationId":${station().stationId},"linkman":"赵敏","phone":"13700000000","totalPower":500,"capacity":1000}`,
      }),
    ],
    [
      'requestStationSystemList',
      () => ({
        run: () => Http.requestStationSystemList(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationEssList',
        body: `{"stationId":${station().stationId}}`,
        // Comparing arrays of ids checks the number and the order of the systems as well as their
        // identity.
        check: (content) =>
          expect(listOf(StationSystemItemResp, content).map((e) => e.essId)).toEqual(
            station().systems.map((e) => e.essId),
          ),
      }),
    ],
    [
      'requestStationPrice',
      () => ({
        run: () => Http.requestStationPrice(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/getStationEp',
        body: `{"stationId":${station().stationId}}`,
        // The seed keeps prices as a list, and the first entry corresponds to aPrice.
        check: (content) => expect(modelOf(StationPriceResp, content).aPrice).toBe(station().prices[0]),
      }),
    ],
    [
      'requestPowerStream',
      () => ({
        run: () => Http.requestPowerStream(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationPowerStream',
        body: `{"stationId":${station().stationId}}`,
        // The model turns the plain code of the seed into an object, hence the comparison through
        // code.
        check: (content) =>
          expect(modelOf(PowerSteamResp, content).stationType.code).toBe(station().stationType),
      }),
    ],
    [
      'requestWeather',
      () => ({
        run: () => Http.requestWeather(station().stationId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationWeather',
        body: `{"stationId":${station().stationId}}`,
        check: (content) => expect(modelOf(WeatherResp, content).skyLabel).not.toBe(''),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});

describe('storage systems and devices', () => {
  // Functions and not constants: the body of describe runs during collection, when there is no
  // server state to search.
  const box = () => pick(sampleSystem().boxes[0], 'cabinet');
  const inverter = () => pick(sampleSystem().inverters[0], 'inverter');

  it.each<[string, () => Contract]>([
    [
      'requestEssDetail',
      () => ({
        run: () => Http.requestEssDetail(sampleSystem().essId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/stationEssInfo',
        body: `{"essId":${sampleSystem().essId}}`,
        check: (content) => {
          const detail = modelOf(EssDetailResp, content);
          // The model names match the seed here. Checking the name together with the code rules
          // out an answer for another system.
          expect([detail.essName, detail.snCode]).toEqual([sampleSystem().essName, sampleSystem().snCode]);
        },
      }),
    ],
    [
      'requestSystemInverterList',
      () => ({
        run: () => Http.requestSystemInverterList(sampleSystem().essId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/essPvcList',
        body: `{"essId":${sampleSystem().essId}}`,
        // The model calls deviceId what the seed calls pvcId, so this also pins down that mapping.
        check: (content) =>
          expect(listOf(SystemInverterItemResp, content).map((i) => i.deviceId)).toEqual(
            sampleSystem().inverters.map((i) => i.pvcId),
          ),
      }),
    ],
    [
      'requestSystemEnergyList',
      () => ({
        run: () => Http.requestSystemEnergyList(sampleSystem().essId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/essEnergyList',
        body: `{"essId":${sampleSystem().essId}}`,
        // As with the inverters, the order must follow the seed, not just the set of ids.
        check: (content) =>
          expect(listOf(SystemEnergyItemResp, content).map((b) => b.boxId)).toEqual(
            sampleSystem().boxes.map((b) => b.boxId),
          ),
      }),
    ],
    [
      'requestInverterDetail',
      () => ({
        run: () => Http.requestInverterDetail(inverter().pvcId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/pvcInfo',
        body: `{"pvcId":${inverter().pvcId}}`,
        // Reads the inverter again from the seed; since inverter() finds the same one each time,
        // it matches the id in the request.
        check: (content) =>
          expect(modelOf(InverterDetailResp, content).installedPower).toBe(inverter().installedPower),
      }),
    ],
    [
      'requestGenerationCapacityCurve sends "snCode" 0',
      () => ({
        // Covers a single day, with equal start and end dates. "snCode" is expected as the number
        // 0 without quotes, and the day type as 1.
        run: () =>
          Http.requestGenerationCapacityCurve('2024-05-01', '2024-05-01', DateDisplayType.day).result,
        method: 'POST',
        path: '/ess/v107/powerStation/indexPowerGraph',
        body: '{"snCode":0,"st":"2024-05-01","et":"2024-05-01","dateType":1}',
        check: (content) => expect(listOf(GenerationCapacityCurveResp, content)[0]?.date).not.toBe(''),
      }),
    ],
    [
      'requestStackDetail',
      () => ({
        run: () => Http.requestStackDetail(box().boxId).result,
        method: 'POST',
        path: '/ess/v107/powerStation/essBoxInfo',
        body: `{"boxId":${box().boxId}}`,
        check: (content) => {
          const detail = modelOf(StackDetailResp, content);
          expect([detail.boxName, detail.snCode]).toEqual([box().boxName, box().snCode]);
        },
      }),
    ],
    [
      'requestSOCPowerLine of a cabinet',
      () => ({
        // Pairs the cabinet's code with type 2; the next case pairs a system's code with type 1.
        // Together they fix the two codes of SOCPowerCurveType.
        run: () => Http.requestSOCPowerLine(box().snCode, SOCPowerCurveType.box).result,
        method: 'POST',
        path: '/ess/v107/powerStation/socPowerGraph',
        body: `{"snCode":"${box().snCode}","type":2}`,
        check: (content) => expect(listOf(PowerCurve, content)[0]?.date).not.toBe(''),
      }),
    ],
    [
      'requestSOCPowerLine of a system',
      () => ({
        run: () => Http.requestSOCPowerLine(sampleSystem().snCode, SOCPowerCurveType.system).result,
        method: 'POST',
        path: '/ess/v107/powerStation/socPowerGraph',
        body: `{"snCode":"${sampleSystem().snCode}","type":1}`,
        check: (content) => expect(listOf(PowerCurve, content)[0]?.soc).not.toBe(''),
      }),
    ],
    [
      'reqDispatchInfo',
      () => ({
        run: () => Http.reqDispatchInfo(sampleSystem().essId).result,
        method: 'GET',
        path: `/ess/ess2/getDispatchInfo/${sampleSystem().essId}`,
        check: (content) => {
          // A system without a strategy answers no payload at all.
          if (content !== null)
            expect(modelOf(ChargingStrategyResp, content).essId).toBe(sampleSystem().essId);
        },
      }),
    ],
    [
      'modifyStackBasic',
      () => ({
        // Voltage and installed capacity are not given and must be absent. The storage type is
        // expected as quoted text, "1", under its wire name.
        run: () =>
          Http.modifyStackBasic({
            boxId: box().boxId,
            storageType: StorageType.liBattery,
            installedPower: '100',
            ecNum: '240',
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/essBoxUpdate',
        body: `{"boxId":${box().boxId},"seType":"1","installedPower":"100","ecNum":"240"}`,
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});

describe('alarms', () => {
  it.each<[string, () => Contract]>([
    [
      'requestFaultList with every filter',
      () => ({
        // Covers the filter rules at once: the boxId of 0 disappears, the empty alarmType stays as
        // an empty value, the three levels repeat their key, and false becomes "0" instead of
        // being dropped.
        run: () =>
          Http.requestFaultList({
            pageNum: 1,
            pageSize: 50,
            alarmType: '',
            boxId: 0,
            warnLvs: ['1', '2', '3'],
            isSubmitWork: false,
          }).result,
        method: 'GET',
        path: '/ess/alarmlog/list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '50'],
          ['alarmType', ''],
          ['warnLvs', '1'],
          ['warnLvs', '2'],
          ['warnLvs', '3'],
          ['isSubmitWork', '0'],
        ],
        paged: true,
        check: (content) => {
          // Sent as "0" but read back as a boolean, so the test covers the server's filter and the
          // decoding together.
          for (const fault of listOf(FaultResp, content)) expect(fault.isSubmitWork).toBe(false);
        },
      }),
    ],
    [
      'requestFaultList of one cabinet',
      () => ({
        // The counterpart to the case above: a real cabinet id is sent, while the omitted levels
        // and submit flag leave no trace in the query.
        run: () =>
          Http.requestFaultList({
            pageNum: 1,
            pageSize: 10,
            alarmType: '',
            boxId: sampleSystem().boxes[0]!.boxId,
          }).result,
        method: 'GET',
        path: '/ess/alarmlog/list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '10'],
          ['alarmType', ''],
          ['boxId', String(sampleSystem().boxes[0]!.boxId)],
        ],
        paged: true,
        // The chosen cabinet may have no alarms at all, so an empty list is accepted and listOf
        // would be too strict.
        check: (content) => expect(Array.isArray(content)).toBe(true),
      }),
    ],
    [
      'requestBoxFaultList',
      () => ({
        // Two empty lists and a station of 0 all drop out, but the status survives although its
        // code is 0 as well.
        run: () =>
          Http.requestBoxFaultList({
            pageNum: 1,
            status: FaultStatus.current,
            deviceType: [],
            stationId: 0,
            warnTypes: [],
          }).result,
        method: 'POST',
        path: '/ess/v107/powerStation/alarmLog',
        body: '{"pageNum":1,"pageSize":10,"status":0}',
        paged: true,
        check: (content) => {
          for (const row of listOf(EnergyCabinetResp, content)) expect(row.num).toBeGreaterThan(0);
        },
      }),
    ],
    [
      'reqFaultEssList of one station',
      () => ({
        run: () => Http.reqFaultEssList(1, 0, station().stationId).result,
        method: 'GET',
        path: '/ess/alarmlog/esslistcount',
        query: [
          ['pageNum', '1'],
          ['pageSize', '20'],
          ['status', '0'],
          ['stationId', String(station().stationId)],
        ],
        paged: true,
        check: (content) => {
          // Casts instead of calling listOf because a station without faults may answer an empty
          // list. The class is then checked row by row.
          for (const row of content as FaultEssListResp[]) {
            expect(row).toBeInstanceOf(FaultEssListResp);
            expect(row.stationId).toBe(station().stationId);
          }
        },
      }),
    ],
    [
      'reqFaultStationList',
      () => ({
        // The empty search text must still be sent: reqFaultStationList does not filter it.
        run: () => Http.reqFaultStationList(1, 0, '').result,
        method: 'GET',
        path: '/ess/alarmlog/stationlistcount',
        query: [
          ['pageNum', '1'],
          ['pageSize', '20'],
          ['status', '0'],
          ['searchValue', ''],
        ],
        paged: true,
        check: (content) => expect(listOf(FaultStationListResp, content)[0]?.stationName).not.toBe(''),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});

describe('work orders', () => {
  // Fetches an order for the cases that need its current number or solution. The content may be
  // null, which ?? turns into undefined so that pick reports it.
  const detail = async (id: number): Promise<FlowWorkOrder> =>
    pick((await Http.reqFlowWorkOrderDetail(id).result).content ?? undefined, `order ${id}`);

  it.each<[string, () => Contract]>([
    [
      'reqWorkCount',
      () => ({
        // False asks for queryType 1; orders created by the user would be 2.
        run: () => Http.reqWorkCount(false).result,
        method: 'GET',
        path: '/work/fault-work/query-count-qm',
        query: [['queryType', '1']],
        check: (content) => expect(modelOf(WorkCountResp, content).waitAssignCount).toBeGreaterThan(0),
      }),
    ],
    [
      'reqFlowWorkOrderList',
      () => ({
        run: () => Http.reqFlowWorkOrderList(1, WorkOrderStatus.waitAssign.code).result,
        method: 'GET',
        path: '/work/fault-work/qm-self-list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '50'],
          ['workStatus', '0'],
        ],
        paged: true,
        check: (content) => {
          const orders = listOf(FlowWorkOrder, content);
          // toBe compares identity, so the reader has to return the shared WorkOrderStatus object
          // and not a lookalike with the same code.
          for (const order of orders) expect(order.workStatus).toBe(WorkOrderStatus.waitAssign);
          // Proves that the seeded order is really in the list; the loop above would accept any
          // orders with the right status.
          expect(orders.map((o) => o.id)).toContain(SAMPLE_ORDERS.waitAssign);
        },
      }),
    ],
    [
      'reqFlowWorkOrderDetail',
      () => ({
        run: () => Http.reqFlowWorkOrderDetail(SAMPLE_ORDERS.waitCheck).result,
        method: 'GET',
        path: `/work/fault-work/${SAMPLE_ORDERS.waitCheck}`,
        check: (content) => {
          const order = modelOf(FlowWorkOrder, content);
          // Comparing the null test with false requires the nested solution to be decoded for this
          // order, without fixing its contents.
          expect([order.id, order.workStatus, order.workSolution === null]).toEqual([
            SAMPLE_ORDERS.waitCheck,
            WorkOrderStatus.waitCheck,
            false,
          ]);
        },
      }),
    ],
    [
      'cancelWorkOrder revokes the open order',
      () => ({
        // The status is quoted and the id is not, matching the mixed types that cancelWorkOrder
        // sends.
        run: () => Http.cancelWorkOrder(SAMPLE_ORDERS.waitAssign).result,
        method: 'PUT',
        path: '/work/fault-work',
        body: `{"workStatus":"9","id":${SAMPLE_ORDERS.waitAssign}}`,
      }),
    ],
    [
      'reqFaultWorkResponse',
      () => ({
        run: () => Http.reqFaultWorkResponse(SAMPLE_ORDERS.waitResponse).result,
        method: 'POST',
        path: '/work/fault-work/response',
        body: `{"workId":${SAMPLE_ORDERS.waitResponse}}`,
      }),
    ],
    [
      'assignWorkOrder',
      () => ({
        // The name precedes the id in the arguments and in the body.
        run: () => Http.assignWorkOrder(SAMPLE_ORDERS.waitAssign, '张伟', 101).result,
        method: 'POST',
        path: '/work/fault-work/assign-qm',
        body: `{"workId":${SAMPLE_ORDERS.waitAssign},"userName":"张伟","userId":101}`,
      }),
    ],
    [
      'faultWorkTransfer',
      () => ({
        // The id precedes the name here, the reverse of assignWorkOrder in both places.
        run: () => Http.faultWorkTransfer(SAMPLE_ORDERS.waitSolution, 102, '李娜').result,
        method: 'POST',
        path: '/work/fault-work/transfer',
        body: `{"workId":${SAMPLE_ORDERS.waitSolution},"userId":102,"userName":"李娜"}`,
      }),
    ],
    [
      'createWorkOrder',
      () => {
        const box = pick(sampleSystem().boxes[0], 'cabinet');
        // Looks up the station that owns the cabinet, so the station name, station id and serial
        // code in the order belong together.
        const owner = pick(
          server.state.stations.find((s) => s.stationId === box.stationId),
          'station',
        );
        return {
          // The deadline checks the formatting: month 0 is January, and single digits are padded,
          // giving "2099-01-05 09:03:07". The constructor takes local time, so the result does not
          // depend on the machine's time zone.
          run: () =>
            Http.createWorkOrder({
              workName: '更换风扇',
              stationName: owner.stationName,
              energyProdNum: box.snCode,
              faultDesc: '风扇异响',
              faultAddr: box.boxName,
              stationId: owner.stationId,
              faultImages: '',
              workType: WorkOrderType.repair,
              workTimeType: WorkTimeType.plan,
              deadline: new Date(2099, 0, 5, 9, 3, 7),
              userId: 101,
              userName: '张伟',
            }).result,
          method: 'POST',
          path: '/work/fault-work/create-fault-work',
          body:
            `{"workName":"更换风扇","stationName":"${owner.stationName}","energyProdNum":"${box.snCode}",` +
            `"faultDesc":"风扇异响","stationId":${owner.stationId},"faultAddr":"${box.boxName}","faultImages":"",` +
            '"workType":2,"workSource":2,"WorkTimeType":2,"workTimeValue":"2099-01-05 09:03:07",' +
            '"userId":101,"userName":"张伟"}',
        };
      },
    ],
    [
      'createFaultWorkByFaultList',
      () => {
        // Shared between run, which fills it, and the body getter, which reads it afterwards.
        let ids: number[] = [];
        return {
          run: async () => {
            // Asks for alarms that have not been submitted yet, so the ids used below are
            // candidates for a new order.
            const faults = await Http.requestFaultList({
              pageNum: 1,
              pageSize: 50,
              alarmType: '',
              boxId: 0,
              isSubmitWork: false,
            }).result;
            ids = (faults.content ?? []).slice(0, 2).map((f) => f.id);
            // Makes sure two alarms were found. Otherwise the case could pass or fail on a shorter
            // list without saying why.
            expect(ids).toHaveLength(2);
            return Http.createFaultWorkByFaultList(ids).result;
          },
          method: 'POST',
          path: '/ess/work-record/qm-submit',
          // A getter because the ids are unknown when the object is created; a plain property
          // would freeze the body as "[]".
          get body() {
            return JSON.stringify(ids);
          },
        };
      },
    ],
    [
      'submitAddInfo',
      () => {
        let workNo = '';
        return {
          run: async () => {
            // The number is read from the server, as SAMPLE_ORDERS holds only ids. This first
            // request is not the one compared.
            workNo = (await detail(SAMPLE_ORDERS.waitSolution)).workNo ?? '';
            return Http.submitAddInfo(workNo, '又有异响', '').result;
          },
          method: 'POST',
          path: '/work/fault-work/submit-addtl',
          // Evaluated by checkContract after run, when workNo holds the fetched number.
          get body() {
            return `{"workNo":"${workNo}","addtlFaultDesc":"又有异响","addtlFaultImages":""}`;
          },
        };
      },
    ],
    [
      'submitPlanInfo',
      () => {
        let workNo = '';
        return {
          run: async () => {
            workNo = (await detail(SAMPLE_ORDERS.waitSolution)).workNo ?? '';
            // Two fields of the expected body, faultReason and sparePartsSchedule, are not passed
            // here: submitPlanInfo adds them as empty strings.
            return Http.submitPlanInfo({
              faultSolution: '更换风扇',
              workId: SAMPLE_ORDERS.waitSolution,
              workNo,
              solutionPicture: '',
            }).result;
          },
          method: 'POST',
          path: '/work/work-solution/submit',
          // The order id is expected in quotes, because the method converts it to text.
          get body() {
            return (
              '{"faultReason":"","faultSolution":"更换风扇","sparePartsSchedule":"","solutionPicture":"",' +
              `"workNo":"${workNo}","id":"${SAMPLE_ORDERS.waitSolution}"}`
            );
          },
        };
      },
    ],
    [
      'submitRecordInfo',
      () => {
        let workNo = '';
        let solutionId = 0;
        return {
          run: async () => {
            // One detail request supplies both the number and the solution id, so the record
            // refers to the solution that belongs to this order.
            const order = await detail(SAMPLE_ORDERS.waitSubmitRecord);
            workNo = order.workNo ?? '';
            solutionId = order.workSolution?.id ?? 0;
            return Http.submitRecordInfo({
              workId: SAMPLE_ORDERS.waitSubmitRecord,
              workNo,
              repairDesc: '已更换',
              repairedImages: '',
              solutionId,
            }).result;
          },
          method: 'POST',
          path: '/work/repair-record/submit',
          // solutionId is expected without quotes and "id" with them, which would reveal a change
          // of either type.
          get body() {
            return (
              '{"materialsIds":"","materialsUsed":0,"repairDesc":"已更换","repairedImages":"",' +
              `"solutionId":${solutionId},"workNo":"${workNo}","id":"${SAMPLE_ORDERS.waitSubmitRecord}"}`
            );
          },
        };
      },
    ],
    [
      'flowExamine',
      () => ({
        // "isQm" is not an argument; the expected body shows that flowExamine adds it.
        run: () =>
          Http.flowExamine({
            examineRemark: '合格',
            examineResult: '1',
            examineImages: '',
            workId: SAMPLE_ORDERS.waitCheck,
          }).result,
        method: 'POST',
        path: '/work/flow-current/flow-examine',
        body: `{"examineRemark":"合格","examineResult":"1","examineImages":"","workId":${SAMPLE_ORDERS.waitCheck},"isQm":1}`,
      }),
    ],
    [
      'patrolCheckWorkDetail',
      () => ({
        // The id travels in the query, not in the path as with reqFlowWorkOrderDetail.
        run: () => Http.patrolCheckWorkDetail(SAMPLE_ORDERS.patrolHalfDone).result,
        method: 'GET',
        path: '/work/patrol-check-work/detail',
        query: [['id', String(SAMPLE_ORDERS.patrolHalfDone)]],
        check: (content) =>
          expect(modelOf(PatrolCheckDetailResp, content).patrolCheckProjectList.length).toBeGreaterThan(0),
      }),
    ],
    [
      'patrolCheckWorkSubmit sends the whole record',
      () => {
        let sent = '';
        return {
          // Follows the way the record is used: load it, fill in the results, submit the same
          // object.
          run: async () => {
            const record = pick(
              (await Http.patrolCheckWorkDetail(SAMPLE_ORDERS.patrolHalfDone).result).content ?? undefined,
              'patrol record',
            );
            for (const project of record.patrolCheckProjectList) {
              // Changes the loaded model in place, so the submitted text differs from what the
              // server sent.
              for (const item of project.patrolCheckTextVoList) item.resultValue = '1';
            }
            // Taken just before sending. Comparing it with the raw body shows that the whole
            // record goes out, in the order given by toJson.
            sent = JSON.stringify(record.toJson());
            return Http.patrolCheckWorkSubmit(record).result;
          },
          method: 'POST',
          path: '/work/patrol-check-work/submit',
          get body() {
            return sent;
          },
        };
      },
    ],
    [
      'reqWorkUserList',
      () => ({
        // The empty keyword and the department 0 both drop out, leaving the two paging values.
        run: () => Http.reqWorkUserList('', 0, 1).result,
        method: 'GET',
        path: '/system/user/list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '10000'],
        ],
        paged: true,
        // 101 is the user id that the assignment and creation cases use, so it must be selectable
        // from this list.
        check: (content) => expect(listOf(WorkUserListResp, content).map((u) => u.userId)).toContain(101),
      }),
    ],
    [
      'reqWorkUserList by keyword',
      () => ({
        run: () => Http.reqWorkUserList('张', 0, 1).result,
        method: 'GET',
        path: '/system/user/list',
        query: [
          ['keyword', '张'],
          ['pageNum', '1'],
          ['pageSize', '10000'],
        ],
        paged: true,
        check: (content) => {
          for (const user of listOf(WorkUserListResp, content))
            expect(user.nickName + user.userName).toMatch(/张/);
        },
      }),
    ],
    [
      'reqWorkStationList',
      () => ({
        run: () => Http.reqWorkStationList().result,
        method: 'GET',
        path: '/ess/station2/list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '10000'],
        ],
        paged: true,
        // Expects the complete seed in its own order, which shows that one page is enough for the
        // sample data.
        check: (content) =>
          expect(listOf(WorkStationListResp, content).map((s) => s.stationId)).toEqual(
            server.state.stations.map((s) => s.stationId),
          ),
      }),
    ],
    [
      'requestBoxList of one station',
      () => ({
        run: () => Http.requestBoxList(station().stationId).result,
        method: 'GET',
        path: '/ess/box2/list',
        query: [
          ['pageNum', '1'],
          ['pageSize', '10000'],
          ['stationId', String(station().stationId)],
        ],
        paged: true,
        // Flattens the cabinets system by system, so the server has to list them in that same
        // order. The serial codes are compared, not the ids.
        check: (content) =>
          expect(listOf(BoxListResp, content).map((b) => b.snCode)).toEqual(
            station().systems.flatMap((e) => e.boxes.map((b) => b.snCode)),
          ),
      }),
    ],
  ])('%s', (_name, contract) => checkContract(contract()));
});
