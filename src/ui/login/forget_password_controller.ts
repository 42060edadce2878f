/*
 * Holds the state of the forgotten-password page: one set of fields, hide flags, wait and sent
 * flag for e-mail and another for phone. isPhone selects the set that sendVCode and resetPasswd
 * work on, and both read it once at the start. A sent code starts a countdown for its own tab,
 * which blocks further requests from that tab until it reaches zero. onInit must run before
 * passwdControllers is read, and onClose stops the timers and disposes the fields.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { HttpError } from '../../http/base/http_error';
import { Http } from '../../http/http';
import { appNavigator } from '../../platform/navigator';
import type { Controller } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { FutureLoading } from '../../utils/future_loading';
import { logW } from '../../utils/print';
import { TextEditingController } from '../widgets/m_text_field';

/** Seconds before the code of a tab can be asked for again. */
const CODE_WAIT_SECONDS = 60;

/**
 * Shared by all instances and never set back, so a page opened again gets new keys. The first
 * controller takes forget-email-1 and forget-phone-2, the next one 3 and 4.
 */
let nextKey = 1;

export class ForgetPasswordController implements Controller {
  readonly emailController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly emailCodeController = new TextEditingController();
  readonly phoneCodeController = new TextEditingController();
  private readonly emailPasswd = new TextEditingController();
  private readonly emailPasswdAgain = new TextEditingController();
  private readonly phonePasswd = new TextEditingController();
  private readonly phonePasswdAgain = new TextEditingController();
  passwdControllers: TextEditingController[] = [];
  readonly emailKey = `forget-email-${nextKey++}`;
  readonly phoneKey = `forget-phone-${nextKey++}`;
  tabIndex = 0;
  isPhone = false;
  emailObscures = [true, true];
  phoneObscures = [true, true];
  emailCountdown = 0;
  phoneCountdown = 0;
  emailCodeSent = false;
  phoneCodeSent = false;
  /**
   * Holds at most one running interval for each tab; an entry is removed when its countdown ends
   * or the page closes.
   */
  private readonly timers = new Map<'email' | 'phone', ReturnType<typeof setInterval>>();
  private closed = false;
  // Made while the page's route is being built, so that route is the one to leave on success.
  private readonly route = appNavigator.buildingRoute;

  constructor() {
    makeAutoObservable<this, 'timers' | 'closed' | 'route'>(this, {
      emailController: false,
      phoneController: false,
      emailCodeController: false,
      phoneCodeController: false,
      passwdControllers: false,
      timers: false,
      closed: false,
      route: false,
    });
  }

  onInit(): void {
    // The order is fixed: the e-mail pair first, then the phone pair, each with the new password
    // before its repetition.
    this.passwdControllers = [
      this.emailPasswd,
      this.emailPasswdAgain,
      this.phonePasswd,
      this.phonePasswdAgain,
    ];
  }

  onClose(): void {
    // Set before the timers are cleared and checked in startCountdown, so an answer that is still
    // on its way cannot start a new one.
    this.closed = true;
    for (const timer of this.timers.values()) clearInterval(timer);
    this.timers.clear();
    for (const c of [
      this.emailController,
      this.phoneController,
      this.emailCodeController,
      this.phoneCodeController,
      this.emailPasswd,
      this.emailPasswdAgain,
      this.phonePasswd,
      this.phonePasswdAgain,
    ]) {
      c.dispose();
    }
  }

  setTab(index: number): void {
    this.tabIndex = index;
    this.isPhone = index === 1;
  }

  /** The hide flags of the open tab's two password rows. */
  get obscures(): boolean[] {
    return this.isPhone ? this.phoneObscures : this.emailObscures;
  }

  toggleObscure(index: number): void {
    // This is the observed array itself and not a copy, so changing one entry in place redraws the
    // row, and the other tab's flags stay as they are.
    const flags = this.obscures;
    flags[index] = !flags[index];
  }

  async sendVCode(): Promise<void> {
    // The tab is taken now: the answer is booked to it even if the user switches meanwhile.
    const byPhone = this.isPhone;
    const account = byPhone ? this.phoneController.text : this.emailController.text;
    if (account === '') {
      FutureLoading.showError(tr(byPhone ? 'pleaseEnterPhoneNumber' : 'enterEmail'));
      return;
    }
    if ((byPhone ? this.phoneCountdown : this.emailCountdown) > 0) return;
    const result = await FutureLoading.result(Http.sendForgotVCode(account, byPhone));
    const sent = result.error === null;
    // Code after an await no longer runs inside the action, so the change needs one of its own. A
    // failure sets the flag back to false even if an earlier code was sent.
    runInAction(() => {
      if (byPhone) this.phoneCodeSent = sent;
      else this.emailCodeSent = sent;
    });
    if (sent) this.startCountdown(byPhone ? 'phone' : 'email');
  }

  async resetPasswd(): Promise<void> {
    const byPhone = this.isPhone;
    const account = byPhone ? this.phoneController.text : this.emailController.text;
    const code = byPhone ? this.phoneCodeController.text : this.emailCodeController.text;
    if (account === '') {
      FutureLoading.showError(tr(byPhone ? 'pleaseEnterPhoneNumber' : 'enterEmail'));
      return;
    }
    if (code === '') {
      FutureLoading.showError(tr('pleaseEnterVerificationCode'));
      return;
    }
    const [first, second] = byPhone
      ? [this.phonePasswd, this.phonePasswdAgain]
      : [this.emailPasswd, this.emailPasswdAgain];
    // Trimming serves only to catch blank input. The comparison and the request use the text as
    // typed, so "abc " and "abc" do not match.
    if (first.text.trim() === '') {
      FutureLoading.showError(tr('pleaseEnterNewPassword'));
      return;
    }
    if (second.text.trim() === '') {
      FutureLoading.showError(tr('pleaseEnterNewPasswordAgain'));
      return;
    }
    if (first.text !== second.text) {
      FutureLoading.showError(tr('passwordsDoNotMatch'));
      return;
    }
    const request = Http.resetForgotPasswd({ account, byPhone, code, password: first.text });
    // The request builder can return nothing instead of a promise; this must be caught before the
    // await, or the missing request would be taken further.
    if (!request) {
      logW('password reset: no reset path in this build');
      FutureLoading.showError(HttpError.plain().errorMsg);
      return;
    }
    const result = await FutureLoading.result(request);
    if (result.error || this.closed) return;
    FutureLoading.showSuccess(tr('changeSuccess'));
    // The user may have left the page already, so the route is removed only while the navigator
    // still holds it. Removing this very route, not the top one, leaves any other page alone.
    if (this.route && appNavigator.contains(this.route)) appNavigator.removeRoute(this.route);
  }

  private startCountdown(tab: 'email' | 'phone'): void {
    if (this.closed) return;
    const set = (n: number): void =>
      runInAction(() => {
        if (tab === 'phone') this.phoneCountdown = n;
        else this.emailCountdown = n;
      });
    // Clearing an undefined timer does nothing, so the first start needs no check.
    clearInterval(this.timers.get(tab));
    // The closure counts in its own variable and copies it to the observed field: 60 at once, 59
    // after a second, and 0 after the sixtieth tick, which also ends the interval.
    let left = CODE_WAIT_SECONDS;
    set(left);
    this.timers.set(
      tab,
      setInterval(() => {
        left -= 1;
        set(left);
        if (left <= 0) {
          clearInterval(this.timers.get(tab));
          this.timers.delete(tab);
        }
      }, 1000),
    );
  }
}
