/*
 * Drives a real `LoginBloc` through its events and checks what comes out: server requests, toasts,
 * saved values and the bloc's state. The fixture supplies canned replies by path and records
 * requests and toasts, while `appData` and `common_data` are shared objects that some tests stub
 * in part. A test sets its replies or stored values first, then starts the bloc, adds events and
 * waits. Sign-in tests wait with `vi.waitFor`; the countdown tests run on a fake clock, so that
 * each second can be stepped exactly.
 */
import { vi } from 'vitest';
import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { makeLocale } from '../../translate/messages';
import { FutureLoading } from '../../utils/future_loading';
import { LanguageModel } from '../select/language_model';
import { Role } from '../select/role';
import { LoginBloc, SMS_RETRY_STAMP_KEY } from './login_bloc';
import {
  LoginLanguageEvent,
  LoginPhoneChangeEvent,
  LoginReqEvent,
  LoginRoleEvent,
  LoginTypeEvent,
  SMSReqEvent,
} from './login_event';
import {
  GUEST_LOGIN,
  LOGIN,
  MINE_ITEMS,
  SMS_CODE,
  SMS_LOGIN,
  USER_LEVEL,
  ok,
  refused,
  setUpLoginFixture,
  signedInUser,
  type LoginFixture,
} from './login_test_kit';

/**
 * Both are replaced as tests run: `fx` before each test, `bloc` by `startBloc`. `bloc` is not
 * reset in between, so it still holds the last test's closed bloc until a new one starts.
 */
let fx: LoginFixture;
let bloc: LoginBloc;

/**
 * A fixed start for the fake clock, so that expected stamps can be written as plain sums such as
 * `NOW + 60_000`.
 */
const NOW = Date.UTC(2026, 0, 5, 8, 0, 0);

// `appData` outlives a single test, so a blank user is stored first to sign out whoever the last
// test signed in. The request list is emptied last, so that nothing sent during this set-up is
// counted by a test.
beforeEach(async () => {
  fx = setUpLoginFixture();
  await appData.updateUserData(new UserInfoResp());
  fx.transport.requests.length = 0;
});

