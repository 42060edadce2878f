// @vitest-environment node
import { PermissionsResponse } from '../src/http/base/permissions_response';
import { AssetsDataResp } from '../src/http/resp/assets_data_resp';
import { AppUpdateResp } from '../src/http/resp/check_version_resp';
import { CityListResp } from '../src/http/resp/city_list_resp';
import { DictTypeResp } from '../src/http/resp/dict_type_resp';
import { EarningCurveNewResp } from '../src/http/resp/earning_curve_new_resp';
import { EarningResp } from '../src/http/resp/earning_resp';
import { MineItemsResp } from '../src/http/resp/mine_item_resp';
import { PowerSteamResp } from '../src/http/resp/power_steam_resp';
import { ReduceEmissionsResp } from '../src/http/resp/reduce_emissions_resp';
import { StationBaseResp } from '../src/http/resp/station_base_resp';
import { StationDetailResp } from '../src/http/resp/station_detail_resp';
import { StationListResp } from '../src/http/resp/station_list_resp';
import { StationNumsResp } from '../src/http/resp/station_nums_resp';
import { StationPriceResp } from '../src/http/resp/station_price_resp';
import { RankingDataResp, StationRankingResp } from '../src/http/resp/station_ranking_resp';
import { StationSystemItemResp } from '../src/http/resp/station_system_item_resp';
import { SystemShutdownItemResp, SystemShutdownTimeResp } from '../src/http/resp/system_shutdown_resp';
import { UserInfoResp } from '../src/http/resp/user_info_resp';
import { UserLevelResp } from '../src/http/resp/user_level_resp';
import { WeatherResp } from '../src/http/resp/weather_resp';
import { Router } from './router';
import { registerRoutes } from './routes/index';
import { startDevServer, type DevServer } from './server';

/**
 * Answers stay loose key-value objects, so a test can look at the raw keys and value types on the
 * wire before a model reads them.
 */
type Json = Record<string, unknown>;
/**
 * Two results travel in an answer: status is the HTTP status, while json.code is the envelope's
 * own code. A refused sign-in, for example, has status 200 and code 500, so most tests look at
 * json.code.
 */
interface Answer {
  status: number;
  headers: Headers;
  json: Json;
}

/**
 * One server is shared by the whole file, along with its accounts, pins, sessions and scenarios.
 * Tests change that state freely and rely on the reset before each test, so they must not run at
 * the same time as each other.
 */
let server: DevServer;

beforeAll(async () => {
  const router = new Router();
  registerRoutes(router);
  // Port 0 makes the system pick a free port. The address is therefore known only after the start,
  // and tests must read server.apiBase or server.origin when they run, not while the file is being
  // loaded.
  server = await startDevServer({ port: 0, router });
});

afterAll(async () => {
  await server.close();
});

// Resetting before a test, not after it, means a test that failed halfway cannot hand changed
// passwords or scenarios to the next. It also drops sessions, which is why each test signs in for
// itself.
beforeEach(() => server.reset());

/**
 * Sends one request below apiBase and reads the answer as JSON; an answer that is not JSON makes
 * it reject, so tests of pages and files use fetch directly. A form takes precedence over a body,
 * and with neither the request has no body and no content type.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; token?: string; form?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  let body: string | undefined;
  if (opts.form) {
    headers['Content-Type'] = 'application/x-www-form-urlencoded';
    body = new URLSearchParams(opts.form).toString();
  } else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(opts.body);
  }
  // The token goes into the header exactly as given, without a scheme in front. An undefined or
  // empty token sends no header at all.
  if (opts.token) headers.Authorization = opts.token;
  const res = await fetch(server.apiBase + path, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  return { status: res.status, headers: res.headers, json: (await res.json()) as Json };
}

/**
 * A refused sign-in still arrives with HTTP status 200, so the missing token is what turns it into
 * an error. Tests use that rejection to prove that a password no longer works, and they match on
 * the words "sign-in failed", which must stay in the message.
 */
async function signIn(username = 'admin', password = 'admin123'): Promise<string> {
  const a = await call('POST', '/auth/loginapp', { body: { username, password } });
  const token = (a.json.data as Json | undefined)?.access_token;
  if (typeof token !== 'string') throw new Error(`sign-in failed: ${JSON.stringify(a.json)}`);
  return token;
}

/**
 * Scenarios live under the server's origin, not under apiBase. The raw response is returned, so
 * callers can check the status; several callers ignore it and would go on with the scenario off if
 * the name were wrong.
 */
function scenario(name: string, args?: Json): Promise<Response> {
  return fetch(`${server.origin}/__fake/scenario`, {
    method: 'POST',
    body: JSON.stringify(args ? { name, args } : { name }),
  });
}

/**
 * The given body is spread last and overrides the defaults: { pageSize: 100 } asks for page 1 with
 * 100 rows. The whole envelope comes back unchecked, so tests can also read its code and total.
 */
const stationPage = async (token: string, body: Json = {}): Promise<Json> =>
  (
    await call('POST', '/ess/v107/powerStation/stationList', {
      token,
      body: { pageNum: 1, pageSize: 10, ...body },
    })
  ).json;
const rowsOf = (page: Json): Json[] => page.rows as Json[];

