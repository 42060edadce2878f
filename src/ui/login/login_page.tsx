/*
 * Draws the sign-in page and turns what the user does into events for a LoginBloc, whose state
 * decides what is drawn next. The route's bloc is put into a provider, and the view below it reads
 * the state, picks the account or the phone rows by tab index and hands them the bloc and that
 * state. Typed texts stay in controllers held by the state and are read only when a request is
 * built. Pickers are opened as routes whose results come back as events, and a signed-in state
 * replaces the page with the home page. Optional items depend on switches in the app's page
 * config.
 */
import { useCallback, useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { appData } from '../../app/app_data';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '../../platform/bloc';
import { routeBloc } from '../../platform/registry';
import { useNavigator, type PushArgs, type RouteName, type RouteResultOf } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { StringExt } from '../../utils/extensions';
import { FutureLoading } from '../../utils/future_loading';
import { PlatformApiUtil } from '../../app/platform_api_util';
import { logI, logW } from '../../utils/print';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { Color, MColor, MGradient, MTextStyle } from '../../utils/theme';
import { defText, WidgetExt } from '../../utils/widget_ext';
import { showAccessCodeDialog } from '../common/access_code_dialog';
import { useDoubleBackToExit, useUpdateDialogListener } from '../common/page_kit';
import { agreementPageUrl } from '../select/web_pages';
import { MButton, MButtonStyle } from '../widgets/m_button';
import { FocusNode, MTextField } from '../widgets/m_text_field';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../widgets/m_underline_tab_indicator';
import { TriangleImage } from '../widgets/triangle_image';
import { LoginAppBar } from './login_app_bar';
import { LoginBloc } from './login_bloc';
import {
  LoginLanguageEvent,
  LoginPhoneChangeEvent,
  LoginProtocolEvent,
  LoginReqEvent,
  LoginRoleEvent,
  LoginTypeEvent,
  PasswordVisibleEvent,
  SMSReqEvent,
} from './login_event';
import type { LoginState } from './login_state';
import styles from './login_page.module.css';
import shell from '../common/page_shell.module.css';

/** The sixth counted tap on the top picture opens the access-code dialog. */
const DOOR_TAPS = 5;
const grey = MColor.grey999;
const darkGrey = MColor.grey666;
const red = MColor.red;

/**
 * One flag for each optional item of the page. With all of them off, the tabs, the input rows, the
 * privacy tick and the login button still remain.
 */
export interface LoginSwitches {
  showSelectArea: boolean;
  showSelectLanguage: boolean;
  showGuestLogin: boolean;
  showForgetPasswd: boolean;
  showSelectRole: boolean;
}

/** Only the boolean true turns an item on; the text "true" does not. */
export function loginSwitches(pageConfig: Readonly<Record<string, unknown>>): LoginSwitches {
  // A missing entry, null or a plain value such as a text falls back to an empty map, so each
  // switch reads as off and nothing throws.
  const entry = pageConfig['/login'];
  const map = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
  const on = (key: keyof LoginSwitches): boolean => map[key] === true;
  return {
    showSelectArea: on('showSelectArea'),
    showSelectLanguage: on('showSelectLanguage'),
    showGuestLogin: on('showGuestLogin'),
    showForgetPasswd: on('showForgetPasswd'),
    showSelectRole: on('showSelectRole'),
  };
}

/** A one-colour icon: the picture's shape filled with `color`. */
function Tinted({ src, color, size }: { src: string; color: Color; size: number }): ReactElement {
  // The picture serves only as a mask over the background colour, so one file can be shown in any
  // colour. The same value is set under the prefixed name for WebKit browsers that know only that
  // one.
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: size,
    height: size,
    backgroundColor: color.css,
    mask,
    WebkitMask: mask,
  };
  return <span className={styles.tinted} style={style} data-src={src} />;
}

/**
 * The slash is drawn when `open` is false. The password row passes obscureText, so the plain eye
 * shows while the text is hidden: like its label, the icon tells what a tap will do.
 */
function EyeIcon({ open }: { open: boolean }): ReactElement {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={MColor.grey999.css}
    >
      <path
        d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12Z"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="12" r="3" strokeWidth="1.6" />
      {!open && <path d="M4 4l16 16" strokeWidth="1.6" strokeLinecap="round" />}
    </svg>
  );
}

/**
 * What the input rows need from the view: the bloc to send events to and the state to draw. The
 * focus nodes belong to LoginView, which disposes them, so the rows must not do so. The phone tab
 * takes only the first two.
 */
