import type { ReactElement, ReactNode } from 'react';
import { MGradient } from '../../utils/theme';
import { DefaultTitleBar } from '../common/default_title_bar';
import { MUnderlineTabIndicator, MUnderlineTabIndicatorView } from './m_underline_tab_indicator';
import styles from './tabbed_page.module.css';
import shell from '../common/page_shell.module.css';

export interface TopTabBarProps {
  labels: readonly ReactNode[];
  index: number;
  onTap: (index: number) => void;
  testId?: string | undefined;
  /** The row's height and edges, and `--tab-space` for the tabs' side space. */
  className?: string | undefined;
}

/** A white row of left-aligned tabs that scrolls sideways; the chosen one bold and underlined. */
export function TopTabBar({ labels, index, onTap, testId, className }: TopTabBarProps): ReactElement {
  const indicator = new MUnderlineTabIndicator({
    width: 12,
    gradient: MGradient.defGradient,
    borderSide: { width: 4 },
  });
  return (
    <div
      className={className ? `${styles.tabs} ${className}` : styles.tabs}
      role="tablist"
      data-testid={testId}
    >
      {labels.map((label, i) => (
        <button
          type="button"
          role="tab"
          key={i}
          aria-selected={i === index}
          className={i === index ? styles.tabCurrent : styles.tab}
          onClick={() => onTap(i)}
        >
          {label}
          {i === index && <MUnderlineTabIndicatorView indicator={indicator} />}
        </button>
      ))}
    </div>
  );
}

export interface TabbedPageProps extends Omit<TopTabBarProps, 'className'> {
  title: string;
  pageTestId: string;
  /** The body starts 10 below the tabs (a body of cards); a list with its own bar starts at once. */
  gapped: boolean;
  children: ReactNode;
}

/** A detail page: its title, the tab row, and the shown tab's body filling the rest. */
export function TabbedPage({ title, pageTestId, gapped, children, ...tabs }: TabbedPageProps): ReactElement {
  return (
    <div className={shell.page} data-testid={pageTestId}>
      <DefaultTitleBar title={title} />
      <TopTabBar {...tabs} className={styles.detailTabs} />
      <div className={gapped ? `${styles.body} ${styles.gapped}` : styles.body}>{children}</div>
    </div>
  );
}
