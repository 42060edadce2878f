/*
 * Draws its children inside a card, as a plain div when there is no tap handler and otherwise as
 * whatever WidgetExt.clickView builds around them. Both forms get the same class and style.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { WidgetExt } from '../../utils/widget_ext';
import styles from './m_shadow_card.module.css';

export interface MShadowCardProps {
  children?: ReactNode | undefined;
  onTap?: (() => void) | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/** The white card of most content blocks; with `onTap` it passes the app-wide tap debounce. */
export function MShadowCard({ children, onTap, className, style }: MShadowCardProps): ReactElement {
  // The caller's class is added to the card's own, never put in its place.
  const cardClass = className ? `${styles.card} ${className}` : styles.card;
  if (!onTap) {
    return (
      <div className={cardClass} style={style}>
        {children}
      </div>
    );
  }
  return WidgetExt.clickView(children, onTap, { borderRadius: 10, className: cardClass, style });
}