interface FormProps {
  bloc: LoginBloc;
  state: LoginState;
  accountFocusNode: FocusNode;
  passwordFocusNode: FocusNode;
}

const fieldStyle = () => MTextStyle.regularTextStyle(15);
const placeholderStyle = () => fieldStyle().copyWith({ color: grey });

/**
 * The rows for tab 0. They keep no text of their own: the fields write into the controllers of the
 * state, where login finds the text when the button is pressed. The eye only sends an event, and
 * obscureText in the next state changes both the field and the icon.
 */
function AccountRows({ bloc, state, accountFocusNode, passwordFocusNode }: FormProps): ReactElement {
  return (
    <>
      <div className={styles.fieldRow} data-field="">
        <img className={styles.fieldIcon} src="images/login/icon_account.png" alt="" />
        <div className={styles.fieldBox}>
          {MTextField.borderless({
            key: 'account',
            controller: state.accountController,
            focusNode: accountFocusNode,
            placeholder: tr('enterUsernameEmail'),
            placeholderStyle: placeholderStyle(),
            style: fieldStyle(),
            maxLength: 50,
            keyboardType: 'text',
            clearButtonMode: 'editing',
          })}
        </div>
      </div>
      <div className={styles.hintSlot} />
      <div className={styles.fieldRow} data-field="">
        <img className={styles.fieldIcon} src="images/login/icon_password.png" alt="" />
        <div className={styles.fieldBox}>
          {MTextField.borderless({
            key: 'password',
            controller: state.passwordController,
            focusNode: passwordFocusNode,
            placeholder: tr('pleaseEnterPassword'),
            placeholderStyle: placeholderStyle(),
            style: fieldStyle(),
            maxLength: 50,
            keyboardType: 'visiblePassword',
            obscureText: state.obscureText,
            clearButtonMode: 'never',
          })}
        </div>
        {WidgetExt.clickView(
          <span className={styles.eye} aria-label={state.obscureText ? 'show password' : 'hide password'}>
            <EyeIcon open={state.obscureText} />
          </span>,
          () => bloc.add(new PasswordVisibleEvent()),
        )}
      </div>
    </>
  );
}

/**
 * The label has three forms, and a running wait comes first: with 30 seconds left it shows the
 * retry text with 30, even if the phone is also marked invalid. After that comes the grey label
 * for an invalid phone, then the active one.
 */
function CodeButton({ bloc, state }: Pick<FormProps, 'bloc' | 'state'>): ReactElement {
  let label: ReactNode;
  if (state.retrySeconds > 0) {
    label = (
      <span style={MTextStyle.regularTextStyle(13).copyWith({ color: grey }).css}>
        {StringExt.trValues('retryAfterSeconds', [String(state.retrySeconds)])}
      </span>
    );
  } else if (state.isInvalidPhoneShow) {
    label = (
      <span style={MTextStyle.regularTextStyle(16).copyWith({ color: darkGrey }).css}>
        {tr('getVerificationCode')}
      </span>
    );
  } else {
    label = defText(tr('getVerificationCode'), { fontSize: 16 });
  }
  // Inert on an invalid phone and while the wait runs.
  const onTap = (): void => {
    // The remaining wait is read from the bloc at the moment of the tap, not from the rendered
    // state, so a countdown that began after the last render already blocks a second request.
    if (state.isInvalidPhoneShow || bloc.state.retrySeconds > 0) return;
    bloc.add(new SMSReqEvent(state.phoneController.text));
  };
  return WidgetExt.clickView(
    <span className={styles.codeButton} data-testid="code-button">
      {label}
    </span>,
    onTap,
  );
}

/**
 * The rows for tab 1. The slot for the hint is there even without a hint, so the row below does
 * not have to be moved in the markup when the phone turns invalid.
 */
