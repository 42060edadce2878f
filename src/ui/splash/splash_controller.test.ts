/*
 * Checks when the splash controller leaves its page and where it goes, with fake timers and the
 * real navigator. Server answers are set by path before the page opens; afterwards the tests look
 * at the paths asked, the route stack and the calls on the fake ports. The controller is created
 * inside the route's builder, because its constructor reads the route being built. Tests that need
 * the start sequence call `onReady` themselves.
 */
import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { BaseHttp } from '../../http/base/base_http';
import type { Transport, TransportRequest, TransportResponse } from '../../http/base/transport';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { appNavigator, type RouteSettings } from '../../platform/navigator';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { registry } from '../../platform/registry';
import { SPLASH_DELAY_MS, SplashController, USER_LEVEL_WAIT_MS } from './splash_controller';
// Loaded before the tests, so the code's lazy load of it settles at once, under fake timers too.
import '../../app/update_check';

const SPLASH_IMAGE = '/ess/appIndex/v107/getIndexImage';
const USER_LEVEL = '/system/user/v107/getUserLevel';
const CHECK_VERSION = '/ess/v101/app_version/query';

/** Answers by path with an envelope; a path set to 'hang' never answers. */
class PathTransport implements Transport {
  readonly asked: string[] = [];
  readonly answers = new Map<string, unknown>();

  send(request: TransportRequest): Promise<TransportResponse> {
    // Drops the base path, so `/ems/system/user/v107/getUserLevel` is recorded and looked up as
    // `/system/user/v107/getUserLevel`, the form of the constants above.
    const path = new URL(request.url).pathname.replace(/^\/ems/, '');
    this.asked.push(path);
    const answer = this.answers.get(path);
    // A promise that never settles, so only the caller's own time limit can end the wait.
    if (answer === 'hang') return new Promise(() => undefined);
    // The failure sits in the envelope's code while the HTTP status stays 200, so it tests the
    // handling of a refused request rather than a broken connection.
    if (answer === 'fail') return Promise.resolve({ status: 200, body: '{"code":500,"msg":"boom"}' });
    // A path without a set answer succeeds with null data, so tests only set up the requests they
    // care about.
    return Promise.resolve({
      status: 200,
      body: JSON.stringify({ code: 200, msg: '', data: answer ?? null }),
    });
  }
}

let fakes: FakePorts;
let transport: PathTransport;
let consent = false;
/**
 * Records each route the navigator asked for, including ones replaced since, which the stack no
 * longer shows.
 */
const built: RouteSettings[] = [];

beforeAll(() => {
  appNavigator.start({
    onGenerateRoute: (settings) => {
      built.push(settings);
      return {
        builder: () => {
          // Must happen in the builder: there the controller can pick up its own route from
          // `buildingRoute`, which `leave` later uses to replace exactly that route.
          if (settings.name === '/splashPage') registry.put(SplashController, () => new SplashController());
          return null;
        },
      };
    },
  });
});

beforeEach(async () => {
  // Installed before any page opens, so the controller's delays run on the fake clock.
  vi.useFakeTimers();
  fakes = installFakePorts();
  transport = new PathTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.example.com/ems';
  // Emptied in place, since the route handler registered once in `beforeAll` keeps pushing to this
  // same array.
  built.length = 0;
  consent = false;
  // The getter reads `consent` at each call, so a nested `beforeEach` can still switch it on after
  // this spy is in place.
  vi.spyOn(appData, 'isPrivacyAgree', 'get').mockImplementation(() => consent);
  // An empty user counts as signed out; tests for the other case call `signIn` before opening the
  // page.
  await appData.updateUserData(new UserInfoResp());
});

