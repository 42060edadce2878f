/*
 * Draws the page on which a user sets a new password, by email or by phone number. All form state
 * sits in the controller: the view reads its text controllers, countdowns and obscure flags, and
 * hands taps back through `setTab`, `sendVCode`, `toggleObscure` and `resetPasswd`. The chosen tab
 * decides which set of fields is drawn. The view is wrapped in `observer`, so it draws again when
 * observable values it has read change. The outer component gets the controller from the route and
 * does nothing else.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { routeController } from '../../platform/registry';
import { tr } from '../../translate/messages';
import { StringExt } from '../../utils/extensions';
import { hCss, MColor, MGradient, MTextStyle, wCss } from '../../utils/theme';
import { defText, WidgetExt } from '../../utils/widget_ext';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MButton } from '../widgets/m_button';
import { MShadowCard } from '../widgets/m_shadow_card';
import { MTextField, type TextEditingController, type TextInputType } from '../widgets/m_text_field';
import { ForgetPasswordController } from './forget_password_controller';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from '../widgets/m_underline_tab_indicator';
import styles from './forget_password_page.module.css';
import shell from '../common/page_shell.module.css';

const grey = MColor.grey999;

/**
 * `open` only decides whether the slash is drawn; outline and pupil are the same either way. The
 * icon is hidden from screen readers, as the button around it carries the label.
 */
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

/**
 * The position in this list is the number compared with `tabIndex` and passed to `setTab`, so
 * reordering the entries changes which form a label opens. The strings are message keys and also
 * serve as React keys, so they must stay unique.
 */
const tabTitles = ['retrieveViaEmail', 'retrieveViaPhoneNumber'];

interface InputOptions {
  key?: string;
  inputType?: TextInputType;
  /**
   * Adds the eye button and takes away the clear button.
   */
  passwd?: boolean;
  phone?: boolean;
  /**
   * Place of the row's flag in `obscureText`; the same number goes to `toggleObscure`. It counts
   * within one tab, so both tabs use 0 and 1.
   */
  index?: number;
  obscureText?: boolean[];
}

/**
 * The helpers inside are plain functions called during this render, not components, so what they
 * read from the controller is tracked by this one `observer`. A helper turned into a component of
 * its own would need its own `observer`.
 */
const ForgetPasswordView = observer(function ForgetPasswordView({
  controller,
}: {
  controller: ForgetPasswordController;
}): ReactElement {
  const c = controller;
  const fieldText = MTextStyle.regularTextStyle(16);
  const placeholderText = fieldText.copyWith({ color: grey });

  // Exactly one tab is drawn as selected while `tabIndex` is 0 or 1; only that one gets bold text
  // and the underline.
  const getTabs = (): ReactNode =>
    tabTitles.map((key, i) => {
      const open = c.tabIndex === i;
      return (
        <button
          key={key}
          type="button"
          role="tab"
          aria-selected={open}
          className={`${shell.plainButton} ${styles.tab}`}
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

  // A missing entry in `obscureText` counts as hidden: with the default empty list, index 0 gives
  // undefined and `?? true` hides the text. Rows without `passwd` are not obscured, whatever the
  // list holds.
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
          <EyeIcon open={c.obscures[index] ?? true} />
        </button>
      )}
    </div>
  );

  // Only the label depends on `countdown`: at 1 it still shows the seconds, at 0 the request text
  // returns. The same callback is passed in both cases.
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

  // Order matters: the first two controllers belong to the email form, the last two to the phone
  // form. The second phone password is therefore `passwd4` here but index 1 in `phoneObscures`.
  const [passwd1, passwd2, passwd3, passwd4] = c.passwdControllers;
  // Both branches are fragments in the same place, so React matches their unkeyed rows by
  // position. On a tab switch a password row stays mounted and is handed the other form's
  // controller and flags.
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

  // The confirm bar stands outside the scrolling element, so it does not move with the form.
  // `resetPasswd` gets no arguments; the typed values reach it through the controller's own text
  // controllers.
  return (
    <div className={shell.page} data-testid="forget-password-page">
      <DefaultTitleBar title={tr('forgetPassword')} />
      <div className={`${shell.scroll} ${styles.scroll}`}>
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
  // A factory is passed rather than an instance, because this line runs on each render; a direct
  // `new` here would make another controller every time and drop what was typed.
  const controller = routeController(ForgetPasswordController, () => new ForgetPasswordController());
  return <ForgetPasswordView controller={controller} />;
}
