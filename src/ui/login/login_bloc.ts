import { appData } from '../../app/app_data';
import { common_data } from '../../app/common_data';
import { HttpRspError } from '../../http/base/http_error';
import { Http } from '../../http/http';
import { UserInfoResp } from '../../http/resp/user_info_resp';
import { Bloc, type Emitter } from '../../platform/bloc';
import { tr } from '../../translate/messages';
import { DataSP } from '../../utils/data_sp';
import { FutureLoading } from '../../utils/future_loading';
import { logI, logW } from '../../utils/print';
import { LanguageModel } from '../select/language_model';
import {
  LoginInitEvent,
  LoginLanguageEvent,
  LoginPhoneChangeEvent,
  LoginProtocolEvent,
  LoginReqEvent,
  LoginRoleEvent,
  LoginTypeEvent,
  PasswordVisibleEvent,
  SMSCountDownEvent,
  SMSReqEvent,
  type LoginEvent,
} from './login_event';
import { LoginState } from './login_state';
import { errorText } from '../../platform/values';

export const SMS_RETRY_STAMP_KEY = 'sms_retry_stamp';
export const SMS_WAIT_MS = 60_000;
/** A wait this short is not worth a countdown. */
const COUNTDOWN_MIN_MS = 2000;

/** The login form and its sign-in calls. Lives with its page and closes with it. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  private tick: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super(LoginState.initial(LanguageModel.fromLocale(appData.locale)));
    this.on(LoginInitEvent, (_e, emit) => this.restoreCountdown(emit));
    this.on(PasswordVisibleEvent, (_e, emit) =>
      emit(this.state.copyWith({ obscureText: !this.state.obscureText })),
    );
    this.on(LoginTypeEvent, (e, emit) => {
      const moved = this.state.copyWith({ tabIndex: e.tabIndex });
      emit(moved.copyWith({ isInvalidPhoneShow: moved.checkIsInvalidPhoneShow() }));
    });
    this.on(LoginRoleEvent, (e, emit) => emit(this.state.copyWith({ selectedRole: e.role })));
    this.on(LoginLanguageEvent, (e, emit) => emit(this.state.copyWith({ selectedLaunguage: e.language })));
    this.on(LoginProtocolEvent, (_e, emit) =>
      emit(this.state.copyWith({ protocolSelected: !this.state.protocolSelected })),
    );
    this.on(LoginPhoneChangeEvent, (_e, emit) =>
      emit(this.state.copyWith({ isInvalidPhoneShow: this.state.checkIsInvalidPhoneShow() })),
    );
    this.on(SMSReqEvent, (e, emit) => this.requestCode(e.phone, emit));
    this.on(SMSCountDownEvent, (e, emit) =>
      emit(this.state.copyWith({ retrySeconds: e.seconds, smsRetryStamp: e.stamp })),
    );
    this.on(LoginReqEvent, (e, emit) => this.login(e, emit));
    this.add(new LoginInitEvent());
  }

  /** True while the code button shows the seconds left. */
  get isCountingDown(): boolean {
    return this.state.retrySeconds > 0;
  }

  override close(): void {
    this.stopTick();
    super.close();
  }

  private async restoreCountdown(emit: Emitter<LoginState>): Promise<void> {
    let stamp = 0;
    try {
      stamp = await DataSP.readInt(SMS_RETRY_STAMP_KEY);
    } catch (e) {
      logW(`read ${SMS_RETRY_STAMP_KEY} failed: ${errorText(e)}`);
    }
    stamp = await this.cutWait(stamp);
    emit(this.state.copyWith({ smsRetryStamp: stamp }));
    if (stamp - Date.now() > COUNTDOWN_MIN_MS) this.startCountdown();
  }

  /**
   * A stamp further ahead than one full wait means the clock was set back since it was saved;
   * the wait then ends one full wait from now instead, and is saved so.
   */
  private async cutWait(stamp: number): Promise<number> {
    const latest = Date.now() + SMS_WAIT_MS;
    if (stamp <= latest) return stamp;
    await this.saveStamp(latest);
    return latest;
  }

  private async saveStamp(stamp: number): Promise<void> {
    try {
      await DataSP.saveInt(SMS_RETRY_STAMP_KEY, stamp);
    } catch (e) {
      logW(`save ${SMS_RETRY_STAMP_KEY} failed: ${errorText(e)}`);
    }
  }

  private async requestCode(phone: string, emit: Emitter<LoginState>): Promise<void> {
    if (phone === '') {
      FutureLoading.showError(tr('phoneNumberCannotBeEmpty'));
      return;
    }
    // The button is inert while counting; a request that slips through must not restart the wait.
    if (this.isCountingDown) {
      logI('SMS code request ignored: the countdown runs');
      return;
    }
    const stamp = Date.now() + SMS_WAIT_MS;
    await this.saveStamp(stamp);
    emit(this.state.copyWith({ smsRetryStamp: stamp }));
    const result = await FutureLoading.result(Http.requestSMSCode(phone));
    if (!result.error) this.startCountdown();
  }

  private remainingMs(): number {
    return this.state.smsRetryStamp - Date.now();
  }

  private startCountdown(): void {
    this.stopTick();
    const remaining = this.remainingMs();
    if (remaining <= COUNTDOWN_MIN_MS) {
      this.add(new SMSCountDownEvent(0));
      return;
    }
    this.add(new SMSCountDownEvent(Math.trunc(remaining / 1000)));
    this.tick = setInterval(() => this.onTick(), 1000);
  }

  private onTick(): void {
    if (this.isClosed) {
      this.stopTick();
      return;
    }
    const remaining = this.remainingMs();
    if (remaining > SMS_WAIT_MS) {
      // The clock went back during the countdown.
      const stamp = Date.now() + SMS_WAIT_MS;
      void this.saveStamp(stamp);
      this.add(new SMSCountDownEvent(SMS_WAIT_MS / 1000, stamp));
      return;
    }
    if (remaining <= 0) {
      this.stopTick();
      this.add(new SMSCountDownEvent(0));
      return;
    }
    this.add(new SMSCountDownEvent(Math.trunc(remaining / 1000)));
  }

  private stopTick(): void {
    if (this.tick === null) return;
    clearInterval(this.tick);
    this.tick = null;
  }

  private async login(event: LoginReqEvent, emit: Emitter<LoginState>): Promise<void> {
    const { account, secret, isGuest } = event;
    const bySms = this.state.tabIndex === 1;
    if (!isGuest && (account === '' || secret === '')) {
      FutureLoading.showToast(
        tr(bySms ? 'phoneNumberOrVerificationCodeCannotBeEmpty' : 'accountOrPasswordCannotBeEmpty'),
      );
      return;
    }
    const result = await FutureLoading.result(
      Http.login({ account, secret, isGuest, isSmsCode: bySms }),
      FutureLoading.loadingWithoutErrorTips,
    );
    // The wrapper leaves its spinner up after a failure; the failure toast takes its place (clearing
    // it first would show the closing spinner under the toast).
    if (result.error) {
      const message = result.error instanceof HttpRspError ? result.error.response.msg : '';
      FutureLoading.showToast(message !== '' ? message : tr('login') + tr('failure'));
      return;
    }
    const user = result.content ?? new UserInfoResp();
    await appData.updateUserData(user);
    const signedIn = appData.checkLogin();
    if (signedIn) {
      await this.loadForHome();
      FutureLoading.showSuccess(tr('loginSuccess'));
    } else {
      // The server said yes but handed no token: the user is still signed out.
      FutureLoading.showToast(tr('login') + tr('failure'));
    }
    emit(this.state.copyWith({ isLogin: signedIn }));
  }

  /** What the home page needs at once; a failure here must not undo the sign-in. */
  private async loadForHome(): Promise<void> {
    try {
      await common_data.refreshUserLevel();
    } catch (e) {
      logW(`user level after sign-in failed: ${errorText(e)}`);
    }
    try {
      await appData.updateMineItems();
    } catch (e) {
      logW(`mine items after sign-in failed: ${errorText(e)}`);
    }
  }
}
