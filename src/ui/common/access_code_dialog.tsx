import type { Navigator } from '../../platform/navigator';
import { tr } from '../../translate/messages';
import { PlatformApiUtil } from '../../app/platform_api_util';
import { MColor, MTextStyle } from '../../utils/theme';
import { MTextField } from '../widgets/m_text_field';
import { dialogBarrierColor, MAlertDialog } from './m_alert_dialog';
import styles from './access_code_dialog.module.css';
import { accessCodeSetting } from '../../settings';

const darkGrey = MColor.grey666;

/** A build-time setting; a build without a 4-digit code keeps the doors it guards shut. */
export function settingsAccessCode(): string | null {
  const code = accessCodeSetting();
  return /^\d{4}$/.test(code) ? code : null;
}

/**
 * The dialog that asks for the settings access code, disguised as the version: `onUnlock` runs
 * when the typed text is the code. A wrong or empty text closes it silently; a tap outside does not.
 */
export function showAccessCodeDialog(navigator: Navigator, onUnlock: () => void): void {
  let inputCode = '';
  void navigator.showModal(
    () => (
      <MAlertDialog
        title={tr('version')}
        allowBack
        content={
          <div className={styles.codeField}>
            {MTextField.borderless({
              placeholder: PlatformApiUtil.getVersion(),
              maxLength: 20,
              keyboardType: 'number',
              showCursor: false,
              style: MTextStyle.regularTextStyle(13).copyWith({ color: darkGrey }),
              onChanged: (text) => {
                inputCode = text;
              },
            })}
          </div>
        }
        confirmText={tr('determine')}
        onConfirm={() => {
          const code = settingsAccessCode();
          if (code !== null && inputCode !== '' && inputCode === code) onUnlock();
        }}
      />
    ),
    { barrierDismissible: false, barrierColor: dialogBarrierColor },
  );
}
