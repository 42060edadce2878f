import type { ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { CommonEvent } from '../../../app/common_event';
import { HttpFuture1 } from '../../../http/base/http_future';
import { Http } from '../../../http/http';
import { BlocProvider, useBloc, useBlocState } from '../../../platform/bloc';
import { routeBloc } from '../../../platform/registry';
import { tr } from '../../../translate/messages';
import { FutureLoading } from '../../../utils/future_loading';
import { Color, MColor, MTextStyle } from '../../../utils/theme';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ClearButton, MTextField } from '../../widgets/m_text_field';
import { ModifyNameBloc, type ModifyNameState } from './modify_name_bloc';
import { usePageCloser } from '../../common/page_kit';
import styles from './modify_name_page.module.css';

const CLOSE_DELAY_MS = 2000;
const placeholderGrey = new Color(0xffcccccc);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface PageCloser {
  isMounted: () => boolean;
  close: () => void;
}

async function toSave(page: PageCloser, state: ModifyNameState): Promise<void> {
  // Taken as typed: a nickname of blanks is the user's choice.
  const text = state.controller.text;
  if (text === '') {
    FutureLoading.showError(tr('nicknameCannotBeEmpty'));
    return;
  }
  const user = appData.userData;
  const result = await HttpFuture1.result(FutureLoading.loading(Http.modifyUserInfo(text).pending));
  if (result.error) return;
  // A record replaced meanwhile (a sign-out, another account) is not the one that was renamed.
  if (appData.userData === user) {
    user.nickName = text;
    // Saved with the record so a restart keeps it; the token is written back unchanged.
    void appData.updateUserData(user);
  }
  appData.commonBloc.add(new CommonEvent('userEvent'));
  FutureLoading.showSuccess(tr('changeSuccess'));
  await delay(CLOSE_DELAY_MS);
  if (page.isMounted()) page.close();
}

function ModifyNamePageView(): ReactElement {
  const bloc = useBloc(ModifyNameBloc);
  const state = useBlocState(bloc);
  const page = usePageCloser();
  const textStyle = MTextStyle.regularTextStyle(15);
  const save = (
    <ClearButton onTap={() => void toSave(page, state)} className={styles.save}>
      <span style={MTextStyle.def17.copyWith({ color: MColor.defMain }).css}>{tr('save')}</span>
    </ClearButton>
  );
  return (
    <div className={styles.page} data-testid="modify-name-page">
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
