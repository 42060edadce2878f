/*
 * Checks that secret values are filtered from texts, events, breadcrumbs and spans, and that the
 * crash reporter and the map SDK start as configured. The scrub functions are tested directly and
 * again through the hooks in the SDK options. The start-up tests use fake ports and a signed-in
 * user; the started flag is static and stays set, so their order matters.
 */
import type { ErrorEvent } from '@sentry/react';
import { appData } from './app_data';
import { UserInfoResp } from '../http/resp/user_info_resp';
import { installFakePorts, type FakePorts } from '../platform/ports/fakes';
import {
  scrubBreadcrumb,
  scrubEvent,
  scrubSpan,
  scrubText,
  sentryOptions,
  sentryPrivacyOptions,
  ThirdPartyUtil,
} from './third_party_util';

describe('scrubText', () => {
  // A value ends at `&`, `#` or white space in a query pair, and at its real closing quote in
  // JSON, so an escaped quote inside the password does not cut it short. A name counts when `=`
  // follows it directly, which leaves `authTokenLength=3` alone.
  it.each([
    [
      'https://h5.example.com/#/a?authToken=abc.def&x=1',
      'https://h5.example.com/#/a?authToken=[Filtered]&x=1',
    ],
    ['/login?username=li&password=s3cret', '/login?username=li&password=[Filtered]'],
    ['oldPassword=a&newPassword=b', 'oldPassword=[Filtered]&newPassword=[Filtered]'],
    [
      'body {"username":"li","password":"p\\"w","x":1}',
      'body {"username":"li","password":"[Filtered]","x":1}',
    ],
    ['{"access_token": "eyJ0", "expires_in": 720}', '{"access_token": "[Filtered]", "expires_in": 720}'],
    ['headers Authorization: Bearer eyJhbGci.x.y', 'headers Authorization: [Filtered]'],
    ['token Bearer abc123', 'token Bearer [Filtered]'],
    ['GET /system/user/profile 200', 'GET /system/user/profile 200'],
    ['authTokenLength=3', 'authTokenLength=3'],
  ])('cleans %j', (text, expected) => {
    expect(scrubText(text)).toBe(expected);
  });
});

describe('scrubEvent', () => {
  // Built anew on each call, so a test can compare a cleaned copy with its original. The numbered
  // values tell which place a leak came from.
  const event = (): ErrorEvent => ({
    type: undefined,
    message: 'failed /a?authToken=t1',
    request: {
      url: 'https://ems.example.com/h5/?authToken=t2',
      data: '{"password":"p"}',
      cookies: { session: 'c' },
      headers: { Authorization: 'Bearer t3', 'User-Agent': 'ua' },
      query_string: { authToken: 't4', page: '1' },
    },
    extra: { user: { accessToken: 't5', nested: [{ password: 'p2' }] }, note: 'ok' },
    breadcrumbs: [
      { category: 'fetch', data: { url: '/x?access_token=t6', body: '{"a":1}', status_code: 200 } },
    ],
    exception: { values: [{ type: 'Error', value: 'Authorization: Bearer t7' }] },
  });

  it('sends no request body or cookies and no secret value anywhere', () => {
    const cleaned = scrubEvent(event());
    const text = JSON.stringify(cleaned);
    for (const secret of ['t1', 't2', 't3', 't4', 't5', 't6', 't7', '"p"', 'p2', 'session']) {
      expect(text).not.toContain(secret);
    }
    expect(cleaned.request).not.toHaveProperty('data');
    expect(cleaned.request).not.toHaveProperty('cookies');
    // `body` goes by its key name, though it holds nothing secret.
    expect(cleaned.breadcrumbs![0]!.data).toEqual({ url: '/x?access_token=[Filtered]', status_code: 200 });
  });

  it('keeps what is not secret, and leaves the original alone', () => {
    const original = event();
    const cleaned = scrubEvent(original);
    expect(cleaned.request!.headers).toEqual({ Authorization: '[Filtered]', 'User-Agent': 'ua' });
    expect(cleaned.request!.query_string).toEqual({ authToken: '[Filtered]', page: '1' });
    expect(cleaned.extra).toEqual({
      user: { accessToken: '[Filtered]', nested: [{ password: '[Filtered]' }] },
      note: 'ok',
    });
    // Deleting the request body touches the copy alone, since `scrubValue` builds new objects.
    expect(original.request!.data).toBe('{"password":"p"}');
  });

  // `scrubValue` remembers the objects on the path it is in, so meeting `loop` inside itself gives
  // `[Circular]` instead of endless recursion.
  it('survives a value that refers to itself', () => {
    const loop: Record<string, unknown> = { password: 'p' };
    loop['self'] = loop;
    const cleaned = scrubEvent({ type: undefined, extra: { loop } });
    expect(cleaned.extra).toEqual({ loop: { password: '[Filtered]', self: '[Circular]' } });
  });
});

