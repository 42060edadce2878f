import type { ReactElement } from 'react';
import { HttpFuture1 } from '../../../http/base/http_future';
import { Http } from '../../../http/http';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { tr } from '../../../translate/messages';
import { FutureLoading } from '../../../utils/future_loading';
import { Color, hCss, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MButton } from '../../widgets/m_button';
import { MTextField, type TextEditingController } from '../../widgets/m_text_field';
import { ModifyPasswordBloc, type ModifyPasswordState } from './modify_password_bloc';
import { usePageCloser } from '../../common/page_kit';
import styles from './modify_password_page.module.css';

const placeholderGrey = new Color(0xffcccccc);

interface PageCloser {
  isMounted: () => boolean;
  close: () => void;
}

/** The first rule the form breaks, as its message key; null when it may be sent. */
function formProblem(state: ModifyPasswordState): string | null {
  const oldPassword = state.oldController.text;
  const newPassword = state.newController.text;
  const again = state.confirmController.text;
  if (oldPassword === '') return 'pleaseEnterOldPassword';
  if (newPassword === '') return 'pleaseEnterNewPassword';
  if (again === '') return 'pleaseEnterNewPasswordAgain';
  if (newPassword !== again) return 'passwordsDoNotMatch';
  return null;
}

async function toConfirm(page: PageCloser, state: ModifyPasswordState): Promise<void> {
  const problem = formProblem(state);
  if (problem !== null) {
    FutureLoading.showToast(tr(problem));
    return;
  }
  const result = await HttpFuture1.result(
    FutureLoading.loading(Http.updatePwd(state.oldController.text, state.newController.text).pending),
  );
  if (result.error || !page.isMounted()) return;
  FutureLoading.showSuccess(tr('changeSuccess'));
  page.close();
}

function getField(label: string, placeholder: string, controller: TextEditingController): ReactElement {
  const textStyle = MTextStyle.regularTextStyle(15);
  return (
    <div className={styles.row}>
      <span className={styles.label} style={textStyle.copyWith({ overflow: 'visible' }).css}>
        {label}
      </span>
      <div className={styles.field}>
        {MTextField.borderless({
          controller,
          placeholder,
          placeholderStyle: textStyle.copyWith({ color: placeholderGrey }),
          style: textStyle,
          maxLength: 100,
          keyboardType: 'visiblePassword',
          obscureText: true,
        })}
      </div>
    </div>
  );
}

function ModifyPasswordPageView(): ReactElement {
  const bloc = useBloc(ModifyPasswordBloc);
  const state = useBlocState(bloc);
  const page = usePageCloser();
  return (
    <div className={styles.page} data-testid="modify-password-page">
      <DefaultTitleBar title={tr('passwordChange')} />
      <div className={styles.body}>
        <div className={styles.rows}>
          {getField(tr('oldPassword'), tr('pleaseEnterOldPassword'), state.oldController)}
          {getField(tr('newPassword'), tr('pleaseEnterNewPassword'), state.newController)}
          {getField(tr('confirmPassword'), tr('enterNewPasswordAgain'), state.confirmController)}
        </div>
        <div className={styles.button} style={{ marginBottom: hCss(120) }}>
          {MButton.normal(() => void toConfirm(page, state), tr('submit'))}
        </div>
      </div>
    </div>
  );
}

/** The password form; its state machine lives and closes with the page. */
export function ModifyPasswordPage(): ReactElement {
  return (
    <BlocProvider create={() => new ModifyPasswordBloc()}>
      <ModifyPasswordPageView />
    </BlocProvider>
  );
}
