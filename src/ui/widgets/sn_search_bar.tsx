import type { ReactElement } from 'react';
import { tr } from '../../translate/messages';
import { MColor, MTextStyle } from '../../utils/theme';
import { ClearButton, MTextField, type TextEditingController } from './m_text_field';
import styles from './sn_search_bar.module.css';

export interface SnSearchBarProps {
  controller: TextEditingController;
  /** The search icon at the field's end empties it. */
  onClear: () => void;
}

/** The white bar above a device list with its serial-number field. */
export function SnSearchBar({ controller, onClear }: SnSearchBarProps): ReactElement {
  return (
    <div className={styles.bar}>
      <div className={styles.box} data-testid="sn-search">
        <div className={styles.field}>
          {MTextField.borderless({
            controller,
            placeholder: tr('enterDeviceSNNumber'),
            placeholderStyle: MTextStyle.regularTextStyle(14).copyWith({ color: MColor.grey666 }),
            style: MTextStyle.regularTextStyle(14),
            clearButtonMode: 'never',
          })}
        </div>
        <ClearButton onTap={onClear} className={styles.iconTap}>
          <img
            className={styles.icon}
            src="images/home/station_list/search.png"
            alt=""
            data-testid="sn-clear"
          />
        </ClearButton>
      </div>
    </div>
  );
}