function PhoneRows({ bloc, state }: Pick<FormProps, 'bloc' | 'state'>): ReactElement {
  // While the wait runs, the number is locked in two ways: the field is read-only and its clear
  // button is off, since clearing would be another way to change the text.
  const counting = state.retrySeconds > 0;
  return (
    <>
      <div className={styles.fieldRow} data-field="">
        <span className={styles.prefix} style={MTextStyle.regularTextStyle(16).css}>
          +86
        </span>
        <span className={styles.triangle}>{TriangleImage.x10_6()}</span>
        <div className={styles.fieldBox}>
          {MTextField.borderless({
            key: 'phone',
            controller: state.phoneController,
            placeholder: tr('pleaseEnterPhoneNumber'),
            placeholderStyle: placeholderStyle(),
            style: fieldStyle(),
            maxLength: 50,
            keyboardType: 'phone',
            readOnly: counting,
            clearButtonMode: counting ? 'never' : 'editing',
            // The event carries no text, because the typed number is already in the phone
            // controller that the state holds.
            onChanged: () => bloc.add(new LoginPhoneChangeEvent()),
          })}
        </div>
      </div>
      <div className={styles.hintSlot}>
        {state.isInvalidPhoneShow && (
          <span style={MTextStyle.regularTextStyle(12).copyWith({ color: red }).css}>
            {tr('enterAValidPhoneNumber')}
          </span>
        )}
      </div>
      <div className={`${styles.fieldRow} ${styles.codeRow}`} data-field="">
        <img className={styles.fieldIcon} src="images/login/icon_v_code.png" alt="" />
        <div className={styles.fieldBox}>
          {MTextField.borderless({
            key: 'code',
            controller: state.codeController,
            placeholder: tr('pleaseEnterVerificationCode'),
            placeholderStyle: placeholderStyle(),
            style: fieldStyle(),
            maxLength: 20,
            keyboardType: 'number',
            clearButtonMode: 'never',
          })}
        </div>
        <CodeButton bloc={bloc} state={state} />
      </div>
    </>
  );
}

/**
 * The position of a label is its meaning for the rest of the page: 0 is the account tab and 1 the
 * phone tab. The choice of rows, the forgotten-password link and login all compare against these
 * numbers, so reordering the labels means changing those places too.
 */
