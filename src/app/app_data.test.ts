/*
 * Runs AppData against fake ports, an HTTP transport that answers by path, and a stubbed `fetch`
 * that serves the configuration. A test seeds stored values first, because `init` reads them once,
 * then starts a new AppData, acts on it and checks its fields, the fakes and the static fields of
 * BaseHttp. Those static fields outlive a test, so they are put back before each one. Saves and
 * bus events that a call does not wait for are given a timer turn before they are checked.
 */
import { BaseHttp } from '../http/base/base_http';
import type { Transport, TransportRequest, TransportResponse } from '../http/base/transport';
import { MineItemsResp } from '../http/resp/mine_item_resp';
import { StackDetailResp } from '../http/resp/stack_detail_resp';
import { UserInfoResp } from '../http/resp/user_info_resp';
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import { Messages, makeLocale } from '../translate/messages';
import { AppData } from './app_data';
import { common_data } from './common_data';
import type { CommonState } from './common_state';
// Loaded before the tests, so the code's lazy load of it settles at once, under fake timers too.
import './update_check';

/**
 * Put back before each test, so finding it afterwards proves that `init` assigned no address of
 * its own.
 */
const DEFAULT_BASE = 'https://default.example/api';

/** Answers by path; records what was asked. */
class PathTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  readonly answers = new Map<string, unknown>();

  send(request: TransportRequest): Promise<TransportResponse> {
    this.requests.push(request);
    const path = this.pathOf(request);
    // A path with no prepared answer succeeds with null data, so a test prepares only the answers
    // it depends on.
    const answer = this.answers.get(path) ?? { code: 200, msg: '', data: null };
    // The HTTP status stays 200 even for an envelope code of 401 or 500, so failures in these
    // tests come from the `code` in the body.
    return Promise.resolve({ status: 200, body: JSON.stringify(answer) });
  }

  asked(path: string): number {
    return this.requests.filter((r) => this.pathOf(r) === path).length;
  }

  private pathOf(request: TransportRequest): string {
    return new URL(request.url).pathname.replace(/^\/ems/, '');
  }
}

const MINE = '/ess/appIndex/v107/myIndex';
const PERMISSIONS = '/system/user/getInfo';

let fakes: FakePorts;
let transport: PathTransport;
let config: Record<string, unknown>;

function serveAssets(): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // `config` is read when the asset is fetched, not when the stub is made, so a test can still
      // replace it before calling `started`.
      if (url.endsWith('config.json')) return new Response(JSON.stringify(config));
      return new Response('{}');
    }),
  );
}

