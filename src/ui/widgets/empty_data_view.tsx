import type { ReactElement } from 'react';
import { tr } from '../../translate/messages';
import { IntExt } from '../../utils/extensions';
import text from '../../utils/theme/text_styles.module.css';
import { defImage } from '../../utils/widget_ext';
import styles from './empty_data_view.module.css';

/** The placeholder of an empty list; the space below the text lifts the group above the centre. */
export function EmptyDataView(): ReactElement {
  return (
    <div className={styles.view} data-testid="empty-data-view">
      <div className={styles.picture}>{defImage('contain', 'images/home/monitor/empty_data.png')}</div>
      {IntExt.spaceH(25)}
      <span className={text.regular14}>{tr('noData')}</span>
      {IntExt.spaceH(80)}
    </div>
  );
}