afterEach(() => {
  for (const route of [...appNavigator.routes]) appNavigator.removeRoute(route);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function openSplash(): SplashController {
  // The push promise is dropped and the controller fetched right away, which relies on the builder
  // having run before `pushNamed` returns.
  void appNavigator.pushNamed('/splashPage');
  return registry.find(SplashController);
}

const routeNames = () => appNavigator.routes.map((r) => r.name);

async function signIn(startPageUrl = ''): Promise<void> {
  await appData.updateUserData(UserInfoResp.fromJson({ userId: 7, access_token: 'tok', startPageUrl }));
}

describe('SplashController on a first start', () => {
  it('waits for consent: no services, no move, the dialog still to show', async () => {
    const controller = openSplash();
    expect(controller.showPrivacyDialog).toBe(true);
    controller.onReady();
    // Three times the delay, 7800 ms, so a move that was merely late would show up too.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS * 3);
    expect(routeNames()).toEqual(['/splashPage']);
    expect(fakes.callsOf('crashReporter', 'init')).toEqual([]);
    expect(fakes.callsOf('mapSdk')).toEqual([]);
  });

  it('on consent stores it and goes to login 2600 ms later, without starting the crash reporter', async () => {
    const controller = openSplash();
    controller.onReady();
    const saved = vi.spyOn(appData, 'isPrivacyAgree', 'set');
    controller.acceptPrivacy();
    expect(saved).toHaveBeenCalledWith(true);
    expect(controller.showPrivacyDialog).toBe(false);

    // Pins the delay to the millisecond: at 2599 ms the splash page is still there, and one more
    // brings login.
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS - 1);
    expect(routeNames()).toEqual(['/splashPage']);
    await vi.advanceTimersByTimeAsync(1);
    expect(routeNames()).toEqual(['/login']);
    expect(registry.has(SplashController)).toBe(false);
    // Consent given during this run starts only the timed move; the services are set up in
    // `onReady`, and only when consent was already stored by then.
    expect(fakes.callsOf('crashReporter', 'init')).toEqual([]);
    expect(fakes.callsOf('mapSdk')).toEqual([]);
    expect(transport.asked).toContain(CHECK_VERSION);
  });

  it('a second consent (refusal dialog after the first) moves on once', async () => {
    const controller = openSplash();
    controller.acceptPrivacy();
    // The first call has set `leaving`, so this one returns from `delayToHome` before it starts a
    // second wait.
    controller.acceptPrivacy();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // Counts built routes, because a second replacement of login by login would leave the stack
    // looking the same.
    expect(built.filter((s) => s.name === '/login')).toHaveLength(1);
  });
});

describe('SplashController on a later start', () => {
  beforeEach(() => {
    consent = true;
  });

  it('starts the crash reporter and the map SDK at once, then goes to login', async () => {
    const controller = openSplash();
    expect(controller.showPrivacyDialog).toBe(false);
    controller.onReady();
    // Advancing by zero lets the pending promises of the setup run while none of the splash delay
    // passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes.callsOf('mapSdk').length).toBeGreaterThan(0);
    expect(fakes.callsOf('mapSdk', 'setCoordType')).toEqual([[2]]);
    expect(fakes.callsOf('crashReporter', 'init')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(routeNames()).toEqual(['/login']);
    // The level belongs to a user, so it is not requested when signed out.
    expect(transport.asked).not.toContain(USER_LEVEL);
  });

  it('signed in: fetches the user level, starts the update check, then replaces splash by home', async () => {
    await signIn();
    // The update check never answers here, so reaching home proves that the controller does not
    // wait for it.
    transport.answers.set(CHECK_VERSION, 'hang');
    transport.answers.set(USER_LEVEL, { level: 3 });
    const controller = openSplash();
    controller.onReady();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(transport.asked).toContain(USER_LEVEL);
    expect(transport.asked).toContain(CHECK_VERSION);
    expect(routeNames()).toEqual(['/home']);
    expect(common_data.curUserLevel.level).toBe(3);
  });

  it.each([
    ['fails', 'fail'],
    ['never answers', 'hang'],
  ])('signed in: home follows even when the user level %s', async (_name, answer) => {
    await signIn();
    transport.answers.set(USER_LEVEL, answer);
    openSplash().onReady();
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // A failed answer ends the wait at once, so home is there at 2600 ms. A silent server uses up
    // the full limit: the page still stands 9999 ms after the delay, and home comes at 10000,
    // 12600 ms from the start.
    if (answer === 'hang') {
      expect(routeNames()).toEqual(['/splashPage']);
      await vi.advanceTimersByTimeAsync(USER_LEVEL_WAIT_MS - 1);
      expect(routeNames()).toEqual(['/splashPage']);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(routeNames()).toEqual(['/home']);
  });

  it('does not move when the splash page has already gone', async () => {
    const controller = openSplash();
    controller.onReady();
    // With its route gone, the controller must not push anything: `leave` checks that the
    // navigator still contains the route, and `closed` stops it even earlier.
    appNavigator.removeRoute(appNavigator.routes[0]!);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(built.map((s) => s.name)).toEqual(['/splashPage']);
  });

  it('replaces the whole stack when something lies above the splash page', async () => {
    const controller = openSplash();
    controller.onReady();
    // Puts a modal on top, so the splash route is no longer the top one. Replacing just the top
    // would leave splash underneath; instead the target clears the stack.
    void appNavigator.showModal(() => null);
    await vi.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(['/login']);
  });
});

describe('SplashController.refreshData', () => {
  it('takes a signed-in user’s web start picture without asking the server', async () => {
    await signIn('https://cdn.example.com/start.png');
    const controller = openSplash();
    await controller.refreshData();
    expect(controller.imageUrl).toBe('https://cdn.example.com/start.png');
    expect(transport.asked).not.toContain(SPLASH_IMAGE);
  });

  // The two empty results come about differently: null data is turned into an empty string, while
  // a failed request returns early and leaves the initial value untouched.
  it.each([
    [
      'the server’s picture',
      'https://ems.example.com/h5/img/splash.svg',
      'https://ems.example.com/h5/img/splash.svg',
    ],
    ['nothing when the server has none', null, ''],
    ['nothing on a failed request', 'fail', ''],
  ])('otherwise shows %s', async (_name, answer, expected) => {
    // A start picture that is no web address fails `checkLoadImage`, which sends the controller on
    // to the server.
    await signIn('assets/not-a-web-address.png');
    transport.answers.set(SPLASH_IMAGE, answer);
    const controller = openSplash();
    await controller.refreshData();
    expect(transport.asked).toContain(SPLASH_IMAGE);
    expect(controller.imageUrl).toBe(expected);
  });
});