// Closing comes first, while a fake clock may still be installed, so the bloc's interval is
// cleared on the clock that created it. `?.` covers a first test that fails before any bloc
// exists.
afterEach(() => {
  bloc?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the handlers and the listeners after them run (no timers involved). */
const settle = async (): Promise<void> => {
  // Each await gives waiting promise callbacks one turn, and 100 turns leave ample room for
  // chained awaits. Work that waits for a timer does not finish here.
  for (let i = 0; i < 100; i++) await Promise.resolve();
};

/**
 * The constructor adds `LoginInitEvent` itself, and its handler reads the stored stamp
 * asynchronously. Settling lets that finish before the test goes on, so stored values must be in
 * place before this call.
 */
async function startBloc(): Promise<LoginBloc> {
  bloc = new LoginBloc();
  await settle();
  return bloc;
}

/**
 * The tab must have settled before the sign-in event is added, because `login` reads `tabIndex`
 * from the state to choose between password and SMS code. The function returns without waiting for
 * the sign-in, so callers decide what to wait for.
 */
async function signIn(tab: 0 | 1, event: LoginReqEvent): Promise<void> {
  await startBloc();
  bloc.add(new LoginTypeEvent(tab));
  await settle();
  bloc.add(event);
}

describe('LoginBloc sign-in', () => {
  // The account and secret travel in the same event fields in each case; the tab decides whether
  // they are sent as user name and password or as phone number and code. The guest case passes
  // with empty texts because `isGuest` skips the empty check.
  it.each([
    {
      way: 'password',
      tab: 0 as const,
      event: new LoginReqEvent('admin', 'admin123', false),
      path: LOGIN,
      body: { username: 'admin', password: 'admin123' },
    },
    {
      way: 'SMS code',
      tab: 1 as const,
      event: new LoginReqEvent('13800000000', '123456', false),
      path: SMS_LOGIN,
      body: { code: '123456', phoneNumber: '13800000000' },
    },
    {
      way: 'guest, with both texts empty',
      tab: 0 as const,
      event: new LoginReqEvent('', '', true),
      path: GUEST_LOGIN,
      body: null,
    },
  ])(
    'by $way stores the user, loads level and mine items, then says so',
    async ({ tab, event, path, body }) => {
      fx.transport.replies.set(path, ok(signedInUser('tok-9')));
      const order: string[] = [];
      vi.spyOn(FutureLoading, 'showSuccess').mockImplementation((text) => void order.push(`toast ${text}`));
      // The two loads are stubbed to record their order, so they send no requests and `paths()`
      // below holds the sign-in alone.
      vi.spyOn(common_data, 'refreshUserLevel').mockImplementation(async () => {
        order.push('level');
        return common_data.curUserLevel;
      });
      vi.spyOn(appData, 'updateMineItems').mockImplementation(async () => void order.push('mine'));

      await signIn(tab, event);
      // `isLogin` is emitted as the last step, after the loads and the success toast, so once it
      // is true the recorded order is complete.
      await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));

      expect(fx.transport.paths()).toEqual([path]);
      expect(fx.transport.bodyOf(path)).toEqual(body);
      expect(appData.userData.accessToken).toBe('tok-9');
      expect(fx.fakes.secureStore.values.get('access_token')).toBe('tok-9');
      expect(order).toEqual(['level', 'mine', 'toast 登录成功']);
    },
  );

  // Nothing is stubbed here, so both loads reach the transport. They are awaited one after the
  // other, which makes the order of the three paths fixed.
  it('asks the server for the user level and the mine entries after a sign-in', async () => {
    fx.transport.replies.set(LOGIN, ok(signedInUser()));
    await signIn(0, new LoginReqEvent('admin', 'admin123', false));
    await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
    expect(fx.transport.paths()).toEqual([LOGIN, USER_LEVEL, MINE_ITEMS]);
  });

  // Only a non-empty message from an `HttpRspError` is shown as it is. The other cases end in the
  // fallback, the `login` and `failure` texts joined together.
  it.each([
    ['a refusal with a message shows that message', refused('用户不存在/密码错误'), '用户不存在/密码错误'],
    ['a refusal without a message', refused(''), '登录失败'],
    ['no answer at all', { noAnswer: true as const }, '登录失败'],
    ['an HTTP error status', { status: 502 }, '登录失败'],
  ])('after %s, shows a plain toast and changes nothing', async (_name, reply, text) => {
    fx.transport.replies.set(LOGIN, reply);
    await signIn(0, new LoginReqEvent('admin', 'wrong', false));
    const before = bloc.state;
    await vi.waitFor(() => expect(fx.toasts.plain).toEqual([text]));
    // Compared by identity: a failed call returns before `emit`, so the state must be the very
    // same object, not merely an equal one.
    expect(bloc.state).toBe(before);
    // The stored text is still that of the blank user saved in `beforeEach`.
    expect(fx.fakes.prefs.values.get('userData')).toBe(new UserInfoResp().toStoredJson());
    expect(appData.checkLogin()).toBe(false);
    expect(fx.transport.paths()).toEqual([LOGIN]);
  });

  // Here the call itself succeeds, so `login` stores the user, with a blank one standing in when
  // there is no payload. The failure shows only afterwards, when `checkLogin` finds no token; the
  // loads for the home page are then skipped.
  it.each([
    ['an empty token', ok(signedInUser(''))],
    ['no payload', ok()],
  ])('treats a success with %s as a failed sign-in', async (_name, reply) => {
    fx.transport.replies.set(LOGIN, reply);
    await signIn(0, new LoginReqEvent('admin', 'admin123', false));
    await vi.waitFor(() => expect(fx.toasts.plain).toEqual(['登录失败']));
    // The toast comes before the final `emit`, so the rest of the handler needs a few more turns
    // before the state is checked.
    await settle();
    expect(bloc.state.isLogin).toBe(false);
    expect(fx.toasts.success).toEqual([]);
    expect(fx.transport.paths()).toEqual([LOGIN]);
    expect(appData.checkLogin()).toBe(false);
  });

  // One empty text is enough to be refused, and the tab picks the wording. The check comes before
  // the call, hence no request at all.
  it.each([
    [0, 'admin', '', '账号或密码不能为空'],
    [0, '', 'secret', '账号或密码不能为空'],
    [1, '13800000000', '', '手机号码或验证码不能为空'],
  ] as const)(
    'in tab %i refuses empty texts (%j, %j) without a request',
    async (tab, account, secret, text) => {
      await signIn(tab, new LoginReqEvent(account, secret, false));
      await vi.waitFor(() => expect(fx.toasts.plain).toEqual([text]));
      expect(fx.transport.requests).toEqual([]);
    },
  );

  describe('one sign-in at a time', () => {
    /** A load that answers only when the test says so. */
    function held(): { release: () => void; wait: Promise<void> } {
      let release = (): void => undefined;
      // The executor runs at once, so `release` already resolves this promise when the object is
      // returned.
      const wait = new Promise<void>((done) => (release = done));
      return { release, wait };
    }

    it.each([
      ['user level', 'level'],
      ['mine entries', 'mine'],
    ] as const)(
      'ignores more taps and keeps the overlay up while the %s load hangs after a good sign-in',
      async (_name, slow) => {
        fx.transport.replies.set(LOGIN, ok(signedInUser('tok-1')));
        const load = held();
        const spinner = vi.spyOn(FutureLoading, 'show').mockImplementation(() => undefined);
        vi.spyOn(common_data, 'refreshUserLevel').mockImplementation(async () => {
          if (slow === 'level') await load.wait;
          return common_data.curUserLevel;
        });
        vi.spyOn(appData, 'updateMineItems').mockImplementation(async () => {
          if (slow === 'mine') await load.wait;
        });
        await signIn(0, new LoginReqEvent('admin', 'admin123', false));
        await vi.waitFor(() => expect(spinner).toHaveBeenCalled());
        for (let i = 0; i < 3; i++) bloc.add(new LoginReqEvent('admin', 'admin123', false));
        await settle();
        expect(bloc.isSigningIn).toBe(true);
        expect(fx.toasts.success).toEqual([]);
        load.release();
        await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
        expect(fx.transport.paths()).toEqual([LOGIN]);
        expect(fx.toasts.success).toEqual(['登录成功']);
      },
    );

    it('ignores a second tap while the sign-in answer is on its way', async () => {
      fx.transport.replies.set(LOGIN, ok(signedInUser('tok-1')));
      await signIn(0, new LoginReqEvent('admin', 'admin123', false));
      bloc.add(new LoginReqEvent('admin', 'admin123', false));
      bloc.add(new LoginReqEvent('', '', true));
      await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
      expect(fx.transport.paths()).toEqual([LOGIN, USER_LEVEL, MINE_ITEMS]);
    });

    it.each([
      ['a refusal', refused('密码错误')],
      ['a success without a token', ok(signedInUser(''))],
    ])('takes the next tap after %s', async (_name, reply) => {
      fx.transport.replies.set(LOGIN, reply);
      await signIn(0, new LoginReqEvent('admin', 'wrong', false));
      await vi.waitFor(() => expect(fx.toasts.plain).toHaveLength(1));
      expect(bloc.isSigningIn).toBe(false);
      fx.transport.replies.set(LOGIN, ok(signedInUser('tok-2')));
      bloc.add(new LoginReqEvent('admin', 'admin123', false));
      await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
      expect(fx.transport.paths().filter((p) => p === LOGIN)).toHaveLength(2);
    });
  });

  // Each load has its own `try`, so a rejected level load is only logged; the mine load, the toast
  // and `isLogin` still follow.
  it('keeps going when loading the level fails after the sign-in', async () => {
    fx.transport.replies.set(LOGIN, ok(signedInUser()));
    vi.spyOn(common_data, 'refreshUserLevel').mockRejectedValue(new Error('boom'));
    await signIn(0, new LoginReqEvent('admin', 'admin123', false));
    await vi.waitFor(() => expect(bloc.state.isLogin).toBe(true));
    expect(fx.toasts.success).toEqual(['登录成功']);
  });
});

