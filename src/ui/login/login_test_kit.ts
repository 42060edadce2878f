/*
 * Gives the login tests a server that answers from a table, and a fixture that puts it in place.
 * `setUpLoginFixture` hands `BaseHttp` a new `PathTransport`, loads the texts and turns the toast
 * calls into recorders. A test then stores a `Reply` under a path, runs the login code, and reads
 * the recorded requests and toast texts. `BaseHttp`, `Messages` and the spies are shared by the
 * whole module graph, so each test should start from a new fixture.
 */
import { vi } from 'vitest';
import { BaseHttp } from '../../http/base/base_http';
import {
  TransportError,
  type Transport,
  type TransportRequest,
  type TransportResponse,
} from '../../http/base/transport';
import { installFakePorts, type FakePorts } from '../../platform/ports/fakes';
import { Messages, setCurrentLocale, zhCN } from '../../translate/messages';
import { FutureLoading } from '../../utils/future_loading';

export const LOGIN = '/auth/loginapp';
export const SMS_LOGIN = '/auth/app_login_by_phone_code';
export const GUEST_LOGIN = '/auth/appGuestLogin';
export const SMS_CODE = '/auth/get_login_sms_code';
export const USER_LEVEL = '/system/user/v107/getUserLevel';
export const MINE_ITEMS = '/ess/appIndex/v107/myIndex';

/**
 * An `envelope` travels as HTTP 200 whatever `code` it carries; `status` rejects with that HTTP
 * status, and `noAnswer` rejects with a null status, as when offline.
 */
export type Reply = { envelope: unknown } | { status: number } | { noAnswer: true };

/**
 * A missing `data` becomes null because `JSON.stringify` would drop an undefined field; 0, false
 * and '' pass through `??` unchanged.
 */
export const ok = (data?: unknown): Reply => ({ envelope: { code: 200, msg: '', data: data ?? null } });
/**
 * The refusal sits inside the envelope, so the transport itself still succeeds with status 200.
 */
export const refused = (msg: string): Reply => ({ envelope: { code: 500, msg } });
export const signedInUser = (token = 'tok-1') => ({ userId: 7, userName: 'admin', access_token: token });

/** Answers by path (unknown paths get an empty success); records every request. */
export class PathTransport implements Transport {
  readonly requests: TransportRequest[] = [];
  readonly replies = new Map<string, Reply>();

  send(request: TransportRequest): Promise<TransportResponse> {
    // Recorded before the reply is chosen, so requests that end in a rejection are counted as
    // well.
    this.requests.push(request);
    const reply = this.replies.get(PathTransport.pathOf(request)) ?? ok();
    if ('noAnswer' in reply) return Promise.reject(new TransportError(null, 'offline'));
    if ('status' in reply) return Promise.reject(new TransportError(reply.status, `HTTP ${reply.status}`));
    return Promise.resolve({ status: 200, body: JSON.stringify(reply.envelope) });
  }

  paths(): string[] {
    return this.requests.map((r) => PathTransport.pathOf(r));
  }

  /**
   * Looks at the first request to `path` only, so a repeated call does not show here. Null means
   * no such request or a body that is not text.
   */
  bodyOf(path: string): unknown {
    const found = this.requests.find((r) => PathTransport.pathOf(r) === path);
    return found?.body?.kind === 'text' ? JSON.parse(found.body.text) : null;
  }

  static pathOf(request: TransportRequest): string {
    return new URL(request.url).pathname.replace(/^\/ems/, '');
  }
}

const texts: Record<string, string> = {
  login: '登录',
  failure: '失败',
  loginSuccess: '登录成功',
  phoneNumberCannotBeEmpty: '手机号码不能为空',
  phoneNumberOrVerificationCodeCannotBeEmpty: '手机号码或验证码不能为空',
  accountOrPasswordCannotBeEmpty: '账号或密码不能为空',
  pleaseReadAndAgreeToThePrivacyPolicyFirst: '请先阅读并同意隐私政策',
  pressAgainToExit: '再按一次退出应用',
  retryAfterSeconds: '{0}秒后重试',
  getVerificationCode: '获取验证码',
  usernameEmailLogin: '账号登录',
  phoneNumberLogin: '手机号登录',
  enterAValidPhoneNumber: '请输入正确的手机号码',
  guestLogin: '游客登录',
  forgetPassword: '忘记密码',
  currentRole: '当前角色',
  colon: '：',
  goToSwitch: '去切换',
  operator: '运营商',
  manufacturer: '生产方',
  investor: '投资方',
  siteCooperationParty: '场地合作方',
  maintainer: '运维方',
  noPermissions: '暂无权限',
  determine: '确定',
  version: '版本',
  mainlandChina: '中国大陆',
  simplifiedChinese: '简体中文',
};

export interface LoginFixture {
  fakes: FakePorts;
  transport: PathTransport;
  toasts: { plain: string[]; error: string[]; success: string[] };
}

/** Fake ports and server, Chinese texts, and the toasts recorded instead of shown. */
export function setUpLoginFixture(): LoginFixture {
  const fakes = installFakePorts();
  const transport = new PathTransport();
  BaseHttp.transport = transport;
  BaseHttp.baseUrl = 'https://ems.test/ems';
  Messages.instance.keys = { zh_CN: texts };
  setCurrentLocale(zhCN);
  const toasts = { plain: [] as string[], error: [] as string[], success: [] as string[] };
  // `void` discards the new length that `push` returns.
  vi.spyOn(FutureLoading, 'showToast').mockImplementation((t) => void toasts.plain.push(t));
  vi.spyOn(FutureLoading, 'showError').mockImplementation((t) => void toasts.error.push(t));
  vi.spyOn(FutureLoading, 'showSuccess').mockImplementation((t) => void toasts.success.push(t));
  // The overlay is tested with its wrappers; here the spinner only passes the outcome on.
  vi.spyOn(FutureLoading, 'loading').mockImplementation((future) => future);
  // The caller gets the very same future back, so a rejection still reaches it.
  vi.spyOn(FutureLoading, 'loadingWithoutErrorTips').mockImplementation((future) => future);
  return { fakes, transport, toasts };
}
