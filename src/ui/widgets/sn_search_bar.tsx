import type { ReactElement } from 'react';
import { tr } from '../../translate/messages';
import { MColor, MTextStyle } from '../../utils/theme';
import { ClearButton, MTextField, type TextEditingController } from './m_text_field';
import styles from './sn_search_bar.module.css';

/** Entries whose serial contains the text as typed: case counts and blanks are kept. */
export function filterBySerial<T>(all: readonly T[], text: string, serialOf: (item: T) => string): T[] {
  return text === '' ? [...all] : all.filter((item) => serialOf(item).includes(text));
}

export interface SnSearchBarProps {
  controller: TextEditingController;
  /** The search icon at the field's end empties it. */
  onClear: () => void;
  /** Each change typed into the field. */
  onChanged?: (() => void) | undefined;
}

/** The white bar above a device list with its serial-number field. */
export function SnSearchBar({ controller, onClear, onChanged }: SnSearchBarProps): ReactElement {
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
            ...(onChanged && { onChanged }),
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
