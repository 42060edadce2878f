/*
 * Checks which addresses get the session token when opened, which phone addresses reach the
 * launcher, and the small app-fact and clipboard helpers. Pages are observed through a navigator
 * started once, whose route generator records what is pushed; launcher and clipboard effects are
 * read from fake ports installed before each test. The set-up signs in a user with token `tok` and
 * stubs the host list, which some tests then override.
 */
import { act, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { appData } from './app_data';
import { BaseHttp } from '../http/base/base_http';
import { UserInfoResp } from '../http/resp/user_info_resp';
import { appNavigator, type RouteSettings } from '../platform/navigator';
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import { FutureLoading } from '../utils/future_loading';
import { PlatformApiUtil } from './platform_api_util';

let fakes: FakePorts;
const pushed: RouteSettings[] = [];

beforeAll(() => {
  appNavigator.start({
    onGenerateRoute: (settings) => {
      pushed.push(settings);
      return { builder: () => null };
    },
  });
});

beforeEach(async () => {
  fakes = installFakePorts();
  // Emptied in place, because the route generator keeps pushing into this same array.
  pushed.length = 0;
  BaseHttp.baseUrl = 'https://ems.example.com/prod-api';
  appData.agreementUrl = 'https://agree.example.com/h5/emsAgreement/';
  // The blank after the comma is part of the case: entries are trimmed before their host is
  // parsed. While this list has entries, the agreement address set above adds no host.
  vi.stubEnv('VITE_OWN_WEB_HOSTS', 'h5.example.com, docs.example.com:8443');
  await appData.updateUserData(UserInfoResp.fromJson({ userId: 7, access_token: 'tok' }));
});

afterEach(() => {
  vi.unstubAllEnvs();
  // The navigator is started once for all tests, so leftover routes would carry over; the copy
  // keeps removal from disturbing the loop.
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
});

/**
 * Opens the address, expects exactly one push, and answers the address the web page was given.
 * `openUrl` does not await `pushNamed`, so the route must be generated by the time `openUrl`
 * resolves.
 */
async function opened(url: string): Promise<unknown> {
  await PlatformApiUtil.openUrl(url);
  expect(pushed.map((s) => s.name)).toEqual(['/webView']);
  return (pushed[0]!.arguments as { url: string }).url;
}

describe('PlatformApiUtil.openUrl', () => {
  // The parameter must land in the query, before any `#`. In `?x=1#frag?y=2` the second `?`
  // belongs to the fragment, so the token joins after `x=1` with `&`.
  it.each([
    [
      'the server origin, before the fragment',
      'https://ems.example.com/h5/#/area',
      'https://ems.example.com/h5/?authToken=tok#/area',
    ],
    [
      'the server origin with a query and a fragment',
      'https://ems.example.com/h5/?x=1#frag?y=2',
      'https://ems.example.com/h5/?x=1&authToken=tok#frag?y=2',
    ],
    [
      'the server origin in other case',
      'https://EMS.Example.COM/a?x=1',
      'https://ems.example.com/a?x=1&authToken=tok',
    ],
    [
      'the server origin with its port written out',
      'https://ems.example.com:443/a',
      'https://ems.example.com/a?authToken=tok',
    ],
    ['a listed host', 'https://h5.example.com/page', 'https://h5.example.com/page?authToken=tok'],
    [
      'a listed host given with a port',
      'https://docs.example.com:8443/a',
      'https://docs.example.com:8443/a?authToken=tok',
    ],
  ])('adds the token for %s', async (_name, url, expected) => {
    expect(await opened(url)).toBe(expected);
  });

  // A longer name or a sub-host misses the set because whole parsed hostnames are compared, and
  // text before `@` is user info, not the host. Addresses that `new URL` rejects are passed on as
  // they came.
  it.each([
    ['another port of the server host', 'https://ems.example.com:4443/x'],
    ['the server host over plain http', 'http://ems.example.com/x'],
    ['a listed host on another port than listed', 'https://docs.example.com/a'],
    ['a longer host ending like ours', 'https://ems.example.com.evil.cn/'],
    ['a sub-host of ours', 'https://x.ems.example.com/'],
    ['our host in the user part', 'https://ems.example.com@evil.cn/'],
    ['our host only in the query', 'https://evil.cn/?next=https://ems.example.com/'],
    ['the filing lookup site', 'https://beian.miit.gov.cn/'],
    ['the agreement host, when a host list is set', 'https://agree.example.com/p'],
    ['an address that does not parse', 'ems.example.com/h5'],
    ['a relative address', '/h5/page'],
  ])('opens %s unchanged', async (_name, url) => {
    expect(await opened(url)).toBe(url);
  });

  it('counts the agreement page host when no host list is set', async () => {
    vi.stubEnv('VITE_OWN_WEB_HOSTS', '');
    expect(await opened('https://agree.example.com/p')).toBe('https://agree.example.com/p?authToken=tok');
  });

  it('adds an empty token when nobody is signed in', async () => {
    await appData.updateUserData(new UserInfoResp());
    expect(await opened('https://ems.example.com/h5')).toBe('https://ems.example.com/h5?authToken=');
  });

  it.each([
    ['development', 'http://127.0.0.1:8787/ems/h5', 'http://127.0.0.1:8787/ems/h5?authToken=tok'],
    ['production', 'http://127.0.0.1:8787/ems/h5', 'http://127.0.0.1:8787/ems/h5'],
    ['production', 'https://ems.example.com/h5', 'https://ems.example.com/h5?authToken=tok'],
  ])('a %s build gives %s the token only as allowed', async (mode, url, expected) => {
    // For the http rows the server moves to the page's own host, so the host matches and the
    // protocol rule alone decides.
    BaseHttp.baseUrl = url.startsWith('http:') ? 'http://127.0.0.1:8787/ems' : BaseHttp.baseUrl;
    vi.stubEnv('MODE', mode);
    expect(await opened(url)).toBe(expected);
  });
});

describe('PlatformApiUtil phone calls', () => {
  // The pattern is anchored at both ends and wants at least one character after `tel:`. A line
  // break is not in its set, so a dialable first line does not let a second one through.
  it.each([
    ['tel:10086', true],
    ['tel:+86 (010) 1234-5678', true],
    ['tel:*#06#', true],
    ['tel:400,1;2', true],
    ['tel:', false],
    ['tel:10086abc', false],
    ['tel:10086\nhttps://evil.cn', false],
    ['sms:10086', false],
    ['javascript:alert(1)', false],
    ['https://evil.cn/tel:10086', false],
  ])('hands %j to the launcher: %s', (url, launched) => {
    PlatformApiUtil.phoneCallUrl(url);
    expect(fakes.launcher.calls).toEqual(launched ? [url] : []);
  });

  it('shows the number where nothing can dial it, and only for an address it hands over', () => {
    const shown = vi.spyOn(FutureLoading, 'showToast').mockImplementation(() => undefined);
    PlatformApiUtil.phoneCallUrl('tel:400-000-0000');
    PlatformApiUtil.phoneCallUrl('sms:10086');
    expect(shown.mock.calls).toEqual([['400-000-0000']]);
  });

  // `phoneCall` prefixes `tel:` and goes through the same pattern: `;` is allowed, but the letters
  // and the colon in the second number are not.
  it('dials a number as a tel address, and refuses one with other characters', () => {
    PlatformApiUtil.phoneCall('0755-8888 6666');
    PlatformApiUtil.phoneCall('123;javascript:x');
    expect(fakes.launcher.calls).toEqual(['tel:0755-8888 6666']);
  });
});

describe('PlatformApiUtil app facts and clipboard', () => {
  it.each([
    [
      { appName: '储能运维', packageName: 'p', version: '2.3.0', buildNumber: '230' },
      '储能运维',
      '2.3.0.230',
    ],
    [null, '', ''],
  ])('reads name and version from %j', (info, name, version) => {
    appData.packageInfo = info;
    expect(PlatformApiUtil.getAppName()).toBe(name);
    expect(PlatformApiUtil.getVersion()).toBe(version);
  });

  it('puts exactly the text on the clipboard and shows the copied toast', async () => {
    await PlatformApiUtil.setClipboardData('SN-2024-0001');
    expect(fakes.clipboard.text).toBe('SN-2024-0001');
    await waitFor(() =>
      expect(document.querySelector('.adm-toast-main')).toHaveTextContent('copiedToClipboard'),
    );
    act(() => Toast.clear());
  });
});
