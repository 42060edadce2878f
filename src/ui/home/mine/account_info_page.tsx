/*
 * Lists the signed-in user's nickname, role, phone number and a password entry, each as a title
 * with a grey value. The values are read from the shared `appData.userData` on every render, and a
 * "userEvent" causes such a render after the user has changed. Only the nickname and password rows
 * are tappable; they push the pages where those are modified.
 */
import type { ReactElement } from 'react';
import { appData } from '../../../app/app_data';
import { useNavigator, type Navigator } from '../../../platform/navigator';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { WidgetExt } from '../../../utils/widget_ext';
import { DefaultTitleBar } from '../../common/default_title_bar';
import { ArrowImage } from '../../widgets/arrow_image';
import { useUserEventRebuild } from '../../common/page_kit';
import styles from './account_info_page.module.css';
import shell from '../../common/page_shell.module.css';

const grey = MColor.grey999;

function toModifyName(navigator: Navigator): void {
  void navigator.pushNamed('/modifyName');
}

function toModifyPassword(navigator: Navigator): void {
  void navigator.pushNamed('/modifyPassword');
}

/**
 * Draws a row without making it tappable. The arrow is only a picture, so a caller that asks for
 * `showArrow` also has to wrap the cell in `clickView`. The options may be left out altogether,
 * which means no arrow.
 */
function getCell(title: string, value: string, { showArrow = false } = {}): ReactElement {
  return (
    <div className={styles.cell}>
      <span className={styles.title} style={MTextStyle.regularTextStyle(15).css}>
        {title}
      </span>
      <span className={styles.value} style={MTextStyle.regularTextStyle(15).copyWith({ color: grey }).css}>
        {value}
      </span>
      {showArrow && (
        <span className={styles.arrow}>
          <ArrowImage size={{ width: 7, height: 13 }} lineWidth={1} color={grey} />
        </span>
      )}
    </div>
  );
}

function AccountInfoView(): ReactElement {
  // Needed because `userData` is changed in place: without this subscription a new nickname would
  // stay unseen until something else rendered the page.
  useUserEventRebuild();
  const navigator = useNavigator();
  // Read anew on each render and not kept in state, so a rebuild picks up the current values.
  const user = appData.userData;
  // The test ids sit on wrappers outside `clickView`, so the tappable element is the wrapper's
  // first child. The password row passes an empty value and shows just its title and arrow.
  return (
    <div className={shell.page} data-testid="account-info-page">
      <DefaultTitleBar title={tr('personalInfo')} />
      <div className={styles.block}>
        <div data-testid="account-nickname">
          {WidgetExt.clickView(getCell(tr('nickname'), user.nickName, { showArrow: true }), () =>
            toModifyName(navigator),
          )}
        </div>
        <div className={styles.divider} />
        <div data-testid="account-role">{getCell(tr('role'), user.roleString)}</div>
        <div className={styles.divider} />
        <div data-testid="account-phone">{getCell(tr('phoneNumber'), user.phonenumber)}</div>
        <div className={styles.divider} />
        <div data-testid="account-password">
          {WidgetExt.clickView(getCell(tr('changePassword'), '', { showArrow: true }), () =>
            toModifyPassword(navigator),
          )}
        </div>
      </div>
    </div>
  );
}

/** The signed-in user's facts, followed again on every "userEvent". */
export function AccountInfoPage(): ReactElement {
  return <AccountInfoView />;
}
