import type { ReactElement, ReactNode } from 'react';
import { MGradient } from '../../utils/theme';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from './m_underline_tab_indicator';
import styles from './m_tabbed_page.module.css';

const indicator = new MUnderlineTabIndicator({
  width: 12,
  gradient: MGradient.defGradient,
  borderSide: { width: 4 },
});

export interface MTabbedPageProps {
  title: string;
  /** The tab labels, translated. */
  tabs: readonly string[];
  tabIndex: number;
  onTab: (index: number) => void;
  /** The shown tab's body. */
  children: ReactNode;
  /** Room between the tab row and a body that does not bring its own. */
  gapped?: boolean;
  testId?: string;
  tabsTestId?: string;
}

/** A detail page: the title bar, a row of underlined tabs that scrolls sideways, and the shown tab. */
export function MTabbedPage({
  title,
  tabs,
  tabIndex,
  onTab,
  children,
  gapped = false,
  testId,
  tabsTestId,
}: MTabbedPageProps): ReactElement {
  return (
    <div className={styles.page} data-testid={testId}>
      <DefaultTitleBar title={title} />
      <div className={styles.tabs} role="tablist" data-testid={tabsTestId}>
        {tabs.map((label, i) => (
          <button
            type="button"
            role="tab"
            key={i}
            aria-selected={i === tabIndex}
            className={i === tabIndex ? styles.tabCurrent : styles.tab}
            onClick={() => onTab(i)}
          >
            {label}
            {i === tabIndex && <MUnderlineTabIndicatorView indicator={indicator} />}
          </button>
        ))}
      </div>
      <div className={gapped ? `${styles.body} ${styles.gapped}` : styles.body}>{children}</div>
    </div>
  );
}
