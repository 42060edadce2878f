/*
 * Draws the nickname form and joins it to its bloc. The page function makes the bloc and hands it
 * down through a provider; the view picks it up, ties the text field to the controller in the
 * state and sends an event when save is tapped. The outcome comes back as a state: once done is
 * set, the listener closes the page.
 */
import type { ReactElement } from 'react';
import { BlocListener, BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ClearButton, MTextField } from '../../widgets/m_text_field';
import { ModifyNameBloc } from './modify_name_bloc';
import { ModifyNameSaveEvent } from './modify_name_event';
import { usePageCloser } from '../../common/page_kit';
import styles from './modify_name_page.module.css';
import shell from '../../common/page_shell.module.css';

const placeholderGrey = MColor.greyCcc;

function ModifyNamePageView(): ReactElement {
  const bloc = useBloc(ModifyNameBloc);
  const state = useBlocState(bloc);
  const page = usePageCloser();
  const textStyle = MTextStyle.regularTextStyle(15);
  // The event is built inside the tap handler because it captures the current user record when
  // constructed; built during the render it could hold an older one.
  const save = (
    <ClearButton onTap={() => bloc.add(new ModifyNameSaveEvent())} className={styles.save}>
      <span style={MTextStyle.def17.copyWith({ color: MColor.defMain }).css}>{tr('save')}</span>
    </ClearButton>
  );
  return (
    <BlocListener
      bloc={bloc}
      listener={(s) => {
        // The done state comes two seconds after the success toast, and the user may have left by
        // then; the mounted check keeps a late state from closing anything else.
        if (s.done && page.isMounted()) page.close();
      }}
    >
      <div className={shell.page} data-testid="modify-name-page">
        <DefaultTitleBar title={tr('nicknameModification')} actions={[save]} />
        <div className={styles.row}>
          <span className={styles.label} style={textStyle.css}>
            {tr('newNickname')}
          </span>
          <div className={styles.field}>
            {MTextField.borderless({
              controller: state.controller,
              placeholder: tr('pleaseEnterNickname'),
              placeholderStyle: textStyle.copyWith({ color: placeholderGrey }),
              style: textStyle,
              maxLength: 100,
              keyboardType: 'text',
            })}
          </div>
        </div>
      </div>
    </BlocListener>
  );
}

/** The nickname form; its state machine lives and closes with the page. */
export function ModifyNamePage(): ReactElement {
  const bloc = routeBloc(() => new ModifyNameBloc());
  return (
    <BlocProvider value={bloc}>
      <ModifyNamePageView />
    </BlocProvider>
  );
}