beforeEach(() => {
  fakes = installFakePorts();
  Messages.instance.reset();
  transport = new PathTransport();
  // BaseHttp is static: a token, locale or 401 callback left by one test would otherwise reach the
  // next, and the callback would post to the earlier AppData's bus.
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = DEFAULT_BASE;
  BaseHttp.token = '';
  BaseHttp.locale = null;
  BaseHttp.errorCallback = null;
  config = { baseUrl: 'http://config.example/ems', page: { '/home': { showWorkOrder: false } }, color: {} };
  serveAssets();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Builds its own instance rather than using the exported `appData`, so fields start at their
 * defaults. Whatever `init` should find must be in the fakes before this call.
 */
async function started(): Promise<AppData> {
  const data = new AppData();
  await data.init();
  return data;
}

function collect(data: AppData): CommonState[] {
  const states: CommonState[] = [];
  data.commonBloc.listen((s) => states.push(s));
  return states;
}

/**
 * A zero timer fires after the promise callbacks already queued, and after those they queue in
 * turn, so unawaited saves and posts get their chance to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppData.init', () => {
  it('comes up signed out in Chinese on a first start', async () => {
    const data = await started();
    expect(data.userData.toJson()).toEqual(new UserInfoResp().toJson());
    expect(data.checkLogin()).toBe(false);
    expect(data.locale).toEqual(makeLocale('zh', 'CN'));
    expect(data.isPrivacyAgree).toBe(false);
    expect(BaseHttp.baseUrl).toBe('http://config.example/ems');
    expect(data.pageConfig).toEqual({ '/home': { showWorkOrder: false } });
  });

  // Only text starting with `http` is taken. `ems` fails that test, while a missing value or an
  // object is turned into an empty string first; in each case the assignment is skipped.
  it.each([
    ['a relative address', 'ems'],
    ['no address', undefined],
    ['an object', { url: 'http://x' }],
  ])('keeps the built-in address when the configuration gives %s', async (_, baseUrl) => {
    // JSON drops keys whose value is undefined, so the second row really arrives as an empty
    // object.
    config = { baseUrl };
    await started();
    expect(BaseHttp.baseUrl).toBe(DEFAULT_BASE);
  });

  // A stored server wins only if it parses and starts with `http`. Otherwise the choice falls
  // through to the configured address, not straight to the built-in one.
  it.each([
    [
      'a stored server',
      JSON.stringify({ name: 'A', server: 'https://a.example', serverPK: '' }),
      'https://a.example',
    ],
    [
      'a server that is no web address',
      JSON.stringify({ name: 'A', server: 'ftp://a' }),
      'http://config.example/ems',
    ],
    ['a JSON array', '[1,2]', 'http://config.example/ems'],
    ['broken JSON', '{"name"', 'http://config.example/ems'],
  ])('with %s the base address is %s', async (_, stored, base) => {
    fakes.prefs.values.set('currentServer', stored);
    await started();
    expect(BaseHttp.baseUrl).toBe(base);
  });

  describe('in a release build', () => {
    // The address check has to see the mode at call time, since the modules are already imported
    // when this stub is set.
    beforeEach(() => vi.stubEnv('MODE', 'production'));
    afterEach(() => vi.unstubAllEnvs());

    it.each<[string, string | null, string, string]>([
      [
        'a stored plain-http server counts as absent',
        'http://10.0.0.5:8080',
        'https://c.example/ems',
        'https://c.example/ems',
      ],
      ['a plain-http configuration counts as absent', null, 'http://127.0.0.1:8787/ems', DEFAULT_BASE],
      ['both plain http leave the built-in address', 'http://10.0.0.5', 'http://c.example', DEFAULT_BASE],
      [
        'a stored https server still wins',
        'https://a.example/ems',
        'https://c.example/ems',
        'https://a.example/ems',
      ],
    ])('%s', async (_, server, baseUrl, expected) => {
      if (server !== null) fakes.prefs.values.set('currentServer', JSON.stringify({ name: 'A', server }));
      config = { baseUrl };
      await started();
      expect(BaseHttp.baseUrl).toBe(expected);
    });
  });

  // The stored text needs a hyphen to be used: `en-GB` splits into `en` and `GB`, while `de` and
  // the empty text leave the zh_CN default.
  it.each([
    ['de-DE', 'de', 'DE'],
    ['en-GB', 'en', 'GB'],
    ['de', 'zh', 'CN'],
    ['', 'zh', 'CN'],
  ])('a stored language %j gives %s_%s, already on the HTTP layer', async (stored, lang, country) => {
    fakes.prefs.values.set('keyLanguage', stored);
    const data = await started();
    expect(data.locale).toEqual(makeLocale(lang, country));
    expect(BaseHttp.locale).toEqual(makeLocale(lang, country));
    // Restoring assigns the private field and bypasses the `locale` setter, so the setting is not
    // written back and even an unusable `de` stays as it was.
    expect(fakes.prefs.values.get('keyLanguage')).toBe(stored);
  });

  it('restores the user with the token from the secure store', async () => {
    fakes.prefs.values.set('userData', JSON.stringify({ userId: 8, nickName: 'Li', access_token: '' }));
    // The record above carries an empty token, so being signed in below can only come from the
    // secure store's value replacing it.
    fakes.secureStore.values.set('access_token', 'tok-1');
    fakes.prefs.values.set('keyPrivacyAccept', 'true');
    const data = await started();
    expect(data.userData.userId).toBe(8);
    expect(data.checkLogin()).toBe(true);
    expect(BaseHttp.token).toBe('tok-1');
    expect(data.isPrivacyAgree).toBe(true);
  });

  // The first text is valid JSON but a string, the second does not parse. Both count as no record,
  // so a blank user with id 0 is built, and the 8 in the cut-off text is not picked up.
  it.each([
    ['is not a JSON object', '"just text"'],
    ['is broken JSON', '{"userId": 8'],
  ])('treats a stored user that %s as nobody', async (_, stored) => {
    fakes.prefs.values.set('userData', stored);
    const data = await started();
    expect(data.userData.userId).toBe(0);
  });

  it('comes up signed out when the secure store cannot be read', async () => {
    // The record holds a token of its own, so this fails if `init` merely skips the unreadable
    // store instead of blanking the token. The rest of the profile is kept.
    fakes.prefs.values.set('userData', JSON.stringify({ userId: 8, access_token: 'stale' }));
    fakes.secureStore.failure = new Error('keystore locked');
    const data = await started();
    expect(data.userData.userId).toBe(8);
    expect(data.checkLogin()).toBe(false);
  });

  // Each step of `init` catches its own failure, so one broken source does not stop the later
  // steps. Without package information the build number falls back to `0`, hence record 0.
  it('goes on with defaults when the settings store and the asset fail', async () => {
    vi.spyOn(fakes.prefs, 'getString').mockRejectedValue(new Error('prefs gone'));
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 500 })),
    );
    vi.spyOn(fakes.appInfo, 'getInfo').mockRejectedValue(new Error('no info'));
    const data = await started();
    expect(data.locale).toEqual(makeLocale('zh', 'CN'));
    expect(data.config).toEqual({});
    expect(data.packageInfo).toBeNull();
    expect(data.versionRecord).toBe(0);
  });
});

describe('server-code hook', () => {
  it('posts one logoutEvent per answer with envelope code 401, none for other codes', async () => {
    const data = await started();
    const states = collect(data);
    transport.answers.set('/a', { code: 401, msg: 'expired' });
    transport.answers.set('/b', { code: 500, msg: 'boom' });
    await BaseHttp.getRequest('/a', null).result;
    // Asked a second time to pin that repeated 401 answers are not merged: two answers give two
    // events, and the 500 adds none.
    await BaseHttp.getRequest('/a', null).result;
    await BaseHttp.getRequest('/b', null).result;
    await settle();
    expect(states.map((s) => s.type)).toEqual(['logoutEvent', 'logoutEvent']);
  });
});

describe('sign-in and sign-out', () => {
  it('keeps the token out of the settings store and in the secure one', async () => {
    const data = await started();
    // The promise settles with the secure-store write; the write of the user record is started but
    // not waited for.
    await data.updateUserData(UserInfoResp.fromJson({ userId: 3, access_token: 'secret-token' }));
    expect(fakes.prefs.values.get('userData')).not.toContain('secret-token');
    expect(fakes.secureStore.values.get('access_token')).toBe('secret-token');
    expect(BaseHttp.token).toBe('secret-token');
  });

  it('logout deletes the token key, drops the permissions and keeps the mine entries', async () => {
    transport.answers.set(MINE, { code: 200, data: [{ name: 'About', showPosition: 2 }] });
    transport.answers.set(PERMISSIONS, { code: 200, permissions: ['*:*:*'] });
    const data = await started();
    await data.updateMineItems();
    await data.updateUserData(UserInfoResp.fromJson({ userId: 3, access_token: 'tok' }));
    await data.checkPermission();
    // Keeps the reference, because the mine tab holds this very list: `logout` must neither
    // replace nor empty it.
    const entries = data.mineItems;

    await data.logout();

    expect(fakes.secureStore.values.has('access_token')).toBe(false);
    expect(JSON.parse(fakes.prefs.values.get('userData')!)).toEqual(new UserInfoResp().toJson());
    expect(data.checkLogin()).toBe(false);
    expect(data.mineItems).toBe(entries);
    expect(data.mineItems.map((m) => m.name)).toEqual(['About']);
    await data.checkPermission();
    // One request before the sign-out and one after it. A count of 1 would mean the previous
    // user's permissions were still cached.
    expect(transport.asked(PERMISSIONS)).toBe(2);
  });

  // AppData does not touch `common_data` itself. `logout` runs the hooks registered through
  // `AppData.onSignOut`, and they finish before it settles, so the values can be checked right
  // after the await.
  it('logout forgets the current selection, so the next user starts clean', async () => {
    const data = await started();
    common_data.curOrderId = 12;
    common_data.curStackDetail = StackDetailResp.fromJson({ boxId: 10101 });
    await data.logout();
    expect(common_data.curOrderId).toBe(0);
    expect(common_data.curStackDetail.toJson()).toEqual(new StackDetailResp().toJson());
  });

  it('a signed-out user stays signed out after a restart', async () => {
    const data = await started();
    await data.updateUserData(UserInfoResp.fromJson({ userId: 3, access_token: 'tok' }));
    await data.logout();
    fakes.kvBox.forget();
    // A second AppData over the same fakes stands for the restart: it sees only what the first one
    // saved or deleted.
    const again = await started();
    expect(again.checkLogin()).toBe(false);
  });

  it('asks for the permissions once and does not cache a failure', async () => {
    const data = await started();
    transport.answers.set(PERMISSIONS, { code: 500, msg: 'no' });
    // A rejected request throws before the cache field is assigned, so the field stays null and
    // the next call asks again.
    await expect(data.checkPermission()).rejects.toBeTruthy();
    expect(data.permissionsResponse).toBeNull();
    transport.answers.set(PERMISSIONS, { code: 200, permissions: ['ess:alarm:app'] });
    expect((await data.checkPermission())?.showMonitor).toBe(true);
    await data.checkPermission();
    // The failure and the success make two requests; the third call is answered from the cache.
    expect(transport.asked(PERMISSIONS)).toBe(2);
  });
});

describe('mine entries', () => {
  it('keeps the entries on a failed reload and replaces them, in the same list, on success', async () => {
    const data = await started();
    await settle();
    const list = data.mineItems;
    list.push(MineItemsResp.fromJson({ name: 'Old' }));
    transport.answers.set(MINE, { code: 500, msg: 'down' });
    await data.updateMineItems();
    expect(list.map((m) => m.name)).toEqual(['Old']);
    // Null data in a successful answer means no entries, unlike a failure: the list is emptied in
    // place.
    transport.answers.set(MINE, { code: 200, data: null });
    await data.updateMineItems();
    expect(list).toHaveLength(0);
    expect(data.mineItems).toBe(list);
  });
});

describe('derived values', () => {
  // The whole text must be an integer: `1.2` gives 0, not 1, and so does an empty text.
  it.each([
    ['107', 107],
    ['1.2', 0],
    ['', 0],
  ])('versionRecord of build %j is %i', async (build, record) => {
    fakes.appInfo.info = { ...fakes.appInfo.info, buildNumber: build };
    const data = await started();
    expect(data.versionRecord).toBe(record);
  });

  // Both conditions must hold: a token, and a start page that is a web or data image. The last row
  // has a good address but no token.
  it.each([
    ['https://cdn.example/start.png', 'tok', true],
    ['data:image/png;base64,AAAA', 'tok', true],
    ['images/splash.png', 'tok', false],
    ['https://cdn.example/start.png', '', false],
  ])('checkLoadImage of %s with token %j is %s', async (startPageUrl, token, expected) => {
    const data = await started();
    await data.updateUserData(UserInfoResp.fromJson({ startPageUrl, access_token: token }));
    expect(data.checkLoadImage()).toBe(expected);
  });
});

describe('locale and privacy setters', () => {
  it('setting en_US saves en-US, moves the HTTP layer and posts one localeEvent', async () => {
    const data = await started();
    const states = collect(data);
    data.locale = makeLocale('en', 'US');
    // The setter cannot be awaited, so the save and the event need this turn to come through.
    await settle();
    expect(fakes.prefs.values.get('keyLanguage')).toBe('en-US');
    expect(BaseHttp.locale).toEqual(makeLocale('en', 'US'));
    expect(states.map((s) => s.type)).toEqual(['localeEvent']);
  });

  it('saves an outdated language code in its current form', async () => {
    const data = await started();
    // `iw` is the retired code for Hebrew, now `he`; the saved text is what the next start
    // restores from.
    data.locale = makeLocale('iw', 'IL');
    await settle();
    expect(fakes.prefs.values.get('keyLanguage')).toBe('he-IL');
  });

  it('privacy consent is saved as "true"', async () => {
    const data = await started();
    data.isPrivacyAgree = true;
    await settle();
    expect(data.isPrivacyAgree).toBe(true);
    // The exact text matters, since `init` compares the setting with `true` as a string.
    expect(fakes.prefs.values.get('keyPrivacyAccept')).toBe('true');
  });
});

describe('update check', () => {
  // With build 1 installed, an offer of 2 is newer and is posted. An equal 1 is not, and neither
  // is 5 without a download address.
  it.each([
    [{ versionRecord: 2, fileDownloadUrl: 'https://x/app.apk' }, ['checkUpdateEvent']],
    [{ versionRecord: 1, fileDownloadUrl: 'https://x/app.apk' }, []],
    [{ versionRecord: 5, fileDownloadUrl: '' }, []],
  ])('offer %o posts %o', async (offer, types) => {
    fakes.appInfo.info = { ...fakes.appInfo.info, buildNumber: '1' };
    const data = await started();
    const states = collect(data);
    transport.answers.set('/ess/v101/app_version/query', { code: 200, data: offer });
    data.checkUpdate();
    // `checkUpdate` returns nothing to await, and behind it lie a lazy import, a request and the
    // post, so two turns are allowed.
    await settle();
    await settle();
    expect(states.map((s) => s.type)).toEqual(types);
  });
});
