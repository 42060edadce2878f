/*
 * Draws the parts that picker pages share: the search bar, the row with the current choice, and a
 * single choice of the list. The components keep no state of their own; the text lives in the
 * controller passed in, and taps and typing go out through the callbacks. What a cancel or a
 * tapped row answers is therefore up to the page that uses them.
 */
import type { ReactElement } from 'react';
import { tr } from '../../../translate/messages';
import { MColor, MTextStyle } from '../../../utils/theme';
import { defIcon, WidgetExt } from '../../../utils/widget_ext';
import { ClearButton, MTextField, type TextEditingController } from '../../widgets/m_text_field';
import styles from './picker_views.module.css';
import shell from '../../common/page_shell.module.css';

/**
 * Lets the pages lay out the rest of a picker with the same class names as the parts below.
 */
export const pickerStyles = styles;

export interface SearchAppBarProps {
  controller: TextEditingController;
  placeholder: string;
  /** The committed text, after each change (not while an input method composes). */
  onSearch: (text: string) => void;
  onCancel: () => void;
}

/** The picker's bar: a search field and "cancel"; no back arrow. */
export function SearchAppBar({
  controller,
  placeholder,
  onSearch,
  onCancel,
}: SearchAppBarProps): ReactElement {
  // Shared by the typed text and the placeholder, so that the two differ only in colour.
  const text = MTextStyle.regularTextStyle(13);
  return (
    <header className={shell.appBar}>
      <div className={styles.searchRow}>
        <div className={styles.searchField}>
          <span className={styles.searchIcon}>
            {defIcon('images/home/station_list/search.png', {
              cover: false,
              width: 14,
              height: 14,
              fit: 'contain',
            })}
          </span>
          <div className={styles.searchInput} data-testid="picker-search">
            {MTextField.borderless({
              controller,
              placeholder,
              style: text,
              placeholderStyle: text.copyWith({ color: MColor.grey666 }),
              clearButtonMode: 'editing',
              changeAfterComposition: true,
              onChanged: onSearch,
            })}
          </div>
        </div>
        <ClearButton className={styles.cancel} onTap={onCancel}>
          <span style={MTextStyle.regularTextStyle(15).copyWith({ color: MColor.linkBlue }).css}>
            {tr('cancel')}
          </span>
        </ClearButton>
      </div>
    </header>
  );
}

/** "Current selection: …" with "cancelSelection" at its end, and the gap below it. */
export function CurrentSelectionRow({
  name,
  onCancel,
}: {
  /**
   * May be empty: the row then reads as its label and colon, directly followed by the cancel text.
   */
  name: string;
  onCancel: () => void;
}): ReactElement {
  // A fragment, because the gap is a sibling of the row and not part of it; a page that leaves
  // this component out drops both together.
  return (
    <>
      <div className={styles.current} data-testid="current-selection">
        <span className={styles.currentText} style={MTextStyle.regularTextStyle(14).css}>
          {tr('currentSelection') + tr('colon') + name}
        </span>
        {WidgetExt.clickView(
          <span style={MTextStyle.regularTextStyle(14).copyWith({ color: MColor.defMain }).css}>
            {tr('cancelSelection')}
          </span>,
          onCancel,
          { className: styles.cancelSelection },
        )}
      </div>
      <div className={styles.gap} />
    </>
  );
}

/** One choice of a picker list. */
export function PickerRow({ text, onTap }: { text: string; onTap: () => void }): ReactElement {
  // The test id is the same on each row, so tests read the whole list in display order through it.
  return (
    <div className={styles.row} role="button" tabIndex={0} data-testid="picker-row" onClick={onTap}>
      <span style={MTextStyle.regularTextStyle(13).css}>{text}</span>
    </div>
  );
}
