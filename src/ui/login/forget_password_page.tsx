import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { HttpError } from '../../http/base/http_error';
import { Http, HttpFuture1 } from '../../http/http';
import { appNavigator } from '../../platform/navigator';
import { registry, type Controller } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { StringExt } from '../../utils/extensions';
import { FutureLoading } from '../../utils/future_loading';
import { logW } from '../../utils/print';
import { hCss, MColor, MGradient, MTextStyle, wCss } from '../../utils/theme';
import { defText, WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { MTextField, TextEditingController, type TextInputType } from '../widgets/m_text_field';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../widgets/m_underline_tab_indicator';
import styles from './forget_password_page.module.css';

const grey = MColor.grey999;
/** Seconds before the code of a tab can be asked for again. */
const CODE_WAIT_SECONDS = 60;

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
      getSuffixIcon: false,
    });
  }

  init(): void {
    this.passwdControllers = [
      this.emailPasswd,
      this.emailPasswdAgain,
      this.phonePasswd,
      this.phonePasswdAgain,
    ];
  }

  onClose(): void {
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
    const flags = this.obscures;
    flags[index] = !flags[index];
  }

  getSuffixIcon(index: number): ReactElement {
    return <EyeIcon open={this.obscures[index] ?? true} />;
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
    const result = await HttpFuture1.result(
      FutureLoading.loading(Http.sendForgotVCode(account, byPhone).pending),
    );
    const sent = result.error === null;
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
    if (!request) {
      logW('password reset: no reset path in this build');
      FutureLoading.showError(HttpError.plain().errorMsg);
      return;
    }
    const result = await HttpFuture1.result(FutureLoading.loading(request.pending));
    if (result.error || this.closed) return;
    FutureLoading.showSuccess(tr('changeSuccess'));
    if (this.route && appNavigator.contains(this.route)) appNavigator.removeRoute(this.route);
  }

  private startCountdown(tab: 'email' | 'phone'): void {
    if (this.closed) return;
    const set = (n: number): void =>
      runInAction(() => {
        if (tab === 'phone') this.phoneCountdown = n;
        else this.emailCountdown = n;
      });
    clearInterval(this.timers.get(tab));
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

function EyeIcon({ open }: { open: boolean }): ReactElement {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-eye={open ? 'open' : 'closed'}>
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        fill="none"
        stroke={grey.css}
        strokeWidth="1.6"
      />
      <circle cx="12" cy="12" r="3" fill="none" stroke={grey.css} strokeWidth="1.6" />
      {!open && <path d="M4 20 20 4" stroke={grey.css} strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}

const tabTitles = ['retrieveViaEmail', 'retrieveViaPhoneNumber'];

interface InputOptions {
  key?: string;
  inputType?: TextInputType;
  passwd?: boolean;
  phone?: boolean;
  index?: number;
  obscureText?: boolean[];
}

const ForgetPasswordView = observer(function ForgetPasswordView({
  controller,
}: {
  controller: ForgetPasswordController;
}): ReactElement {
  const c = controller;
  const fieldText = MTextStyle.regularTextStyle(16);
  const placeholderText = fieldText.copyWith({ color: grey });

  const getTabs = (): ReactNode =>
    tabTitles.map((key, i) => {
      const open = c.tabIndex === i;
      return (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={open}
          className={styles.tab}
          style={{ width: wCss(125) }}
          onClick={() => c.setTab(i)}
        >
          {open ? (
            defText(tr(key), { style: MTextStyle.boldTextStyle(16) })
          ) : (
            <span style={fieldText.copyWith({ color: grey }).css}>{tr(key)}</span>
          )}
          {open && (
            <MUnderlineTabIndicatorView
              indicator={
                new MUnderlineTabIndicator({ gradient: MGradient.defGradient, borderSide: { width: 2 } })
              }
            />
          )}
        </button>
      );
    });

  const getTabView = (): ReactElement => (
    <div className={styles.tabBar} role="tablist">
      {getTabs()}
    </div>
  );

  const getInputView = (
    textController: TextEditingController,
    placeholder: string,
    {
      key,
      inputType = 'text',
      passwd = false,
      phone = false,
      index = 0,
      obscureText = [],
    }: InputOptions = {},
  ): ReactElement => (
    <div className={styles.inputRow} key={key}>
      {phone && (
        <span className={styles.prefix} style={MTextStyle.boldTextStyle(16).css}>
          +86
        </span>
      )}
      {MTextField.borderless({
        key,
        controller: textController,
        placeholder: tr(placeholder),
        placeholderStyle: placeholderText,
        style: fieldText,
        keyboardType: inputType,
        maxLength: 50,
        obscureText: passwd && (obscureText[index] ?? true),
        clearButtonMode: passwd ? 'never' : 'editing',
      })}
      {passwd && (
        <button type="button" className={styles.eye} aria-label="eye" onClick={() => c.toggleObscure(index)}>
          {c.getSuffixIcon(index)}
        </button>
      )}
    </div>
  );

  const getVCodeView = (codeController: TextEditingController, countdown: number): ReactElement => (
    <div className={styles.codeRow}>
      <div className={styles.codeField}>
        {MTextField.borderless({
          controller: codeController,
          placeholder: tr('pleaseEnterVerificationCode'),
          placeholderStyle: placeholderText,
          style: fieldText,
          keyboardType: 'number',
          maxLength: 20,
          clearButtonMode: 'never',
        })}
      </div>
      {WidgetExt.clickView(
        countdown > 0 ? (
          <span style={MTextStyle.regularTextStyle(13).copyWith({ color: grey }).css}>
            {StringExt.trValues('retryAfterSeconds', [String(countdown)])}
          </span>
        ) : (
          defText(tr('getVerificationCode'), { fontSize: 16 })
        ),
        () => void c.sendVCode(),
        { className: styles.codeButton, style: { width: wCss(110) } },
      )}
    </div>
  );

  const [passwd1, passwd2, passwd3, passwd4] = c.passwdControllers;
  const form = c.isPhone ? (
    <>
      {getInputView(c.phoneController, 'pleaseEnterPhoneNumber', {
        key: c.phoneKey,
        inputType: 'number',
        phone: true,
      })}
      {getVCodeView(c.phoneCodeController, c.phoneCountdown)}
      {getInputView(passwd3!, 'pleaseEnterNewPassword', {
        passwd: true,
        index: 0,
        obscureText: c.phoneObscures,
      })}
      {getInputView(passwd4!, 'pleaseEnterNewPasswordAgain', {
        passwd: true,
        index: 1,
        obscureText: c.phoneObscures,
      })}
    </>
  ) : (
    <>
      {getInputView(c.emailController, 'enterEmail', { key: c.emailKey, inputType: 'emailAddress' })}
      {getVCodeView(c.emailCodeController, c.emailCountdown)}
      {getInputView(passwd1!, 'pleaseEnterNewPassword', {
        passwd: true,
        index: 0,
        obscureText: c.emailObscures,
      })}
      {getInputView(passwd2!, 'pleaseEnterNewPasswordAgain', {
        passwd: true,
        index: 1,
        obscureText: c.emailObscures,
      })}
    </>
  );

  return (
    <div className={styles.page} data-testid="forget-password-page">
      <DefaultTitleBar title={tr('forgetPassword')} />
      <div className={styles.scroll}>
        <MShadowCard className={styles.card}>
          {getTabView()}
          <div className={styles.form} data-tab={c.isPhone ? 'phone' : 'email'}>
            {form}
          </div>
        </MShadowCard>
      </div>
      <div className={styles.bottomBar} style={{ height: hCss(76) }}>
        <div className={styles.confirm}>{MButton.normal(() => void c.resetPasswd(), tr('determine'))}</div>
      </div>
    </div>
  );
});

/** Built by its route, so its controller goes with the route. */
export function ForgetPasswordPage(): ReactElement {
  const controller = registry.put(ForgetPasswordController, () => new ForgetPasswordController());
  if (controller.passwdControllers.length === 0) controller.init();
  return <ForgetPasswordView controller={controller} />;
}
