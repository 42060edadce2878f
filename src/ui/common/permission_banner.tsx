import type { CSSProperties, ReactElement } from 'react';
import { MTextStyle } from '../../utils/theme';
import { MShadowCard } from '../widgets/m_shadow_card';
import styles from './permission_banner.module.css';

export interface PermissionUsageViewProps {
  title: string;
  content: string;
}

/** The card at the top of the screen that says what a permission is for while the system asks. */
export function PermissionUsageView({ title, content }: PermissionUsageViewProps): ReactElement {
  return (
    <MShadowCard className={styles.card ?? ''}>
      <div
        className={styles.title}
        style={wrapping(MTextStyle.mediumTextStyle(14).css)}
        role="heading"
        aria-level={2}
      >
        {title}
      </div>
      <div className={styles.content} style={wrapping(MTextStyle.regularTextStyle(12).css)}>
        {content}
      </div>
    </MShadowCard>
  );
}

// The text styles cut to one line; these texts wrap and stop at 10 lines.
function wrapping(css: CSSProperties): CSSProperties {
  const { whiteSpace: _w, textOverflow: _t, ...rest } = css;
  return rest;
}