describe('LoginBloc SMS code and countdown', () => {
  beforeEach(() => {
    // `Date` has to be faked along with the interval: the seconds left are worked out from
    // `Date.now()` at each tick, not counted down, so clock and ticks must advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(NOW);
  });

  // With nothing stored this gives NaN, which equals no expected stamp, so a missing save fails
  // the test.
  const stored = () => Number(fx.fakes.prefs.values.get(SMS_RETRY_STAMP_KEY));
  const codeRequests = () => fx.transport.paths().filter((p) => p === SMS_CODE).length;

  // Advancing by 0 runs the pending promise work without moving the clock, so the stamp is exactly
  // one wait after the current fake time.
  async function requestCode(phone = '13800000000'): Promise<void> {
    bloc.add(new SMSReqEvent(phone));
    await vi.advanceTimersByTimeAsync(0);
  }

  // The seconds are the remaining milliseconds divided by 1000 and cut: 60,000 gives 60, and after
  // one tick 59,000 gives 59. After 59 s in all 1 is left, and at 60 s the remainder is 0. The
  // last check shows that the interval was cleared, not just that the display reached 0.
  it('saves the end of the wait, sends the phone and counts 60 s down to 0, then stops', async () => {
    await startBloc();
    await requestCode();
    expect(fx.transport.bodyOf(SMS_CODE)).toEqual({ phoneNumber: '13800000000' });
    expect(stored()).toBe(NOW + 60_000);
    expect(bloc.state.smsRetryStamp).toBe(NOW + 60_000);
    expect(bloc.state.retrySeconds).toBe(60);

    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.retrySeconds).toBe(59);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.retrySeconds).toBe(58);
    await vi.advanceTimersByTimeAsync(57_000);
    expect(bloc.state.retrySeconds).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.retrySeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second request comes with 50 s left and returns before a new stamp is saved, so the stored
  // end does not move. After the full wait the clock stands at `NOW + 60_000`, and the next
  // request adds another 60,000.
  it('ignores code requests while the countdown runs, and takes one again after it', async () => {
    await startBloc();
    await requestCode();
    await vi.advanceTimersByTimeAsync(10_000);
    await requestCode();
    expect(codeRequests()).toBe(1);
    expect(stored()).toBe(NOW + 60_000);

    await vi.advanceTimersByTimeAsync(50_000);
    expect(bloc.state.retrySeconds).toBe(0);
    await requestCode();
    expect(codeRequests()).toBe(2);
    expect(stored()).toBe(NOW + 120_000);
  });

  // The stamp is saved before the request goes out, and a failure does not take it back. The open
  // page shows no wait, but a bloc started 20 s later reads the stamp, finds 40,000 ms left and
  // counts from 40.
  it('starts no countdown after a failed request, but keeps the saved stamp for the next page', async () => {
    fx.transport.replies.set(SMS_CODE, refused('该手机号未注册'));
    await startBloc();
    await requestCode('13900000009');
    expect(bloc.state.retrySeconds).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    bloc.close();

    await vi.advanceTimersByTimeAsync(20_000);
    await startBloc();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.retrySeconds).toBe(40);
  });

  it('answers an empty phone with an error toast and nothing else', async () => {
    await startBloc();
    await requestCode('');
    expect(fx.toasts.error).toEqual(['手机号码不能为空']);
    expect(fx.transport.requests).toEqual([]);
    expect(fx.fakes.prefs.values.has(SMS_RETRY_STAMP_KEY)).toBe(false);
  });

  // A wait must be longer than 2000 ms to be resumed, so exactly 2000 gives none, while 2500 is
  // cut to 2 whole seconds. Ten minutes exceeds one full wait and is shortened to 60 s.
  it.each([
    ['2000 ms ahead: no countdown', 2000, 0],
    ['2500 ms ahead', 2500, 2],
    ['40 s ahead (a restart 20 s after a request)', 40_000, 40],
    ['10 minutes ahead (the clock was set back)', 600_000, 60],
  ])('resumes a stored stamp %s', async (_name, ahead, seconds) => {
    fx.fakes.prefs.values.set(SMS_RETRY_STAMP_KEY, String(NOW + ahead));
    await startBloc();
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.retrySeconds).toBe(seconds);
  });

  it('cuts a stored wait beyond 60 s to 60 s from now, and saves the cut', async () => {
    fx.fakes.prefs.values.set(SMS_RETRY_STAMP_KEY, String(NOW + 3_600_000));
    await startBloc();
    // The shortened stamp is written back before the countdown starts, so a later start would read
    // the cut value and not the hour-long one.
    expect(stored()).toBe(NOW + 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.state.retrySeconds).toBe(0);
  });

  it('cuts the wait when the clock goes back during the countdown', async () => {
    await startBloc();
    await requestCode();
    await vi.advanceTimersByTimeAsync(30_000);
    // 30 s were left; moving the clock back 300 s makes that 330 s. The next tick sees 329 s, more
    // than a full wait, and sets a new stamp 60 s ahead. The interval keeps running, so the count
    // then reaches 0 after another 60 s.
    vi.setSystemTime(Date.now() - 300_000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.state.retrySeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(bloc.state.retrySeconds).toBe(0);
  });

  it('stops its tick when it is closed', async () => {
    await startBloc();
    await requestCode();
    expect(vi.getTimerCount()).toBe(1);
    // `close` clears the interval directly and not through an event, so the timer count can be
    // checked without waiting.
    bloc.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('LoginBloc form state', () => {
  // Wrong first digit, too short, too long and a letter are each flagged. An empty field is not,
  // so the warning stays away until something is typed.
  it.each([
    ['13800000000', false],
    ['23800000000', true],
    ['1380000000', true],
    ['138000000000', true],
    ['1380000000a', true],
    ['', false],
  ])('in the SMS tab flags %j as invalid: %s', async (phone, invalid) => {
    await startBloc();
    bloc.add(new LoginTypeEvent(1));
    // The change event carries no text; its handler has the state check itself, so the controller
    // must be filled before the event is added.
    bloc.state.phoneController.text = phone;
    bloc.add(new LoginPhoneChangeEvent());
    await settle();
    expect(bloc.state.isInvalidPhoneShow).toBe(invalid);
  });

  // The tab handler runs the check on the copy that already has the new `tabIndex`, so the flag
  // fits the tab being entered. The text '12345' stays in its controller throughout, which is why
  // the flag returns without another change event.
  it('clears the invalid flag in the account tab and sets it again on return', async () => {
    await startBloc();
    bloc.add(new LoginTypeEvent(1));
    bloc.state.phoneController.text = '12345';
    bloc.add(new LoginPhoneChangeEvent());
    await settle();
    expect(bloc.state.isInvalidPhoneShow).toBe(true);
    bloc.add(new LoginTypeEvent(0));
    await settle();
    expect(bloc.state.isInvalidPhoneShow).toBe(false);
    bloc.add(new LoginTypeEvent(1));
    await settle();
    expect(bloc.state.isInvalidPhoneShow).toBe(true);
  });

  it('starts with the language of the app locale, and keeps a chosen role and language', async () => {
    await startBloc();
    expect(bloc.state.selectedLaunguage?.name).toBe('简体中文');
    const role = new Role('运营商', 'images/select/role/carrier.png', true, 'operator');
    const german = LanguageModel.fromLocale(makeLocale('de', 'DE'))!;
    bloc.add(new LoginRoleEvent(role));
    bloc.add(new LoginLanguageEvent(german));
    await settle();
    // In `copyWith` a null for role or language means "keep the current one", so neither can be
    // cleared this way. This copy is not emitted; it only serves the checks below.
    const kept = bloc.state.copyWith({ selectedRole: null, selectedLaunguage: null, tabIndex: 1 });
    expect(kept.selectedRole).toBe(role);
    expect(kept.selectedLaunguage).toBe(german);
    // Copies share one phone controller, so typed text survives each change of state.
    expect(kept.phoneController).toBe(bloc.state.phoneController);
  });
});
