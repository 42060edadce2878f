import type { ReactElement, ReactNode } from 'react';
import { MColor, MTextStyle } from '../../utils/theme';
import { defIcon } from '../../utils/widget_ext';
import styles from './work_order_kit_views.module.css';

/** The red counter pill of a tile; nothing for 0. */
export function CountBadge({ count }: { count: number }): ReactElement | null {
  if (count <= 0) return null;
  return (
    <span
      className={styles.badge}
      data-testid="count-badge"
      style={MTextStyle.mediumTextStyle(9).copyWith({ color: MColor.white.withOpacity(0.9) }).css}
    >
      {count}
    </span>
  );
}

/** One tile of the work-order tab: icon, title, and the counter badge in its corner. */
export function getItemView(title: string, icon: string, { count = 0 }: { count?: number } = {}): ReactNode {
  return (
    <div
      className={styles.tile}
      data-testid="order-tile"
      style={{ backgroundColor: MColor.blue.withOpacity(0.05).css }}
    >
      {icon !== '' && defIcon(icon, { width: 40, height: 40, cover: false, fit: 'contain' })}
      <span style={MTextStyle.regularTextStyle(12).copyWith({ overflow: 'visible' }).css}>{title}</span>
      <span className={styles.gap} />
      <CountBadge count={count} />
    </div>
  );
}
