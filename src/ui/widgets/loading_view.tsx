import type { ReactElement } from 'react';
import { defIcon } from '../../utils/widget_ext';
import styles from './loading_view.module.css';

/**
 * The overlay's spinner: the coloured picture fills up from the bottom once a second over its
 * grey twin. The animation is CSS, so it ends with the view.
 */
export function LoadingView(): ReactElement {
  return (
    <div className={styles.frame} data-testid="loading-view">
      <img className={styles.picture} src="images/home/loading_gray.png" alt="" />
      <div className={styles.fill}>{defIcon('images/home/loading_main.png', { fit: 'fill' })}</div>
    </div>
  );
}