describe('scrubBreadcrumb and scrubSpan', () => {
  it('cleans a crumb and drops a body it carries', () => {
    // `input` is one of the body keys, so it is removed, while `to` stays with its token filtered.
    const crumb = scrubBreadcrumb({
      category: 'navigation',
      message: 'to /webView?authToken=abc',
      data: { to: '/webView?authToken=abc', input: 'x' },
    });
    expect(crumb).toEqual({
      category: 'navigation',
      message: 'to /webView?authToken=[Filtered]',
      data: { to: '/webView?authToken=[Filtered]' },
    });
  });

  // The header attribute's dotted key does not match the whole-name key pattern; its value is
  // caught by the `Bearer` text pattern instead, giving `Bearer [Filtered]`.
  it('cleans span names and attributes', () => {
    const span = scrubSpan({
      trace_id: 't',
      span_id: 's',
      name: 'GET /h5?authToken=abc',
      start_timestamp: 1,
      status: 'ok',
      is_segment: false,
      attributes: {
        'url.full': 'https://a.cn/?authToken=abc',
        'http.request.header.authorization': 'Bearer x',
      },
    });
    expect(span.name).toBe('GET /h5?authToken=[Filtered]');
    expect(JSON.stringify(span.attributes)).not.toMatch(/abc|Bearer x/);
  });
});

describe('ThirdPartyUtil', () => {
  let fakes: FakePorts;

  beforeEach(async () => {
    fakes = installFakePorts();
    await appData.updateUserData(
      UserInfoResp.fromJson({ userId: 42, access_token: 'tok', phonenumber: '13800000000', userName: 'li' }),
    );
  });

  // Must run before the next test, which sets the static started flag; nothing here sets it back.
  it('names nobody before the reporter has started', () => {
    ThirdPartyUtil.updateSentryUser();
    expect(fakes.callsOf('crashReporter', 'setUser')).toEqual([]);
  });

  it('starts the reporter with the release settings and its cleaning hooks, then names the user', async () => {
    // `_initSentry` reads this setting when it builds the options, so the stub has to be in place
    // before the call.
    vi.stubEnv('VITE_SENTRY_DSN', 'https://key@sentry.example.com/3');
    await ThirdPartyUtil._initSentry();
    vi.unstubAllEnvs();
    expect(fakes.crashReporter.options).toMatchObject({
      dsn: 'https://key@sentry.example.com/3',
      environment: 'release',
      tracesSampleRate: 0.2,
      sdkOptions: { dataCollection: { httpBodies: [], cookies: false } },
    });
    expect(fakes.crashReporter.user).toEqual({ id: '42', data: { phone: '13800000000', userName: 'li' } });
    expect(ThirdPartyUtil.isSentryStarted).toBe(true);

    // No direct `updateSentryUser` call follows, so `logout` itself has to pass the change on; the
    // signed-out `userId` 0 becomes the text `0`.
    await appData.logout();
    expect(fakes.crashReporter.user).toEqual({ id: '0', data: { phone: '', userName: '' } });
  });

  it('gives the SDK hooks that clean what it sends', () => {
    const options = sentryOptions().sdkOptions as typeof sentryPrivacyOptions;
    const crumb = options.beforeBreadcrumb({ category: 'xhr', data: { url: '/a?authToken=x' } });
    expect(crumb.data).toEqual({ url: '/a?authToken=[Filtered]' });
    const sent = options.beforeSend({ type: undefined, request: { data: 'password=x' } });
    expect(sent.request).toEqual({});
  });

  it('starts the map SDK in order and goes on past failures', async () => {
    // The replacement rejects without being recorded, so two operations are listed although three
    // are called. The coordinate type is set after the version call has settled, whatever its
    // outcome.
    fakes.mapSdk.androidSdkVersion = () => Promise.reject(new Error('no sdk'));
    await ThirdPartyUtil._configMap();
    expect(fakes.mapSdk.calls.map((c) => c.op)).toEqual(['agreePrivacy', 'setCoordType']);
    expect(fakes.mapSdk.privacyAgreed).toBe(true);
    expect(fakes.mapSdk.coordType).toBe(2);
  });
});