describe('sign-in', () => {
  // The last column depends on the code before it: with 200 it is the user name expected in the
  // answer, otherwise the message of the refusal.
  it.each([
    ['password', '/auth/loginapp', { username: 'admin', password: 'admin123' }, 200, 'admin'],
    [
      'password of the restricted account',
      '/auth/loginapp',
      { username: 'viewer', password: 'viewer123' },
      200,
      'viewer',
    ],
    [
      'a wrong password',
      '/auth/loginapp',
      { username: 'admin', password: 'admin12' },
      500,
      '用户不存在/密码错误',
    ],
    [
      'the guest account by password',
      '/auth/loginapp',
      { username: 'guest', password: '' },
      500,
      '用户名或密码不能为空',
    ],
    [
      'an SMS code',
      '/auth/app_login_by_phone_code',
      { code: '123456', phoneNumber: '13800000000' },
      200,
      'admin',
    ],
    [
      'a wrong SMS code',
      '/auth/app_login_by_phone_code',
      { code: '654321', phoneNumber: '13800000000' },
      500,
      '验证码错误',
    ],
    [
      'an unknown phone',
      '/auth/app_login_by_phone_code',
      { code: '123456', phoneNumber: '13700000000' },
      500,
      '该手机号未注册',
    ],
    ['a guest, with no body', '/auth/appGuestLogin', undefined, 200, 'guest'],
  ])('by %s', async (_name, path, body, code, expected) => {
    const a = await call('POST', path, body === undefined ? {} : { body });
    expect(a.status).toBe(200);
    expect(a.json.code).toBe(code);
    // A refusal has no user to read, so the case ends here after making sure that no data slipped
    // out with the message.
    if (code !== 200) {
      expect(a.json.msg).toBe(expected);
      expect(a.json.data).toBeUndefined();
      return;
    }
    const user = UserInfoResp.fromJson(a.json.data);
    expect(user.userName).toBe(expected);
    expect(user.accessToken).not.toBe('');
    // The token it hands out opens a protected path.
    const level = await call('GET', '/system/user/v107/getUserLevel', { token: user.accessToken });
    expect(level.json.code).toBe(200);
  });

  // Each kind of refusal has its own message: 1380000000 has ten digits and fails on its form,
  // while 13700000000 has the full eleven and fails because no account uses it.
  it.each([
    ['13800000000', 200, '操作成功'],
    ['13900000001', 200, '操作成功'],
    ['13700000000', 500, '该手机号未注册'],
    ['1380000000', 500, '手机号格式不正确'],
    ['', 500, '手机号不能为空'],
  ])('a code request for "%s" answers %i', async (phoneNumber, code, msg) => {
    const a = await call('POST', '/auth/get_login_sms_code', { body: { phoneNumber } });
    expect([a.json.code, a.json.msg]).toEqual([code, msg]);
  });

  it('gives every sign-in its own token', async () => {
    // The second sign-in happens after the first has finished, so the loop below also shows that a
    // later sign-in leaves the earlier token valid.
    const [a, b] = [await signIn(), await signIn()];
    expect(a).not.toBe(b);
    for (const token of [a, b]) {
      expect((await call('GET', '/system/user/getInfo', { token })).json.code).toBe(200);
    }
  });
});

