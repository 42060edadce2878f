/*
 * Draws the three-field password form and joins it to its bloc. The page function makes the bloc
 * and provides it to the view, which builds one row for each controller in the state. The submit
 * button sends an event that carries no data, because the bloc reads the texts from those same
 * controllers. When a state arrives with done set, the listener closes the page.
 */
import type { ReactElement } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { hCss, MColor, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { MButton } from '../../widgets/m_button';
import { MTextField, type TextEditingController } from '../../widgets/m_text_field';
import { ModifyPasswordBloc } from './modify_password_bloc';
import { ModifyPasswordSubmitEvent } from './modify_password_event';
import { usePageCloser } from '../../common/page_kit';
import styles from './modify_password_page.module.css';
import shell from '../../common/page_shell.module.css';

const placeholderGrey = MColor.greyCcc;

/**
 * Builds one labelled row with hidden input. It is called as a plain function, not used as a
 * component, and keeps nothing itself: the text lives in the controller passed in, and both texts
 * come already translated.
 */
function getField(label: string, placeholder: string, controller: TextEditingController): ReactElement {
  // Label, placeholder and input share this base style; the copies below change just the overflow
  // or the colour.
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
    <BlocListener
      bloc={bloc}
      listener={(s) => {
        // Closes at most a page that is still shown: if the user has already gone back, there is
        // nothing left to close.
        if (s.done && page.isMounted()) page.close();
      }}
    >
      <div className={shell.page} data-testid="modify-password-page">
        <DefaultTitleBar title={tr('passwordChange')} />
        <div className={shell.scrollColumn}>
          <div className={styles.rows}>
            {getField(tr('oldPassword'), tr('pleaseEnterOldPassword'), state.oldController)}
            {getField(tr('newPassword'), tr('pleaseEnterNewPassword'), state.newController)}
            {getField(tr('confirmPassword'), tr('enterNewPasswordAgain'), state.confirmController)}
          </div>
          <div className={styles.button} style={{ marginBottom: hCss(120) }}>
            {MButton.normal(() => bloc.add(new ModifyPasswordSubmitEvent()), tr('submit'))}
          </div>
        </div>
      </div>
    </BlocListener>
  );
}

/** The password form; its state machine lives and closes with the page. */
export function ModifyPasswordPage(): ReactElement {
  const bloc = routeBloc(() => new ModifyPasswordBloc());
  // The view finds its bloc through this provider, so it has to be drawn inside it.
  return (
    <BlocProvider value={bloc}>
      <ModifyPasswordPageView />
    </BlocProvider>
  );
}
