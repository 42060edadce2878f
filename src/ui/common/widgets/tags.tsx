import type { ReactElement } from 'react';
import { FaultStatus } from '../../../http/enum';
import { tr } from '../../../translate/messages';
import { MTextStyle } from '../../../utils/theme';
import styles from './tags.module.css';

const tagText = () => MTextStyle.def10.copyWith({ overflow: 'visible' }).css;

function withoutColor(css: ReturnType<typeof tagText>): ReturnType<typeof tagText> {
  const { color: _color, ...rest } = css;
  return rest;
}

/** The state of an alarm: "happening" while it lasts, "recovered" once it ended. */
export function getTagView(status: FaultStatus): ReactElement {
  const current = status === FaultStatus.current;
  return (
    <span
      className={`${styles.tag} ${styles.status} ${current ? styles.current : styles.history}`}
      style={withoutColor(tagText())}
      data-testid="status-tag"
      data-status={current ? 'current' : 'history'}
    >
      {tr(current ? 'happening' : 'recovered')}
    </span>
  );
}

/** A small outlined text in the main colour; nothing at all for an empty text. */
export function getTagViewStr(text: string): ReactElement {
  if (text === '') return <span className={styles.empty} data-testid="text-tag-empty" />;
  return (
    <span
      className={`${styles.tag} ${styles.outlined}`}
      style={withoutColor(tagText())}
      data-testid="text-tag"
    >
      {text}
    </span>
  );
}

/** The "copy" mark beside a number; the caller wraps it in the tap that copies. */
export function getCopyTagView(): ReactElement {
  return (
    <span
      className={`${styles.tag} ${styles.outlined}`}
      style={withoutColor(tagText())}
      data-testid="copy-tag"
    >
      {tr('copy')}
    </span>
  );
}