describe('tokens', () => {
  // Method, path and an optional body. Each body must be one the server accepts, because the test
  // below ends with a call that has to succeed.
  const guarded: [string, string, Json?][] = [
    ['PUT', '/system/user/profile', { nickName: 'x' }],
    ['GET', '/system/user/v107/getUserLevel'],
    ['GET', '/ess/appIndex/v107/myIndex'],
    ['GET', '/system/dict/data/type/sys_station_city'],
    ['POST', '/ess/v107/powerStation/indexAsset'],
    ['POST', '/ess/v107/powerStation/indexPowerGraph', { st: '2025-01-01', et: '2025-01-02', dateType: 1 }],
    ['GET', '/ess/center/app/shutdown_warning?pageNum=1&pageSize=10'],
    ['GET', '/ess/city/combo/exist'],
    ['POST', '/ess/v107/powerStation/stationList', { pageNum: 1, pageSize: 10 }],
    ['POST', '/ess/v107/powerStation/stationSetStick', { stationId: 1, stick: '1' }],
    ['POST', '/ess/v107/powerStation/stationPowerStream', { stationId: 1 }],
  ];

  it.each(guarded)(
    '%s %s answers the envelope code 401 without a valid token',
    async (method, path, body) => {
      const token = await signIn();
      // Three ways to be refused: no header, a token in the right form that was not issued, since
      // only one sign-in has happened after the reset, and the real token with a prefix and an
      // extra letter.
      for (const bad of [undefined, 'dev-admin-99', `Bearer ${token}x`]) {
        const a = await call(method, path, { ...(body ? { body } : {}), ...(bad ? { token: bad } : {}) });
        expect([a.status, a.json.code]).toEqual([200, 401]);
        expect(a.json.msg).toBe('登录状态已过期，请重新登录');
      }
      // The same request with the good token must succeed. Without this step the refusals above
      // could come from the path or the body instead of the token.
      const good = await call(method, path, { token, ...(body ? { body } : {}) });
      expect(good.json.code).toBe(200);
    },
  );

  it('sends the rights of getInfo beside the envelope fields, and a bare 401 without a token', async () => {
    const missing = await call('GET', '/system/user/getInfo');
    expect(missing.json).toEqual({ msg: '登录状态已过期，请重新登录', code: 401 });
    const rights = async (user: string, password: string): Promise<PermissionsResponse> => {
      const a = await call('GET', '/system/user/getInfo', { token: await signIn(user, password) });
      // The order is part of the check: msg, code and permissions must be the first three keys.
      // The rights have no data object around them, so the whole envelope goes to the model.
      expect(Object.keys(a.json).slice(0, 3)).toEqual(['msg', 'code', 'permissions']);
      expect(a.json).not.toHaveProperty('data');
      return PermissionsResponse.fromJson(a.json);
    };
    const admin = await rights('admin', 'admin123');
    expect([admin.showMonitor, admin.showFlowWork, admin.canEditStation]).toEqual([true, true, true]);
    const viewer = await rights('viewer', 'viewer123');
    // showSteamFlow stays true for this account, so a server that simply switched off every right
    // would fail here.
    expect([viewer.showMonitor, viewer.showFlowWork, viewer.canEditStation, viewer.showSteamFlow]).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  // The calls carry no Authorization header. The two code requests, for instance, must work for
  // someone who has forgotten the password and cannot sign in.
  it.each([
    ['GET', '/i18n/i18nVersion/getLatestVersion/1', undefined],
    ['GET', '/i18n/i18nVersion/getLatestVersionResource/1', undefined],
    ['GET', '/ess/appIndex/v107/getIndexImage', undefined],
    ['POST', '/ess/v101/app_version/query', { category: '02', versionRecord: 1 }],
    ['POST', '/system/user/v107/sendRestPwSmsCode', { phone: '13800000000' }],
    ['POST', '/system/user/v107/sendRestPwEmailCode', { email: 'admin@example.com' }],
  ])('%s %s needs no token', async (method, path, body) => {
    const a = await call(method, path, body ? { body } : {});
    expect(a.json.code).toBe(200);
  });
});

describe('account changes', () => {
  it('refuses a wrong old password and keeps the old one', async () => {
    const token = await signIn();
    // This path takes its fields as a form, unlike the JSON bodies used by most calls here.
    const wrong = await call('PUT', '/system/user/profile/updatePwd', {
      token,
      form: { oldPassword: 'nope', newPassword: 'fresh123' },
    });
    expect(wrong.json).toEqual({ code: 500, msg: '修改密码失败，旧密码错误' });
    // Both sides are needed: the old password still opens a session, and the refused new one does
    // not.
    await expect(signIn('admin', 'admin123')).resolves.toMatch(/^dev-admin-/);
    await expect(signIn('admin', 'fresh123')).rejects.toThrow('sign-in failed');
  });

  it('resets a forgotten password only with the right code', async () => {
    // Only the code differs between the two attempts, so it alone decides the outcome. The first,
    // wrong attempt must change nothing and must not block the right one that follows.
    const reset = (code: string) =>
      call('POST', '/system/user/v107/resetPwdByCode', {
        body: { phone: '13800000000', code, password: 'fresh123' },
      });
    expect((await reset('000000')).json).toEqual({ code: 500, msg: '验证码错误' });
    await expect(signIn('admin', 'admin123')).resolves.toMatch(/^dev-admin-/);
    expect((await reset('123456')).json).toMatchObject({ code: 200 });
    await expect(signIn('admin', 'fresh123')).resolves.toMatch(/^dev-admin-/);
  });

  it('keeps a new password and nickname for the next sign-in, the token staying valid', async () => {
    const token = await signIn();
    const pwd = await call('PUT', '/system/user/profile/updatePwd', {
      token,
      form: { oldPassword: 'admin123', newPassword: 'fresh123' },
    });
    expect(pwd.json.code).toBe(200);
    const nick = await call('PUT', '/system/user/profile', { token, body: { nickName: '  值班长 ' } });
    expect(nick.json.code).toBe(200);
    // The empty nickname is refused after a good one was saved, so the later sign-in also proves
    // that the refusal left the saved name alone.
    expect((await call('PUT', '/system/user/profile', { token, body: { nickName: '' } })).json.code).toBe(
      500,
    );
    await expect(signIn('admin', 'admin123')).rejects.toThrow('sign-in failed');
    const again = await call('POST', '/auth/loginapp', { body: { username: 'admin', password: 'fresh123' } });
    // The spaces around the name come back as they were sent: the server does not trim.
    expect(UserInfoResp.fromJson(again.json.data).nickName).toBe('  值班长 ');
    // The token was issued before the password changed and must go on working.
    expect((await call('GET', '/system/user/v107/getUserLevel', { token })).json.code).toBe(200);
  });
});

describe('password reset by code', () => {
  // The body carries either an e-mail or a phone number. The mixed-case address must still find
  // the admin account, so e-mails are matched without regard to letter case.
  it.each([
    ['e-mail', { email: 'Admin@Example.com' }],
    ['phone', { phone: '13800000000' }],
  ])('a right code by %s sets the new password', async (_by, account) => {
    const a = await call('POST', '/system/user/v107/resetPwdByCode', {
      body: { ...account, code: '123456', password: 'Fresh#2024' },
    });
    expect(a.json.code).toBe(200);
    await expect(signIn('admin', 'Fresh#2024')).resolves.toMatch(/^dev-admin-/);
  });

  // Both rows send the right code, so the refusal has to come from the other field: an address
  // without an account, or a password of 3 characters where 5 to 20 are allowed.
  it.each([
    [
      'an unknown e-mail',
      { email: 'nobody@example.com', code: '123456', password: 'Fresh#2024' },
      '该邮箱未注册',
    ],
    [
      'a short password',
      { phone: '13800000000', code: '123456', password: 'abc' },
      '密码长度必须在5到20个字符之间',
    ],
  ])('%s is refused and the old password stays', async (_what, body, msg) => {
    const a = await call('POST', '/system/user/v107/resetPwdByCode', { body });
    expect(a.json).toEqual({ code: 500, msg });
    await expect(signIn('admin', 'admin123')).resolves.toMatch(/^dev-admin-/);
  });
});

describe('stations', () => {
  it('lists pinned stations first and moves a station when it is pinned or unpinned', async () => {
    const token = await signIn();
    // Reads the ids in the order sent and keeps that order, as the tests below compare positions.
    // Only the first page of 10 is fetched, which is enough for the first four places.
    const ids = async (): Promise<unknown[]> => rowsOf(await stationPage(token)).map((r) => r.stationId);
    const firstIds = await ids();
    expect(firstIds.slice(0, 4)).toEqual([3, 8, 1, 2]);
    const pin = (stationId: number, stick: string) =>
      call('POST', '/ess/v107/powerStation/stationSetStick', { token, body: { stationId, stick } });
    expect((await pin(20, '1')).json.code).toBe(200);
    // Stations 3 and 8 are pinned in the seed. Station 20 joins behind them, and the unpinned ones
    // follow from 1. Once 3 is unpinned it leaves the front, giving 8, 20, 1, 2.
    expect((await ids()).slice(0, 4)).toEqual([3, 8, 20, 1]);
    expect((await pin(3, '0')).json.code).toBe(200);
    expect((await ids()).slice(0, 4)).toEqual([8, 20, 1, 2]);
    const rows = rowsOf(await stationPage(token));
    // The request sets the pin with the text '1' or '0', but the list answers with a boolean.
    expect(rows.filter((r) => r.stick === true).map((r) => r.stationId)).toEqual([8, 20]);
    expect((await pin(20, 'yes')).json.code).toBe(500);
    expect((await pin(999, '1')).json).toEqual({ code: 500, msg: '电站不存在' });
  });

  it('filters by status, name and region, and counts by region', async () => {
    const token = await signIn();
    const all = await stationPage(token, { pageSize: 100 });
    const waiting = await stationPage(token, { pageSize: 100, status: '1' });
    // every() is true for an empty list, so this line keeps the next one from passing with no
    // rows.
    expect(rowsOf(waiting).length).toBeGreaterThan(0);
    expect(rowsOf(waiting).every((r) => r.stationStatus === 1)).toBe(true);
    const byName = await stationPage(token, { stationName: '厦门' });
    expect(rowsOf(byName).map((r) => r.stationName)).toEqual(['厦门翔安光伏电站']);
    // A province code takes in its cities.
    const hunan = await stationPage(token, { pageSize: 100, cityCode: '430000' });
    const changsha = await stationPage(token, { pageSize: 100, cityCode: '430100' });
    expect(rowsOf(changsha).length).toBeGreaterThan(0);
    // Strictly more rows for 430000 than for its city 430100 means the province code also brings
    // in stations outside that city, instead of matching one code exactly.
    expect(rowsOf(hunan).length).toBeGreaterThan(rowsOf(changsha).length);
    const counts = await call('POST', '/ess/v107/powerStation/stationStatusCount', {
      token,
      body: { cityCode: '430000' },
    });
    // The count and the list are separate paths that must apply the same region filter; comparing
    // their totals catches a change made to one of them alone.
    expect(StationNumsResp.fromJson(counts.json.data).total).toBe(hunan.total);
    const everyone = await call('POST', '/ess/v107/powerStation/stationStatusCount', { token, body: {} });
    const nums = StationNumsResp.fromJson(everyone.json.data);
    expect(nums.total).toBe(all.total);
    expect(nums.toBeRun).toBe(waiting.total);
  });

  it('answers no usable position for a few stations, in every size', async () => {
    const token = await signIn();
    // Maps station id to latitude and longitude. The page size of 10000 gets every station into
    // one answer, both in the seeded size and after the large scenario.
    const positions = async (): Promise<Map<unknown, [unknown, unknown]>> =>
      new Map(
        rowsOf(await stationPage(token, { pageSize: 10000 })).map((r) => [
          r.stationId,
          [r.latitude, r.longitude],
        ]),
      );
    const small = await positions();
    // Three unusable forms: station 7 has nulls, 13 has zeros, and 19 has numbers whose latitude
    // lies beyond 90 degrees. A client that tests only for null would still place the last two.
    expect([7, 13, 19].map((id) => small.get(id))).toEqual([
      [null, null],
      [0, 0],
      [expect.any(Number), expect.any(Number)],
    ]);
    expect(Math.abs(small.get(19)![0] as number)).toBeGreaterThan(90);
    // Counts the latitudes that are numbers, within 90 degrees and not zero. The result must be
    // three below the number of stations, so no others are unusable in the seeded size.
    expect(
      [...small.values()].filter(([lat]) => typeof lat === 'number' && Math.abs(lat) <= 90 && lat !== 0),
    ).toHaveLength(small.size - 3);
    // The size is given here because the scenario without arguments makes 5000 stations, too few
    // to contain id 9007.
    await scenario('large', { stations: 10000 });
    const large = await positions();
    expect(large.size).toBe(10000);
    expect(large.get(9007)).toEqual([null, null]);
  });

  it('gives the first stations the record forms the station page must cope with', async () => {
    const token = await signIn();
    const post = async (path: string, stationId: number): Promise<Json> =>
      (await call('POST', `/ess/v107/powerStation/${path}`, { token, body: { stationId } })).json
        .data as Json;
    // Promise.all keeps the order of the ids, whichever answer arrives first, so index 0 is
    // station 1 in both arrays and index 3 is station 4.
    const base = await Promise.all([1, 2, 3, 4].map((id) => post('stationBaseInfo', id)));
    const detail = await Promise.all([1, 2, 3, 4].map((id) => post('stationInfoDetail', id)));
    // Phone numbers come with a country code, dashes or spaces, or not at all, for the first two
    // stations; 3 and 4 have plain eleven-digit numbers.
    expect(base.map((b) => [b.phone, b.afterSalesPhone])).toEqual([
      ['+86 138-0000-0000', ''],
      ['139 0000 1111', '400-820-8820'],
      [expect.stringMatching(/^1\d{10}$/), expect.stringMatching(/^1\d{10}$/)],
      [expect.stringMatching(/^1\d{10}$/), expect.stringMatching(/^1\d{10}$/)],
    ]);
    // The server's address is cut off because its port differs from run to run.
    expect(base.map((b) => String(b.photoUrl).replace(server.apiBase, ''))).toEqual([
      '/h5/img/station_2.svg',
      '',
      'ftp://files.example.com/station_3.jpg',
      '/h5/img/station_missing.jpg',
    ]);
    expect((await fetch(String(base[0]!.photoUrl))).status).toBe(200);
    // Station 4 has a well-formed photo address that leads nowhere, which a page must handle
    // differently from the absent one of station 2.
    expect((await fetch(String(base[3]!.photoUrl))).status).toBe(404);
    // One address the server can serve, one with the rtsp scheme, one with a scheme but no host,
    // and one left empty.
    expect(detail.map((d) => String(d.videoUrl).replace(server.apiBase, ''))).toEqual([
      '/h5/video.html?station=1',
      'rtsp://camera.example.com/live/2',
      'http://',
      '',
    ]);
    // Tests for the keys themselves: station 4 leaves the income fields out entirely, which
    // differs from sending them as null.
    expect(['dailyIncome' in detail[3]!, 'totalIncome' in detail[3]!, 'totalIncome' in detail[0]!]).toEqual([
      false,
      false,
      true,
    ]);
  });

  it('keeps edits of the basic information, for users with the edit right only', async () => {
    const edit = { stationId: 2, linkman: '周工', phone: '13811112222', totalPower: 1200, capacity: 2400 };
    const viewer = await signIn('viewer', 'viewer123');
    const refused = await call('POST', '/ess/v107/powerStation/stationBaseInfoUpdate', {
      token: viewer,
      body: edit,
    });
    // The code is 403 and not 401: the viewer's token is valid, but the account lacks the right to
    // edit.
    expect(refused.json.code).toBe(403);
    const token = await signIn();
    const bad = await call('POST', '/ess/v107/powerStation/stationBaseInfoUpdate', {
      token,
      body: { stationId: 2, totalPower: -5 },
    });
    expect(bad.json.code).toBe(500);
    const ok = await call('POST', '/ess/v107/powerStation/stationBaseInfoUpdate', { token, body: edit });
    expect(ok.json.code).toBe(200);
    const base = StationBaseResp.fromJson(
      (await call('POST', '/ess/v107/powerStation/stationBaseInfo', { token, body: { stationId: 2 } })).json
        .data,
    );
    // The edit sends capacity, while the base information is read back through totalCapacity. A
    // rename on either side shows up here.
    expect([base.linkman, base.phone, base.totalPower, base.totalCapacity]).toEqual([
      '周工',
      '13811112222',
      1200,
      2400,
    ]);
    // The edit did not mention the salesman, so the value must survive: an update changes the
    // fields it was sent and keeps the others.
    expect(base.salesmanName).not.toBe('');
    const row = rowsOf(await stationPage(token, { stationName: base.stationName }))[0]!;
    // The list must show the edited figures too, so an edit cannot stay within the base
    // information alone.
    expect([row.totalPower, row.capacity]).toEqual([1200, 2400]);
  });

  it('has power flows that charge, discharge and export, and weather of several kinds', async () => {
    const token = await signIn();
    const flows: PowerSteamResp[] = [];
    const skies = new Set<string>();
    // Collects the flow and weather of the first 24 stations. The checks below ask for at least
    // one station of each kind without naming it, so the seed can be rearranged as long as each
    // kind still occurs.
    for (let stationId = 1; stationId <= 24; stationId++) {
      const body = { stationId };
      flows.push(
        PowerSteamResp.fromJson(
          (await call('POST', '/ess/v107/powerStation/stationPowerStream', { token, body })).json.data,
        ),
      );
      skies.add(
        WeatherResp.fromJson(
          (await call('POST', '/ess/v107/powerStation/stationWeather', { token, body })).json.data,
        ).skyLabel,
      );
    }
    expect(flows.some((f) => f.storedPower < 0)).toBe(true);
    expect(flows.some((f) => f.storageToLoadON)).toBe(true);
    expect(flows.some((f) => f.gridPower < 0 && f.solarToLoadON)).toBe(true);
    expect(flows.some((f) => f.enetToLoadON)).toBe(true);
    expect(flows.some((f) => f.pvcDataResource === '1')).toBe(true);
    expect(skies.size).toBeGreaterThanOrEqual(6);
    expect(skies).toContain('');
  });

  // Type 1 labels days, 2 months and 3 years. Both ends count: 30 January to 2 February gives four
  // days, and 5 November to 1 February gives four months, the first and last only partly covered.
  // The ranges cross a month or year end on purpose of the count.
  it.each([
    [1, '2025-01-30', '2025-02-02', ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']],
    [2, '2024-11-05', '2025-02-01', ['2024-11', '2024-12', '2025-01', '2025-02']],
    [3, '2023-01-01', '2025-12-31', ['2023', '2024', '2025']],
  ])('labels the curve points of date type %i', async (dateType, st, et, dates) => {
    const token = await signIn();
    // Runs once without a station and once for station 1, as both forms of the request must be
    // labelled alike.
    for (const body of [
      { st, et, dateType },
      { stationId: 1, st, et, dateType },
    ]) {
      const a = await call('POST', '/ess/v107/powerStation/indexPowerGraph', { token, body });
      const points = (a.json.data as unknown[]).map((p) => EarningCurveNewResp.fromJson(p));
      expect(points.map((p) => p.date)).toEqual(dates);
      // Discharge must lie above zero and below the charge of the same point. Number() converts
      // first, so the comparison is numeric even if the model holds text.
      expect(points.every((p) => Number(p.discharge) > 0 && Number(p.discharge) < Number(p.charge))).toBe(
        true,
      );
    }
  });
});

describe('answers in the shape of the app models', () => {
  // The model classes are passed as values, so this describes their static side: the wire keys in
  // order, and the reader.
  interface WireModel {
    readonly keys: readonly string[];
    fromJson(json: unknown): unknown;
  }
  // The last column tells where the entries sit: one object in data, a list in data, or a list in
  // rows beside the envelope's total.
  const cases: [string, string, Json | undefined, WireModel, 'one' | 'list' | 'rows'][] = [
    ['GET', '/system/user/v107/getUserLevel', undefined, UserLevelResp, 'one'],
    ['GET', '/ess/appIndex/v107/myIndex', undefined, MineItemsResp, 'list'],
    ['POST', '/ess/v101/app_version/query', { category: '02', versionRecord: 1 }, AppUpdateResp, 'one'],
    ['GET', '/system/dict/data/type/sys_station_city', undefined, DictTypeResp, 'list'],
    ['GET', '/system/dict/data/type/ess_alarm_warn_type', undefined, DictTypeResp, 'list'],
    ['POST', '/ess/v107/powerStation/indexAsset', undefined, AssetsDataResp, 'one'],
    ['POST', '/ess/v106/powerstation/operation/count', { id: 0, type: 1 }, EarningResp, 'one'],
    [
      'POST',
      '/ess/v107/powerStation/indexPowerGraph',
      { st: '2025-03-01', et: '2025-03-07', dateType: 1 },
      EarningCurveNewResp,
      'list',
    ],
    ['POST', '/ess/v107/powerStation/emissionReduction', undefined, ReduceEmissionsResp, 'one'],
    ['POST', '/ess/v107/powerStation/indexStationOverview', undefined, StationRankingResp, 'one'],
    [
      'POST',
      '/ess/v107/powerStation/indexStationRank',
      { pageNum: 1, pageSize: 10, seCapacitySort: 1, pvcPowerSort: 1, storedPowerSort: 1 },
      RankingDataResp,
      'rows',
    ],
    ['GET', '/ess/center/app/new_shutdown_warning_time', undefined, SystemShutdownTimeResp, 'one'],
    [
      'GET',
      '/ess/center/app/shutdown_warning?pageNum=1&pageSize=10',
      undefined,
      SystemShutdownItemResp,
      'rows',
    ],
    ['GET', '/ess/city/combo/exist', undefined, CityListResp, 'list'],
    ['POST', '/ess/v107/powerStation/stationStatusCount', {}, StationNumsResp, 'one'],
    ['POST', '/ess/v107/powerStation/stationList', { pageNum: 1, pageSize: 10 }, StationListResp, 'rows'],
    ['POST', '/ess/v107/powerStation/stationInfoDetail', { stationId: 3 }, StationDetailResp, 'one'],
    ['POST', '/ess/v107/powerStation/stationBaseInfo', { stationId: 3 }, StationBaseResp, 'one'],
    ['POST', '/ess/v107/powerStation/stationEssList', { stationId: 3 }, StationSystemItemResp, 'list'],
    ['POST', '/ess/v107/powerStation/getStationEp', { stationId: 3 }, StationPriceResp, 'one'],
    ['POST', '/ess/v107/powerStation/stationPowerStream', { stationId: 3 }, PowerSteamResp, 'one'],
    ['POST', '/ess/v107/powerStation/stationWeather', { stationId: 3 }, WeatherResp, 'one'],
  ];

  it.each(cases)('%s %s sends the keys of its model, in order', async (method, path, body, model, shape) => {
    const a = await call(method, path, { token: await signIn(), ...(body ? { body } : {}) });
    expect(a.json.code).toBe(200);
    // Brings the three shapes into one array, so the same key check below serves them all.
    const entries = (
      shape === 'one' ? [a.json.data] : shape === 'list' ? a.json.data : a.json.rows
    ) as Json[];
    if (shape === 'rows') expect(a.json.total).toBeGreaterThanOrEqual(entries.length);
    // Without an entry the loop below would check nothing and still pass.
    expect(entries.length).toBeGreaterThan(0);
    for (const entry of entries) {
      // Comparing the key lists as arrays makes order count, so a missing, extra or misplaced key
      // fails the case.
      expect(Object.keys(entry)).toEqual(model.keys);
      expect(() => model.fromJson(entry)).not.toThrow();
    }
    // The outer check sees rankList as a single key. Its entries have their own model and are
    // compared separately, as are the child cities below.
    if (model === StationRankingResp) {
      for (const r of (a.json.data as Json).rankList as Json[])
        expect(Object.keys(r)).toEqual(RankingDataResp.keys);
    }
    if (model === CityListResp) {
      for (const c of (a.json.data as Json[]).flatMap((n) => n.children as Json[])) {
        expect(Object.keys(c)).toEqual(CityListResp.keys);
      }
    }
  });

  it('sends the sign-in answer with the keys of UserInfoResp', async () => {
    const a = await call('POST', '/auth/appGuestLogin');
    expect(Object.keys(a.json.data as Json)).toEqual(UserInfoResp.keys);
  });
});

describe('scenarios', () => {
  // Asks as an app with version record 5, so the 6 answered by the update scenarios is newer,
  // while the seeded answer of 1 is not.
  const version = async (token: string): Promise<AppUpdateResp> =>
    AppUpdateResp.fromJson(
      (
        await call('POST', '/ess/v101/app_version/query', {
          token,
          body: { category: '02', versionRecord: 5 },
        })
      ).json.data,
    );

  // Each row is a scenario and the check to run while it is on. The token handed to the check was
  // issued before the switch, for the admin account.
  it.each<[string, (token: string) => Promise<void>]>([
    [
      'restricted',
      async (token) => {
        const rights = PermissionsResponse.fromJson(
          (await call('GET', '/system/user/getInfo', { token })).json,
        );
        expect([rights.showMonitor, rights.showFlowWork]).toEqual([false, false]);
      },
    ],
    [
      'updateAvailable',
      async (token) => {
        const v = await version(token);
        expect([v.versionRecord, v.isForceUpdate, v.versionNo]).toEqual([6, false, '1.1.0']);
        const apk = await fetch(v.fileDownloadUrl);
        const bytes = Buffer.from(await apk.arrayBuffer());
        expect(apk.headers.get('content-type')).toBe('application/vnd.android.package-archive');
        // The announced length must equal the bytes received. The file also has to begin with PK
        // and the bytes 3 and 4, the signature of a ZIP archive, which is the container format of
        // an APK.
        expect(Number(apk.headers.get('content-length'))).toBe(bytes.length);
        expect(bytes.length).toBeGreaterThan(1_000_000);
        expect(bytes.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
      },
    ],
    [
      'updateForced',
      async (token) => {
        const v = await version(token);
        expect([v.versionRecord, v.isForceUpdate]).toEqual([6, true]);
      },
    ],
    [
      'empty',
      async (token) => {
        // Having no stations is a normal answer with code 200 and an empty list, not an error.
        expect(await stationPage(token)).toMatchObject({ code: 200, total: 0, rows: [] });
        for (const path of [
          '/ess/appIndex/v107/myIndex',
          '/ess/city/combo/exist',
          '/system/dict/data/type/sys_station_city',
        ]) {
          expect((await call('GET', path, { token })).json.data).toEqual([]);
        }
        const ranking = await call('POST', '/ess/v107/powerStation/indexStationOverview', { token });
        expect(StationRankingResp.fromJson(ranking.json.data).rankList).toEqual([]);
      },
    ],
    [
      'oddKinds',
      async (token) => {
        // A function rather than a stored value, because the detail is read twice: with the odd
        // forms on, and again after they are switched off.
        const detail = async (): Promise<Json> =>
          (await call('POST', '/ess/v107/powerStation/stationInfoDetail', { token, body: { stationId: 1 } }))
            .json.data as Json;
        const odd = rowsOf(await stationPage(token));
        const oddDetail = await detail();
        expect(typeof odd[0]!.totalPower).toBe('string');
        expect(odd[0]!.stick).toBe('1');
        expect(odd.some((r) => Object.values(r).includes(null))).toBe(true);
        expect(typeof oddDetail.dailyCharge).toBe('string');
        // Flips the flag directly in the server's state, which works because the server runs in
        // this process. A reset would also end the session and make the token useless for the
        // second read.
        server.state.flags.oddKinds = false;
        const plain = rowsOf(await stationPage(token));
        // Read by the app, both forms are the same stations.
        const read = (rows: Json[]): unknown[] => rows.map((r) => StationListResp.fromJson(r).toJson());
        expect(read(odd)).toEqual(read(plain));
        expect(StationDetailResp.fromJson(oddDetail).toJson()).toEqual(
          StationDetailResp.fromJson(await detail()).toJson(),
        );
      },
    ],
    [
      'expiredToken',
      async (token) => {
        expect((await stationPage(token)).code).toBe(401);
        expect((await call('GET', '/system/user/getInfo', { token })).json.code).toBe(401);
        // Even a token from a new sign-in is refused while the scenario is on, so signing in again
        // does not help.
        expect((await stationPage(await signIn())).code).toBe(401);
      },
    ],
    [
      'large',
      async (token) => {
        // With 10 rows a page, page 500 covers places 4991 to 5000, the last of the 5000 stations.
        // A full page there shows that paging reaches the end.
        const page = await stationPage(token, { pageNum: 500, pageSize: 10 });
        expect(page.total).toBe(5000);
        expect(rowsOf(page).map((r) => r.stationId)).toHaveLength(10);
      },
    ],
  ])('%s', async (name, check) => {
    // The sign-in comes before the scenario is switched on, so each check starts with a token
    // issued under normal conditions.
    const token = await signIn();
    expect((await scenario(name)).status).toBe(200);
    await check(token);
  });

  it('answers 404 for an unknown scenario', async () => {
    expect((await scenario('noSuchThing')).status).toBe(404);
  });
});

describe('reset', () => {
  it('brings back the seeded answers, drops sessions and switches scenarios off', async () => {
    // Gathers four answers that the steps below could disturb, so one comparison covers the list,
    // the detail, the base information and the shutdown warnings.
    const read = async (token: string): Promise<unknown[]> => [
      await stationPage(token, { pageSize: 30 }),
      (await call('POST', '/ess/v107/powerStation/stationInfoDetail', { token, body: { stationId: 5 } }))
        .json,
      (await call('POST', '/ess/v107/powerStation/stationBaseInfo', { token, body: { stationId: 5 } })).json,
      (await call('GET', '/ess/center/app/shutdown_warning?pageNum=1&pageSize=5', { token })).json,
    ];
    const token = await signIn();
    const before = await read(token);
    await call('POST', '/ess/v107/powerStation/stationSetStick', {
      token,
      body: { stationId: 5, stick: '1' },
    });
    await call('POST', '/ess/v107/powerStation/stationBaseInfoUpdate', {
      token,
      body: { stationId: 5, linkman: '改' },
    });
    await call('PUT', '/system/user/profile/updatePwd', {
      token,
      form: { oldPassword: 'admin123', newPassword: 'other99' },
    });
    await scenario('large');
    await scenario('updateForced');
    // Proves that the changes are visible in these answers. If they were not, finding them equal
    // after the reset would mean nothing.
    expect(await read(token)).not.toEqual(before);

    expect((await fetch(`${server.origin}/__fake/reset`, { method: 'POST' })).status).toBe(200);
    // This must come before the new sign-in: the reset starts the tokens over, so the next admin
    // sign-in hands out the same string and makes it valid again.
    expect((await stationPage(token)).code).toBe(401);
    const fresh = await signIn('admin', 'admin123');
    expect(fresh).toBe(token);
    expect(await read(fresh)).toEqual(before);
    // The record is back at 1 after having been 6 under the forced update, so the scenario is off
    // as well.
    expect(
      AppUpdateResp.fromJson(
        (await call('POST', '/ess/v101/app_version/query', { body: { category: '02', versionRecord: 5 } }))
          .json.data,
      ).versionRecord,
    ).toBe(1);
  });
});

describe('pages, translations and crash reports', () => {
  // The language comes from the Accept-Language header unless the address names one: the about
  // page with lang=en is English although the header asks for Chinese.
  it.each([
    ['/h5/help.html', 'zh-CN', '使用帮助'],
    ['/h5/help.html', 'en-GB,en;q=0.9', 'Help'],
    ['/h5/about.html?lang=en', 'zh-CN', 'About us'],
    ['/h5/emsAgreement/', 'zh-CN', '用户协议与隐私政策'],
    ['/h5/emsAgreement/?authToken=abc', 'en-US', 'User agreement'],
  ])('serves %s for %s', async (path, lang, title) => {
    const res = await fetch(server.apiBase + path, { headers: { 'Accept-Language': lang } });
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    // The closing tag is left out, so the title need only begin with the expected words.
    expect(html).toContain(`<title>${title}`);
    expect(html).not.toMatch(/<script[^>]+src=/);
  });

  it('serves every address of the mine entries and of the sign-in user', async () => {
    const token = await signIn();
    const items = (await call('GET', '/ess/appIndex/v107/myIndex', { token })).json.data as Json[];
    const user = UserInfoResp.fromJson(
      (await call('POST', '/auth/loginapp', { body: { username: 'admin', password: 'admin123' } })).json.data,
    );
    // Keeps the addresses that can be fetched. Entries without one and the tel: entry drop out
    // here; the latter is checked by itself at the end.
    const urls = [...items.flatMap((i) => [i.h5Url, i.iconUrl]), user.avatar, user.startPageUrl].filter(
      (u): u is string => typeof u === 'string' && u.startsWith('http'),
    );
    expect(urls.length).toBeGreaterThan(8);
    // The address is part of the compared pair, so a failure names the one that did not load.
    for (const url of urls) expect([url, (await fetch(url)).status]).toEqual([url, 200]);
    expect(items.some((i) => i.h5Url === 'tel:400-000-0000')).toBe(true);
  });

  it('hands out translation tables for every locale, one version above the shipped ones', async () => {
    const version = (await call('GET', '/i18n/i18nVersion/getLatestVersion/1')).json.data;
    const tables = (await call('GET', '/i18n/i18nVersion/getLatestVersionResource/1')).json.data as Json;
    expect(version).toBe(2);
    expect(Object.keys(tables)).toEqual(['zh_CN', 'en_GB', 'fr_FR', 'de_DE']);
    expect((tables.zh_CN as Json).all).toBe('全部');
  });

  it('keeps crash reports that carry a key, in the journal and parsed', async () => {
    // The Chinese message makes characters and bytes differ: its two characters take 6 bytes in
    // UTF-8. The length in the item header below is therefore counted in bytes, and a parser that
    // cuts by characters would run past the event.
    const event = JSON.stringify({ event_id: 'abc123', message: '崩溃', level: 'error' });
    // A Sentry envelope: a header line, then for each item a header line and its payload. The
    // event states its length, while the session does not and ends at the line break, so both ways
    // of finding the end are covered.
    const envelope = `${JSON.stringify({ event_id: 'abc123', sent_at: '2025-01-01T00:00:00Z' })}\n${JSON.stringify(
      {
        type: 'event',
        length: Buffer.byteLength(event),
      },
    )}\n${event}\n${JSON.stringify({ type: 'session' })}\n{"status":"ok"}\n`;
    const url = `${server.apiBase}/api/1/envelope/`;
    const sent = await fetch(`${url}?sentry_key=devkey&sentry_version=7`, { method: 'POST', body: envelope });
    expect([sent.status, await sent.json()]).toEqual([200, { id: 'abc123' }]);
    // Without the key the refusal is a real HTTP status 401, unlike the envelope code used by the
    // app's own paths.
    expect((await fetch(url, { method: 'POST', body: envelope })).status).toBe(401);
    // The journal holds both requests with their bodies unchanged, including the refused one; the
    // parsed reports below hold just the accepted one.
    expect(server.journal.filter((e) => e.path === '/api/1/envelope/').map((e) => e.rawBody)).toEqual([
      envelope,
      envelope,
    ]);
    expect(server.state.crashReports).toHaveLength(1);
    expect(server.state.crashReports[0]).toMatchObject({
      project: '1',
      eventId: 'abc123',
      items: [
        { type: 'event', payload: { message: '崩溃' } },
        { type: 'session', payload: { status: 'ok' } },
      ],
    });
  });
});

describe('answers in the language the app asks for', () => {
  // Uses fetch directly because call has no way to set the language header.
  const wrongPassword = (language: string) =>
    fetch(`${server.apiBase}/auth/loginapp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Language': language },
      body: JSON.stringify({ username: 'admin', password: 'nope' }),
    }).then((r) => r.json() as Promise<Json>);

  // Japanese has no texts of its own here and falls back to Chinese.
  it.each([
    ['zh-CN', '用户不存在/密码错误'],
    ['en-US', 'Unknown user or wrong password'],
    ['fr-FR', 'Utilisateur inconnu ou mot de passe incorrect'],
    ['de-DE', 'Unbekannter Benutzer oder falsches Passwort'],
    ['ja-JP', '用户不存在/密码错误'],
  ])('%s: the sign-in refusal', async (language, msg) => {
    expect((await wrongPassword(language)).msg).toBe(msg);
  });

  it('names the mine entries in English and keeps their addresses', async () => {
    const token = await signIn();
    const res = await fetch(`${server.apiBase}/ess/appIndex/v107/myIndex`, {
      headers: { Authorization: token, 'Accept-Language': 'en-US' },
    });
    const items = ((await res.json()) as Json).data as Json[];
    expect(items.map((i) => i.name)).toContain('Customer service');
    // The address must come through unchanged while the names around it are translated.
    expect(items.map((i) => i.h5Url)).toContain('tel:400-000-0000');
  });
});

// Messages in answers are translated by the language asked for, and this table holds some of the
// same Chinese texts. If it were translated too, an app asking in English would receive English
// words in its zh_CN table.
it('never rewrites the translation tables, whatever the language asked', async () => {
  const res = await fetch(`${server.apiBase}/i18n/i18nVersion/getLatestVersionResource/1`, {
    headers: { 'Accept-Language': 'en-US' },
  });
  const tables = ((await res.json()) as Json).data as Record<string, Record<string, string>>;
  // A Chinese text the devserver also answers with in other languages.
  expect(tables.zh_CN?.nicknameCannotBeEmpty).toBe('昵称不能为空');
});