function Tabs({ bloc, tabIndex }: { bloc: LoginBloc; tabIndex: number }): ReactElement {
  const indicator = new MUnderlineTabIndicator({ gradient: MGradient.defGradient, borderSide: { width: 2 } });
  const labels = [tr('usernameEmailLogin'), tr('phoneNumberLogin')];
  return (
    <div className={styles.tabs} role="tablist">
      {labels.map((label, index) => {
        const selected = index === tabIndex;
        return (
          <div
            key={index}
            role="tab"
            aria-selected={selected}
            className={styles.tab}
            onClick={() => bloc.add(new LoginTypeEvent(index))}
          >
            {selected ? (
              defText(label, { fontSize: 16, weight: 700 })
            ) : (
              <span style={MTextStyle.regularTextStyle(16).copyWith({ color: grey, scaled: false }).css}>
                {label}
              </span>
            )}
            {selected && <MUnderlineTabIndicatorView indicator={indicator} />}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Everything that needs hooks or the navigator sits here. Handlers read bloc.state, which is
 * current when they run, while the markup uses the state of this render.
 */
function LoginView(): ReactElement {
  const bloc = useBloc(LoginBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  // Read on each render and not subscribed to here, so a changed config shows up the next time the
  // view renders for some other reason.
  const switches = loginSwitches(appData.pageConfig);
  // Kept in a ref so that the field gets the same node on each render; a new node each time would
  // lose track of the focus.
  const accountFocusNode = useRef(new FocusNode()).current;
  const passwordFocusNode = useRef(new FocusNode()).current;
  // A ref and not state, because counting a tap changes nothing on screen and needs no render.
  const clickCount = useRef(0);

  // Without a dependency list this runs after each render, so the dark status bar is set again
  // whenever the view is redrawn.
  useEffect(() => {
    void StatusBarUtil.setDarkStatusBar();
  });

  // Only a cleanup: the nodes stay the same from render to render, so it runs when the view goes
  // away and not in between.
  useEffect(
    () => () => {
      accountFocusNode.dispose();
      passwordFocusNode.dispose();
    },
    [accountFocusNode, passwordFocusNode],
  );

  // The first back press only warns; a second one soon after closes the app, and a late one counts
  // as a first press again.
  useDoubleBackToExit();
  useUpdateDialogListener();

  // Opens a route and keeps the types of its arguments and result. A rejected push is logged and
  // becomes undefined, the same value as leaving a picker without a choice. Callers thus need one
  // check for both, and those that ignore the promise leave no unhandled rejection.
  const push = useCallback(
    <N extends RouteName>(name: N, ...args: PushArgs<N>): Promise<RouteResultOf<N> | undefined> =>
      navigator.pushNamed(name, ...args).catch((e: unknown) => {
        logW(`open ${name} failed: ${String(e)}`);
        return undefined;
      }),
    [navigator],
  );

  const onLoginState = useCallback(
    (s: LoginState) => {
      // Replaces the login route instead of pushing on top of it, so the back key on the home page
      // does not lead back to the sign-in form.
      if (s.isLogin) void navigator.pushReplacementNamed('/home');
    },
    [navigator],
  );

  // Waits for the picker, then updates the app and the page in that order. The locale is set
  // first, so that it is already in force when the event brings the new name into the state.
  const chooseLanguage = async (): Promise<void> => {
    const language = await push('/selectLanguage');
    // Covers a picker left without a choice, a push that failed and an entry that has no locale;
    // in these cases both the app language and the label stay as they are.
    if (!language?.locale) return;
    appData.locale = language.locale;
    // The view itself is rebuilt for the new language; the page lives as long as its machine.
    if (!bloc.isClosed) bloc.add(new LoginLanguageEvent(language));
  };

  // The picker may stay open for long, so the bloc is checked after the wait: if the page has gone
  // meanwhile, the role is dropped and no event goes to a closed bloc. Without a role the line
  // keeps its old text.
  const chooseRole = async (): Promise<void> => {
    const role = await push('/selectRole');
    if (role && !bloc.isClosed) bloc.add(new LoginRoleEvent(role));
  };

  const openSettingsDoor = (): void => {
    // Taps 1 to 5 bring the count to 5 at most and return. The sixth makes it 6, which is above
    // DOOR_TAPS, so the count goes back to 0 and the dialog opens. There is no time limit: the
    // count lasts as long as the view.
    clickCount.current += 1;
    if (clickCount.current <= DOOR_TAPS) return;
    clickCount.current = 0;
    // The dialog decides about the typed code; this page only hands over what to do when the code
    // is accepted.
    showAccessCodeDialog(navigator, () => void push('/settings'));
  };

  // Needs the privacy tick but not a valid phone, so a guest can go on even while the phone hint
  // is showing. The missing tick is reported as an error here, where login shows a plain toast.
  const guestLogin = (): void => {
    if (!bloc.state.protocolSelected) {
      FutureLoading.showError(tr('pleaseReadAndAgreeToThePrivacyPolicyFirst'));
      return;
    }
    // The guest flag is what marks this request; the account and secret fields have no part in it.
    bloc.add(new LoginReqEvent('', '', true));
  };

  // The order of the checks matters. An invalid phone ends it without a message, since the hint
  // under the field already tells the user; only then is the tick asked for. With both missing, no
  // toast appears.
  const login = (): void => {
    const s = bloc.state;
    if (s.isInvalidPhoneShow) return;
    if (!s.protocolSelected) {
      FutureLoading.showToast(tr('pleaseReadAndAgreeToThePrivacyPolicyFirst'));
      return;
    }
    // The same two event fields carry different things by tab: phone number and SMS code in tab 1,
    // account and password otherwise. The texts are taken from the controllers now, so the latest
    // input counts.
    if (s.tabIndex === 1) bloc.add(new LoginReqEvent(s.phoneController.text, s.codeController.text, false));
    else bloc.add(new LoginReqEvent(s.accountController.text, s.passwordController.text, false));
    logI('click 登录');
  };

  // Closes the on-screen keyboard when the press lands outside an input row. Rows are marked with
  // data-field, so pressing the eye or the code button inside one keeps the focus where it is.
  const dropFocus = (target: EventTarget): void => {
    if (target instanceof Element && target.closest('[data-field]')) return;
    const active = document.activeElement;
    // Only an input is blurred, so a focused button or other element keeps its focus.
    if (active instanceof HTMLElement && active.tagName === 'INPUT') active.blur();
  };

  const regular13Grey = MTextStyle.regularTextStyle(13).copyWith({ color: grey }).css;
  const mainColour = MColor.defMain;

  // Null leaves this side of the bar without an item when the switch is off. The area page is
  // opened without waiting for a result.
  const left = switches.showSelectArea
    ? WidgetExt.clickView(
        <span className={styles.barItem}>
          <span style={MTextStyle.regularTextStyle(13).css}>{tr('mainlandChina')}</span>
          <Tinted src="images/login/icon_down_arrow.png" color={grey} size={12} />
        </span>,
        () => void push('/selectArea'),
      )
    : null;
  // Until a language is held in the state, the label falls back to the name for simplified
  // Chinese; after a choice it shows the name of the entry.
  const right = switches.showSelectLanguage
    ? WidgetExt.clickView(
        <span className={styles.barItem}>
          <img className={styles.globe} src="images/login/icon_global.png" alt="" />
          <span style={MTextStyle.regularTextStyle(13).css}>
            {state.selectedLaunguage?.name ?? tr('simplifiedChinese')}
          </span>
        </span>,
        () => void chooseLanguage(),
      )
    : null;

  return (
    <BlocListener bloc={bloc} listener={onLoginState}>
      <div className={shell.page} data-testid="login-page" onPointerDown={(e) => dropFocus(e.target)}>
        <LoginAppBar left={left} right={right} />
        <div className={`${shell.scroll} ${styles.scroll}`}>
          <div className={styles.content}>
            {WidgetExt.clickView(
              <img className={styles.topPicture} src="images/login/icon_top_bg.png" alt="" />,
              openSettingsDoor,
              { className: styles.band },
            )}
            <div className={styles.card}>
              <Tabs bloc={bloc} tabIndex={state.tabIndex} />
              <div className={styles.form}>
                {state.tabIndex === 1 ? (
                  <PhoneRows bloc={bloc} state={state} />
                ) : (
                  <AccountRows
                    bloc={bloc}
                    state={state}
                    accountFocusNode={accountFocusNode}
                    passwordFocusNode={passwordFocusNode}
                  />
                )}
                <div className={styles.links}>
                  <span>
                    {switches.showGuestLogin &&
                      WidgetExt.clickView(defText(tr('guestLogin'), { fontSize: 12 }), guestLogin)}
                  </span>
                  <span>
                    {switches.showForgetPasswd &&
                      state.tabIndex === 0 &&
                      WidgetExt.clickView(
                        defText(tr('forgetPassword'), { fontSize: 12 }),
                        () => void push('/forgetPassword'),
                      )}
                  </span>
                </div>
              </div>
              <div className={styles.bottom}>
                <div className={styles.privacy}>
                  <span
                    className={styles.tick}
                    role="checkbox"
                    aria-checked={state.protocolSelected}
                    onClick={() => {
                      logI('click agree');
                      // The event carries no value: the bloc works out the new tick, and
                      // aria-checked and the icon follow from the next state. The words beside the
                      // box send the same event, so they work as its label.
                      bloc.add(new LoginProtocolEvent());
                    }}
                  >
                    <Tinted
                      src={
                        state.protocolSelected
                          ? 'images/login/privacy_selected.png'
                          : 'images/login/privacy_unselected.png'
                      }
                      color={mainColour}
                      size={16}
                    />
                  </span>
                  {WidgetExt.clickView(
                    <span style={MTextStyle.regularTextStyle(13).css}>{tr('readAndAgree')}</span>,
                    () => bloc.add(new LoginProtocolEvent()),
                  )}
                  <span
                    role="link"
                    className={styles.privacyLink}
                    style={MTextStyle.mediumTextStyle(13).copyWith({ color: mainColour }).css}
                    onClick={() => {
                      logI('click privacy protocol');
                      // Not awaited, since nothing on this page depends on how opening the
                      // agreement ends.
                      void PlatformApiUtil.openUrl(agreementPageUrl());
                    }}
                  >
                    {`《${tr('privacyPolicy')}》`}
                  </span>
                </div>
                {MButton.normal(login, tr('login'), {
                  style: state.isInvalidPhoneShow ? MButtonStyle.grayRect : MButtonStyle.defGradientRect,
                })}
                {switches.showSelectRole && (
                  <div className={styles.roleLine}>
                    <span style={regular13Grey}>
                      {tr('currentRole')}
                      {tr('colon')}
                      {tr(state.selectedRole?.nameKey ?? 'operator')}
                    </span>
                    {WidgetExt.clickView(
                      <span className={styles.switchRole}>
                        <span style={MTextStyle.regularTextStyle(13).copyWith({ color: mainColour }).css}>
                          {tr('goToSwitch')}
                        </span>
                        <img className={styles.doubleArrow} src="images/login/icon_double_arrow.png" alt="" />
                      </span>,
                      () => void chooseRole(),
                    )}
                  </div>
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
    </BlocListener>
  );
}

/** The sign-in page. Built by its route, so its state machine lives and closes with the route. */
export function LoginPage(): ReactElement {
  logI('LoginPage-->LoginPage');
  // The bloc belongs to the route, so a repeated build must go through routeBloc and not create
  // one directly. LoginView is a separate component because useBloc looks for the provider above
  // the component that calls it.
  const bloc = routeBloc(() => new LoginBloc());
  return (
    <BlocProvider value={bloc}>
      <LoginView />
    </BlocProvider>
  );
}
